/*
 * Checks the badge between two cards: the tick or cross it shows after a judgement, and the
 * counter it raises once per display. An answer is stored and judged through the view model, then
 * fake time is advanced one frame at a time while the scales of the three discs and the counter
 * are sampled. The tests search those samples for the moment of the count and measure the other
 * steps from it. A listener in the parent component separately records each counter change, so a
 * double count cannot hide behind a correct final value.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider, useAtomValue, useStore } from 'jotai';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen, type AppStore } from '../../state/container';
import { makeQuestion, startRun } from './game_test_fixture';
import {
  QuiboButtonType,
  gameStateAtom,
  gameViewModelProvider,
  type GameViewModel,
} from './game_view_model';
import { VsTextCircle, animationProvider } from './vs_text_circle';

vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom<unknown>(null) };
});

const FRAME = 16;
// Every run waits for its first frame and ends on a frame, so each step of the display lands a
// few frames after its nominal time.
const SLACK = 5 * FRAME;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A run over questions of these values, in this order (no two equal side by side). */
const run = (...values: number[]) => startRun(values.map((value) => makeQuestion({ value })));

const viewModelOf = (store: AppStore): GameViewModel => store.get(gameViewModelProvider);

/** Stands for the game screen: it watches the run and hears every count of the badge. */
function GameArea({ heard, badge }: { heard: number[]; badge: boolean }) {
  const store = useStore();
  // Keeps the run's state subscribed even while the badge is not rendered.
  useAtomValue(gameStateAtom);
  // The effect returns what listen gives back as its cleanup, so strict mode's second mount does
  // not leave two listeners recording each count twice.
  useEffect(() => listen(store, animationProvider, (count) => heard.push(count)), [store, heard]);
  return badge ? <VsTextCircle /> : null;
}

function mount(store: AppStore) {
  const heard: number[] = [];
  // Both versions of the tree differ only in the flag, so a rerender unmounts the badge while its
  // parent and the listener stay.
  const tree = (badge: boolean) => (
    <StrictMode>
      <Provider store={store}>
        <GameArea heard={heard} badge={badge} />
      </Provider>
    </StrictMode>
  );
  const view = render(tree(true));
  return { heard, removeBadge: () => view.rerender(tree(false)) };
}

function answer(store: AppStore, choice: QuiboButtonType): void {
  act(() => {
    const viewModel = viewModelOf(store);
    // The choice has to be stored first, because checkDiff judges the stored one.
    viewModel.updateButtonType(choice);
    void viewModel.checkDiff();
  });
}

function scaleOf(testId: string): number {
  const transform = screen.getByTestId(testId).style.transform;
  const match = /^scale\((.+)\)$/.exec(transform);
  if (match?.[1] === undefined) throw new Error(`${testId} has no scale: "${transform}"`);
  return Number(match[1]);
}

interface Sample {
  readonly t: number;
  readonly vs: number;
  readonly success: number;
  readonly failed: number;
  readonly count: number;
}

/** The badge frame by frame for `ms` from now, the first sample taken at once. */
async function timeline(store: AppStore, ms: number): Promise<Sample[]> {
  const sample = (t: number): Sample => ({
    t,
    vs: scaleOf('vs-disc'),
    success: scaleOf('success-disc'),
    failed: scaleOf('failed-disc'),
    count: store.get(animationProvider),
  });
  // Taken before any time passes, so index 0 is the state right after the answer. A 3000 ms
  // timeline then adds 187 samples, the last at 2992 ms.
  const samples = [sample(0)];
  for (let t = FRAME; t <= ms; t += FRAME) {
    await act(() => vi.advanceTimersByTimeAsync(FRAME));
    samples.push(sample(t));
  }
  return samples;
}

/**
 * At rest the VS disc is at full size and both result discs are at zero. A frame in the middle of
 * a transition fails this test.
 */
const atRest = (s: Sample) => s.vs === 1 && s.success === 0 && s.failed === 0;

function firstTime(samples: readonly Sample[], test: (s: Sample) => boolean): number {
  const found = samples.find(test);
  if (found === undefined) throw new Error('never happened');
  return found.t;
}

/** When the badge came back to rest for good. */
function restingFrom(samples: readonly Sample[]): number {
  // Looks for the last frame that was not at rest, so a brief pass through rest in mid-display is
  // not taken for the end. If the badge never moved the index is -1 and the result is 0; if it is
  // still moving in the last sample there is no next one, and this throws.
  const last = samples.findLastIndex((s) => !atRest(s));
  const back = samples[last + 1];
  if (back === undefined) throw new Error('not back at rest');
  return back.t;
}

/**
 * Early is never accepted, late only by the slack: a nominal 1500 ms passes from 1500 to 1580.
 */
function expectAround(actual: number, nominal: number): void {
  expect(actual).toBeGreaterThanOrEqual(nominal);
  expect(actual).toBeLessThanOrEqual(nominal + SLACK);
}

