/*
 * Runs the Back guard against an in-memory session history. `FakeBrowser` moves an index over a
 * list of entries and fires popstate as it goes; index 0 stands for the page before the app.
 * `guard` installs the listeners, `touch` arms them, and `taken` sets what the callback answers.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { guardHistory } from './history_guard';

type Entry = { readonly document: 'before' | 'app'; readonly state: unknown };

// A browser's session history: the page opened after another page, Back and Forward firing
// popstate within the app's document and leaving it for the one before.
class FakeBrowser extends EventTarget {
  entries: Entry[] = [
    { document: 'before', state: null },
    { document: 'app', state: null },
  ];
  index = 1;

  readonly history = {
    // Inside this getter `this` is the `history` object, so it reads the module's `browser`; the
    // arrow functions below keep the instance.
    get state(): unknown {
      return browser.entries[browser.index]?.state;
    },
    pushState: (state: unknown) => {
      // A push discards the entries ahead: at index 1 of three, two are kept and the new one
      // becomes index 2.
      this.entries = [...this.entries.slice(0, this.index + 1), { document: 'app', state }];
      this.index += 1;
    },
    back: () => this.traverse(-1),
    forward: () => this.traverse(1),
  };

  get left(): boolean {
    return this.entries[this.index]?.document === 'before';
  }

  private traverse(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    if (this.left) return;
    // Dispatch is synchronous, so the guard's own forward or back finishes inside the test's
    // `back()` call.
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.history.state }));
  }
}

let browser: FakeBrowser;
let taken: boolean;
const takeBack = vi.fn(() => taken);

beforeEach(() => {
  browser = new FakeBrowser();
  taken = true;
  takeBack.mockClear();
});

const guard = () => guardHistory(browser as unknown as Window, takeBack);
const touch = () => browser.dispatchEvent(new Event('pointerdown'));

it('pushes its entry on the first touch or key only, once', () => {
  guard();
  expect(browser.entries).toHaveLength(2);
  touch();
  browser.dispatchEvent(new Event('keydown'));
  expect(browser.entries).toHaveLength(3);
});

it('keeps the page through every back that is taken, on the same entry', () => {
  guard();
  touch();
  // Each round goes from 2 to 1, is taken, and steps forward to 2.
  for (let i = 0; i < 3; i++) browser.history.back();
  expect(takeBack).toHaveBeenCalledTimes(3);
  expect([browser.left, browser.index, browser.entries.length]).toEqual([false, 2, 3]);
});

it('leaves the page when the back is not taken', () => {
  guard();
  touch();
  taken = false;
  // From 2 to 1, not taken, then on to 0.
  browser.history.back();
  expect(takeBack).toHaveBeenCalledOnce();
  expect(browser.left).toBe(true);
});

it('lets Back leave before the first touch, and stops listening once released', () => {
  const release = guard();
  browser.history.back();
  expect(browser.left).toBe(true);
  expect(takeBack).not.toHaveBeenCalled();

  // Set by hand, without a popstate, so a listener left behind would show up as a third entry.
  browser.index = 1;
  release();
  touch();
  expect(browser.entries).toHaveLength(2);
});

it('counts a reload on its own entry as guarded', () => {
  browser.history.pushState({ quiboBackGuard: true });
  guard();
  browser.history.back();
  expect(takeBack).toHaveBeenCalledOnce();
  expect(browser.index).toBe(2);
});
