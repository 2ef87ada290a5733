/*
 * Checks the store's reader binding, the providers that reset when unwatched, and the change
 * listener. Stores are made inside each case, so no state passes from one to the next. The
 * disposal cases drive a deferred reset with fake timers: the last unsubscribe schedules it, a new
 * subscription cancels it, and running the timers lets it happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atom, createStore, type Atom } from 'jotai';
import {
  autoDisposeAtom,
  autoDisposeStateAtom,
  createAppStore,
  listen,
  readerAtom,
  type Reader,
} from './container';

/**
 * Holds a reader instead of a store or a value, as a long-lived object would, so each call looks
 * the value up again.
 */
class Counter {
  constructor(private readonly read: Reader) {}
  current(source: Atom<number>): number {
    return this.read(source);
  }
}

describe('reader', () => {
  it('reads from the store it is bound to, at each call', () => {
    const source = atom(1);
    // This atom depends on the reader alone, not on the source, so changing the source leaves the
    // same Counter in place while its next read sees 10.
    const counterProvider = atom((get) => new Counter(get(readerAtom)));
    const first = createAppStore();
    const second = createAppStore();
    second.set(source, 2);

    const counter = first.get(counterProvider);
    expect(counter.current(source)).toBe(1);
    expect(second.get(counterProvider).current(source)).toBe(2);
    first.set(source, 10);
    expect(counter.current(source)).toBe(10);
    expect(first.get(counterProvider)).toBe(counter);
  });

  it('refuses a store that has no reader bound', () => {
    expect(() => createStore().get(readerAtom)).toThrow('createAppStore');
  });
});

describe('providers disposed when unwatched', () => {
  // The reset waits in a setTimeout, so fake timers let a case look at the value both before and
  // after that task.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Every computation returns a new object with the next number, so both identity and run reveal a
  // recomputation.
  const counted = () => {
    let made = 0;
    return autoDisposeAtom(() => ({ run: ++made }));
  };

  it('keeps its value while subscribed and across a hand-over in the same task', () => {
    const store = createAppStore();
    const provider = counted();
    const unsubscribeGame = store.sub(provider, () => undefined);
    const value = store.get(provider);
    vi.runAllTimers();
    expect(store.get(provider)).toBe(value);

    // Leaving schedules the reset, and the subscription on the next line clears that timer before
    // it can fire; the value therefore survives runAllTimers.
    unsubscribeGame();
    const unsubscribeResult = store.sub(provider, () => undefined);
    vi.runAllTimers();
    expect(store.get(provider)).toBe(value);
    unsubscribeResult();
  });

  it('computes a fresh value after the last subscriber left and a task passed', () => {
    const store = createAppStore();
    const provider = counted();
    const unsubscribe = store.sub(provider, () => undefined);
    expect(store.get(provider).run).toBe(1);
    unsubscribe();
    // The subscriber is gone but the timer has not fired, so the first value is still served.
    expect(store.get(provider).run).toBe(1);
    vi.runAllTimers();
    expect(store.get(provider).run).toBe(2);
  });

  it('refreshes at once when written with no argument', () => {
    const store = createAppStore();
    const provider = counted();
    const seen: number[] = [];
    const unsubscribe = store.sub(provider, () => seen.push(store.get(provider).run));
    store.get(provider);
    store.set(provider);
    // Only the refresh is heard: the value computed on subscribing was run 1, and the write
    // recomputes it as run 2 without any timer.
    expect(seen).toEqual([2]);
    unsubscribe();
  });

  it('puts a state provider back to its initial value, in its own store only', () => {
    const provider = autoDisposeStateAtom(0);
    const store = createAppStore();
    const other = createAppStore();
    const keepOther = other.sub(provider, () => undefined);
    other.set(provider, 7);

    const unsubscribe = store.sub(provider, () => undefined);
    store.set(provider, (n) => n + 5);
    unsubscribe();
    // Subscribing and leaving at once cancels the pending reset and schedules a new one, so 5 is
    // still there until the timers run.
    store.sub(provider, () => undefined)();
    expect(store.get(provider)).toBe(5);
    vi.runAllTimers();
    expect(store.get(provider)).toBe(0);
    // The other store is still subscribed and keeps its own value and pending timer, so the reset
    // to 0 does not reach it.
    expect(other.get(provider)).toBe(7);
    keepOther();
  });
});

describe('listen', () => {
  it('hears changes only, with the value before each', () => {
    const store = createAppStore();
    const state = atom('base');
    const heard: [string, string][] = [];
    const stop = listen(store, state, (next, previous) => heard.push([next, previous]));
    expect(heard).toEqual([]);
    store.set(state, 'showed');
    store.set(state, 'earned');
    stop();
    store.set(state, 'base');
    expect(heard).toEqual([
      ['showed', 'base'],
      ['earned', 'showed'],
    ]);
  });

  it('does not report a value brought up to date by its own subscription', () => {
    const store = createAppStore();
    // Like the run's state: a version bumped once when the first subscriber mounts it.
    let value = 'cached';
    const version = atom(0);
    version.onMount = (bump) => {
      value = 'current';
      bump((n) => n + 1);
    };
    const state = atom((get) => {
      // The plain variable is invisible to the store; depending on the version is what makes the
      // bump recompute this atom.
      get(version);
      return value;
    });
    // Reading without subscribing does not mount the version, so the old value is now cached.
    expect(store.get(state)).toBe('cached');
    const heard: string[] = [];
    // Subscribing mounts the version, whose bump turns the value to "current" while listen is
    // still registering, so the listener is not called.
    listen(store, state, (next) => heard.push(next));
    expect(heard).toEqual([]);
    expect(store.get(state)).toBe('current');
  });
});