describe('VsTextCircle', () => {
  it('shows the tick, then counts the display 1.5 s after a right answer', async () => {
    const { store } = await run(10, 20, 30);
    const { heard } = mount(store);

    // The first pair is 10 and 20, so "up" is right and "down" is wrong in the tests that use
    // these values.
    answer(store, QuiboButtonType.up);
    const samples = await timeline(store, 3000);

    const counted = firstTime(samples, (s) => s.count === 1);
    expectAround(counted, 1500);
    // For the half second before the count the tick must stand still at full size, with the
    // counter not yet raised.
    const held = samples.filter((s) => s.t >= counted - 500 && s.t < counted);
    for (const s of held) expect(s).toMatchObject({ vs: 0, success: 1, failed: 0, count: 0 });

    expectAround(restingFrom(samples) - counted, 1000);
    expect(samples.every((s) => s.failed === 0)).toBe(true);
    expect(heard).toEqual([1]);
  });

  it('shows the cross and counts the display 1.3 s after a wrong answer, as it shrinks', async () => {
    const { store } = await run(10, 20, 30);
    const { heard } = mount(store);

    answer(store, QuiboButtonType.down);
    const samples = await timeline(store, 3000);

    const counted = firstTime(samples, (s) => s.count === 1);
    expectAround(counted, 1300);
    // The count comes while the cross is still at full size; its shrinking takes the 800 ms that
    // follow.
    expect(samples.find((s) => s.t === counted)).toMatchObject({ vs: 0, failed: 1 });
    const gone = firstTime(samples, (s) => s.t > counted && s.failed === 0);
    expectAround(gone - counted, 800);

    // Measured from the count, as the cross's end is, so the VS disc is back about 500 ms after
    // the cross has gone.
    expectAround(restingFrom(samples) - counted, 1300);
    expect(samples.every((s) => s.success === 0)).toBe(true);
    expect(heard).toEqual([1]);
  });

  it('counts each judgement once, pair after pair', async () => {
    const { store } = await run(10, 20, 30, 40);
    const { heard } = mount(store);

    answer(store, QuiboButtonType.up);
    await timeline(store, 3000);
    // What the game screen does once it has scrolled.
    act(() => viewModelOf(store).updatePage(1));
    // The pair is now 20 and 30, so this answer is wrong. A right and a wrong display raise the
    // same counter, from 1 to 2.
    answer(store, QuiboButtonType.down);
    const samples = await timeline(store, 3000);

    expect(heard).toEqual([1, 2]);
    expect(samples.at(-1)).toMatchObject({ vs: 1, success: 0, failed: 0, count: 2 });
  });

  it.each<[string, (viewModel: GameViewModel) => void]>([
    ['an answer being stored', (viewModel) => viewModel.updateButtonType(QuiboButtonType.up)],
    ['a page change', (viewModel) => viewModel.updatePage(1)],
  ])('stays at rest through %s', async (_name, change) => {
    const { store } = await run(10, 20, 30);
    const { heard } = mount(store);

    // Both changes update the run's state without a new judgement, which alone may start a
    // display.
    act(() => change(viewModelOf(store)));
    const samples = await timeline(store, 2000);

    expect(samples.every((s) => atRest(s) && s.count === 0)).toBe(true);
    expect(heard).toEqual([]);
  });

  // The result screen may hold the run by its state or by its view model alone; in the second
  // case the continue's state reaches the state provider only when the badge subscribes.
  it.each([
    ['its state', gameStateAtom],
    ['its view model', gameViewModelProvider],
  ])('enters a continued run at rest, whether the result screen held %s', async (_name, held) => {
    const { store, viewModel, stop: gameScreen } = await run(10, 20, 30);
    viewModel.updateButtonType(QuiboButtonType.down);
    // Judged with no badge mounted, so the failure itself is never displayed here.
    await viewModel.checkDiff();
    // Subscribes before the game screen lets go, so the run has a holder at every moment of the
    // handover. The same order is kept on the way back, where the badge mounts before the result
    // screen is released.
    const resultScreen = store.sub(held, () => undefined);
    gameScreen();
    viewModel.keepGoing();

    const { heard } = mount(store);
    resultScreen();
    // The continued run already carries a "success" when the badge enters. The badge must treat it
    // as old and play nothing.
    expect(store.get(gameStateAtom).diffResult).toBe('success');
    const samples = await timeline(store, 3000);
    expect(samples.every((s) => atRest(s) && s.count === 0)).toBe(true);

    // A fresh judgement must still be displayed, and it brings the first count.
    answer(store, QuiboButtonType.up);
    await timeline(store, 3000);
    expect(heard).toEqual([1]);
  });

  it('leaves nothing running once removed in the middle of a display', async () => {
    const { store } = await run(10, 20, 30);
    const { heard, removeBadge } = mount(store);

    answer(store, QuiboButtonType.up);
    // At 1200 ms the tick is at full size and the count, due at 1500 ms, is still pending. The
    // 3000 ms after the removal run well past that point.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(scaleOf('success-disc')).toBe(1);
    removeBadge();
    await act(() => vi.advanceTimersByTimeAsync(3000));

    expect(heard).toEqual([]);
    expect(store.get(animationProvider)).toBe(0);
  });

  it('starts the count again at 0 once its screen has been gone for a task', async () => {
    const { store } = await run(10, 20, 30);
    mount(store);
    answer(store, QuiboButtonType.down);
    // Past the count of a wrong answer at about 1300 ms, so there is a value other than 0 to lose.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(store.get(animationProvider)).toBe(1);

    cleanup();
    // Advancing by zero runs the timers that are already due, which gives the release its one task
    // without letting real time pass.
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(store.get(animationProvider)).toBe(0);
  });
});
