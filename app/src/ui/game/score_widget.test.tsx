/*
 * Checks the score display: which numbers it shows, how the current score pops, and how the layout
 * follows the top inset. Each test starts a run, mounts the widget on that run's store and drives
 * the view model and the pulse separately, since the score comes from the first and the pop from
 * the second. Time is faked, and the animation is read back frame by frame from the inline
 * transform.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../state/container';
import { AnimationController } from '../../utils/animation/animation_controller';
import { makeQuestion, startRun } from './game_test_fixture';
import { maxScore } from './game_view_model';
import { ScoreWidget } from './score_widget';

vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom<unknown>(null) };
});

/**
 * The mock factory below is lifted above ordinary declarations, so the object it reads has to be
 * created by vi.hoisted. The flag is read on render, so a test sets it before mounting.
 */
const topInset = vi.hoisted(() => ({ present: false }));
vi.mock('../../platform/top_inset', () => ({ useHasTopInset: () => topInset.present }));

const FRAME = 16;

beforeEach(() => {
  vi.useFakeTimers();
  // The object outlives a single test, so an inset left on would leak into the next one.
  topInset.present = false;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A run over `count` questions of rising values, moved on to `page`. */
const run = (count: number, page = 0) =>
  startRun(
    Array.from({ length: count }, (_, i) => makeQuestion({ value: i + 1 })),
    page,
  );

/**
 * The pulse is handed back so that a test can run it forward, which the widget never does itself;
 * it only reverses a completed pulse.
 */
function mount(store: AppStore, pulse = new AnimationController({ duration: 200 })) {
  render(
    <StrictMode>
      <Provider store={store}>
        <ScoreWidget pulse={pulse} />
      </Provider>
    </StrictMode>,
  );
  return pulse;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

function currentScale(): number {
  const transform = screen.getByTestId('current-score').style.transform;
  const match = /^scale\((.+)\)$/.exec(transform);
  // Failing loudly here keeps a missing transform from turning into NaN in the comparisons.
  if (match?.[1] === undefined) throw new Error(`no scale: "${transform}"`);
  return Number(match[1]);
}

/** The current score's scale frame by frame for `ms` from now. */
async function scales(ms: number): Promise<{ t: number; scale: number }[]> {
  const samples = [];
  for (let t = FRAME; t <= ms; t += FRAME) {
    await act(() => vi.advanceTimersByTimeAsync(FRAME));
    samples.push({ t, scale: currentScale() });
  }
  return samples;
}

describe('ScoreWidget', () => {
  it('reads the best score as given, not following the run', async () => {
    const { store, viewModel } = await run(16);
    store.set(maxScore, 12);
    mount(store);
    expect(text('max-score')).toBe('MAX SCORE: 12');
    expect(text('current-score')).toBe('CURRENT: 0');

    // Thirteen pages take the score past the best of 12, which must stay as it was set.
    act(() => {
      for (let page = 1; page <= 13; page += 1) viewModel.updatePage(page);
    });

    expect(text('max-score')).toBe('MAX SCORE: 12');
    expect(text('current-score')).toBe('CURRENT: 13');
  });

  it('pops the current score out and back once per pulse, from its top-right corner', async () => {
    const { store, viewModel } = await run(4);
    const pulse = mount(store);
    expect(screen.getByTestId('current-score').style.transformOrigin).toBe('top right');

    // The second round shows that the first one left the pulse at its start, ready to go forward
    // again.
    for (const page of [1, 2]) {
      act(() => {
        viewModel.updatePage(page);
        pulse.forward();
      });
      const samples = await scales(500);

      // The peak is exactly 1 + 0.2. With a 200 ms pulse it may land between 200 and 232 ms, the
      // two spare frames covering the start and the rounding to a frame.
      const peak = samples.find((s) => s.scale === 1.2);
      expect(peak?.t).toBeGreaterThanOrEqual(200);
      expect(peak?.t).toBeLessThanOrEqual(200 + 2 * FRAME);
      expect(Math.max(...samples.map((s) => s.scale))).toBe(1.2);
      // Only samples after the peak count, because the scale is also 1 before the pop begins.
      const back = samples.find((s) => s.t > (peak?.t ?? 0) && s.scale === 1);
      expect(back?.t).toBeLessThanOrEqual((peak?.t ?? 0) + 200 + 2 * FRAME);
      expect(samples.at(-1)?.scale).toBe(1);
      expect(pulse.status).toBe('dismissed');
    }
  });

  it('does not pop when the score changes without a pulse', async () => {
    const { store, viewModel } = await run(4);
    mount(store);

    act(() => viewModel.updatePage(1));
    const samples = await scales(500);

    expect(text('current-score')).toBe('CURRENT: 1');
    expect(samples.every((s) => s.scale === 1)).toBe(true);
  });

  it.each([
    [
      'stacked in the top-right corner under a top inset',
      true,
      { flexDirection: 'column', alignItems: 'flex-end', padding: '16px 12px 0px 0px' },
    ],
    [
      'side by side at the end of a row without one',
      false,
      { flexDirection: 'row', justifyContent: 'flex-end', gap: '16px' },
    ],
  ])('places the scores %s', async (_name, inset, layout) => {
    topInset.present = inset;
    mount((await run(4)).store);

    expect(screen.getByTestId('score-bar').style.padding).toBe('8px 16px');
    const scores = screen.getByTestId('scores');
    expect(scores.style).toMatchObject(layout);
    // The hidden copy that reserves the popped width has no test id, so the query finds just the
    // two visible scores, in document order.
    const shown = scores.querySelectorAll('[data-testid]');
    expect([...shown].map((child) => child.getAttribute('data-testid'))).toEqual([
      'max-score',
      'current-score',
    ]);
  });
});
