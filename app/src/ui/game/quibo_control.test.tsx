/*
 * Checks that the control on the lower card of a pair turns a click or an arrow key into one
 * stored answer. Cards are rendered over a run, input is fired at the buttons or the window, and
 * the outcome is read from a spy on updateButtonType, the view model's state and the screen. The
 * run has to exist before rendering, because its store feeds the components.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fullScreenAdProvider } from '../../ads/ads_controller';
import type { Question } from '../../data/models/question';
import { AnimationController } from '../../utils/animation/animation_controller';
import type { CountAnimationState } from '../../utils/widgets/count_anim_widget';
import { makeQuestion, setUpRunTests } from './game_test_fixture';
import type { QuiboButtonType } from './game_view_model';
import { QuestionCard } from './question_card';
import { QuiboControl } from './quibo_control';

// Vitest lifts this call above the imports, so the factory imports jotai itself instead of using a
// binding from the top of the file. The repository atom just yields null.
vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom<unknown>(null) };
});

const runs = setUpRunTests();

/**
 * Strict mode mounts effects twice, so a key listener left behind by the first mount would show up
 * as a second call in the key tests.
 */
async function showCards(list: readonly Question[], indexes: readonly number[], currentPage = 0) {
  const run = await runs.startRun(list, currentPage);
  render(
    <StrictMode>
      <Provider store={run.store}>
        {indexes.map((index) => (
          <QuestionCard key={index} index={index} />
        ))}
      </Provider>
    </StrictMode>,
  );
  return run;
}

const values = (...list: number[]) => list.map((value) => makeQuestion({ value }));

describe('QuiboControl', () => {
  it.each([
    ['year', 'Recent', 'Past'],
    ['date', 'Recent', 'Past'],
    ['m', 'Up', 'Down'],
    ['won', 'Up', 'Down'],
  ])('answers a value in %s with %s and %s', async (unit, first, second) => {
    // At page 0 the pair is cards 0 and 1, so index 1 is the lower card, the one that carries the
    // buttons.
    await showCards(
      [makeQuestion({ value: 1969, unit }), makeQuestion({ value: 2001, unit })],
      [1],
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([first, second]);
    expect(buttons.map((button) => button.textContent)).toEqual([
      first.toUpperCase(),
      second.toUpperCase(),
    ]);
  });

  it.each<[string, boolean, QuiboButtonType]>([
    ['Up', false, 'up'],
    ['Down', false, 'down'],
    ['Recent', true, 'up'],
    ['Past', true, 'down'],
  ])('stores %s before the count starts', async (name, isDate, stored) => {
    const run = await runs.startRun(values(5, 8));
    const { store, viewModel } = run;
    const storedAtStart: (QuiboButtonType | null)[] = [];
    const countKey = {
      current: {
        // Records the stored answer at the very moment the count starts. If the two steps were
        // swapped, this would record null instead of the answer.
        start: () => storedAtStart.push(viewModel.state.selectedButtonType),
        controller: new AnimationController({ duration: 1000 }),
      } satisfies CountAnimationState,
    };
    render(
      <Provider store={store}>
        <QuiboControl countKey={countKey} isDate={isDate} inPlay />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name }));
    expect(storedAtStart).toEqual([stored]);
  });

  it('answers the arrow keys for the pair in play only, and only until it is answered', async () => {
    const { viewModel } = await showCards(values(5, 8, 3, 9), [0, 1, 2, 3]);
    const answer = vi.spyOn(viewModel, 'updateButtonType');
    // Cards 1, 2 and 3 have two buttons each and card 0 has none. Three controls are therefore
    // mounted, yet one key press must give a single answer.
    expect(screen.getAllByRole('button')).toHaveLength(6);

    fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(answer.mock.calls).toEqual([['down']]);

    // During the count, and once judged, a key must not clear the answer.
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    // Long enough for the count to end and the judgement to follow: 5 to 8 is a rise, so "down"
    // fails.
    act(() => {
      vi.advanceTimersByTime(1100);
    });
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    expect(answer).toHaveBeenCalledTimes(1);
    expect(viewModel.state).toMatchObject({ selectedButtonType: 'down', diffResult: 'failed' });
    // Only the lower card of the pair counted.
    expect(screen.getByText('8 m')).toBeTruthy();
    // The zeros belong to cards 2 and 3, whose counts never started.
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('hears no key while a full-screen ad covers the game, and the keys again after', async () => {
    const { store, viewModel } = await showCards(values(5, 8), [1]);
    const answer = vi.spyOn(viewModel, 'updateButtonType');
    // Setting the atom inside act lets the effect drop its window listener before the key is
    // fired.
    act(() => store.set(fullScreenAdProvider, true));
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(answer).not.toHaveBeenCalled();

    act(() => store.set(fullScreenAdProvider, false));
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(answer.mock.calls).toEqual([['down']]);
  });

  it.each([
    ['a repeated key', { key: 'ArrowUp', repeat: true }],
    ['a key with Shift', { key: 'ArrowUp', shiftKey: true }],
    ['a key with Ctrl', { key: 'ArrowDown', ctrlKey: true }],
    ['a key with Alt', { key: 'ArrowDown', altKey: true }],
    ['a key with Meta', { key: 'ArrowUp', metaKey: true }],
    ['another key', { key: 'Enter' }],
  ])('ignores %s', async (_name, init) => {
    const { viewModel } = await showCards(values(5, 8), [1]);
    const answer = vi.spyOn(viewModel, 'updateButtonType');
    fireEvent.keyDown(window, init);
    expect(answer).not.toHaveBeenCalled();
    // Both buttons remain, so the pair still waits for an answer.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
