/*
 * Runs the live region over a real view model and checks its text after each step of a
 * three-question run: silent at first, silent once a button is chosen, worded once judged, silent
 * again on the next page and after a continue. The same `role="status"` element is read
 * throughout, so its text has to change in place.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AnswerAnnouncer } from './answer_announcer';
import { makeQuestion, setUpRunTests } from './game_test_fixture';
import { QuiboButtonType } from './game_view_model';

// Vitest hoists this call above the imports, so the factory loads jotai itself. The atom must be
// writable: `startRun` stores its repository in it and throws otherwise.
vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom<unknown>(null) };
});

const runs = setUpRunTests();

describe('AnswerAnnouncer', () => {
  it('says each judgement politely, with the value a wrong answer missed, and nothing between', async () => {
    const { store, viewModel } = await runs.startRun(
      [10, 20, 5].map((value) => makeQuestion({ value })),
    );
    render(
      <Provider store={store}>
        <AnswerAnnouncer />
      </Provider>,
    );
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('');

    const answer = (button: QuiboButtonType) =>
      act(async () => {
        viewModel.updateButtonType(button);
        await viewModel.checkDiff();
      });
    // Chosen, not yet judged: the count is still running.
    act(() => viewModel.updateButtonType(QuiboButtonType.up));
    expect(region.textContent).toBe('');
    await answer(QuiboButtonType.up);
    expect(region.textContent).toBe('Right');
    act(() => viewModel.updatePage(1));
    expect(region.textContent).toBe('');
    // Up claims that 5 is more than 20, so the region names the missed value, 5 m.
    await answer(QuiboButtonType.up);
    expect(region.textContent).toBe('Wrong, it was 5 m');

    // The continue judges the lost pair right, but no answer was given.
    act(() => viewModel.keepGoing());
    expect(region.textContent).toBe('');
  });
});
