import { act, cleanup, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse } from '../../ads/ads_test_support';
import { ApiResponse } from '../../data/models/api_response';
import { Challenge, CreatedChallenge } from '../../data/models/challenge';
import { challengeRunProvider } from '../../state/challenge';
import type { AppStore } from '../../state/container';
import { ClearScreen } from '../clear/clear_screen';
import { ResultScreen } from '../result/result_screen';
import { press, server, setUpRunEndTests, showPage } from '../result/run_end_test_support';

const fakes = vi.hoisted(() => ({
  create: vi.fn(),
  answer: vi.fn(),
  shareText: vi.fn(),
  showToast: vi.fn(),
}));

vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom<unknown>(null) };
});
vi.mock('../../data/repository/score_repository', async () =>
  (await import('../result/run_end_test_support')).fakeScoreRepository(),
);
vi.mock('../../data/usecase/get_menu_usecase', async () => {
  const { atomWithRefresh } = await import('jotai/utils');
  const menu = [{ type: 'animal', title: 'Animals', score: 0, analysis: { avg: 0 } }];
  return { getMenuUseCase: atomWithRefresh(() => Promise.resolve(menu)) };
});
vi.mock('../../data/repository/challenge_repository', async () => {
  const { atom } = await import('jotai');
  return {
    challengeRepositoryProvider: atom(() => ({ create: fakes.create, answer: fakes.answer })),
  };
});
vi.mock('../../platform/text_share', async (original) => ({
  ...(await original<typeof import('../../platform/text_share')>()),
  shareText: fakes.shareText,
  showToast: fakes.showToast,
}));

beforeEach(() => {
  for (const fake of Object.values(fakes)) fake.mockReset();
});

function challengedBy(store: AppStore, theirs: number) {
  const challenge = new Challenge('abc', 'animal', 'Animals', theirs, [], '2027-01-01T00:00:00Z');
  store.set(challengeRunProvider, { challenge, ended: false });
}

describe('the end of a challenged run', () => {
  const bed = setUpRunEndTests();

  it.each([
    [5, 3, 'You beat 3 by 2'],
    [2, 6, '4 short of 6'],
    [4, 4, 'You matched 4'],
  ])('scored %i against %i: "%s", sent after the usual score', async (score, theirs, text) => {
    fakes.answer.mockResolvedValue(new ApiResponse({ code: 200, message: 'OK' }));
    const run = await bed.runAt(score);
    challengedBy(run.store, theirs);
    showPage(run.store, '/result', <ResultScreen />);
    await act(() => elapse(0));

    expect(screen.getByTestId('challenge-outcome').textContent).toBe(text);
    expect(fakes.answer).not.toHaveBeenCalled();
    await act(async () => server.scoreUpdates[0]?.answer());
    expect(fakes.answer.mock.calls).toEqual([['abc', score]]);
    // Over once its run ends: the next run plays as usual.
    expect(run.store.get(challengeRunProvider)?.ended).toBe(true);
  });

  it('says who won in Korean on the clear screen', async () => {
    fakes.answer.mockResolvedValue(new ApiResponse({ code: 200, message: 'OK' }));
    const run = await bed.runAt(10);
    challengedBy(run.store, 7);
    showPage(run.store, '/clear', <ClearScreen />);
    await act(() => elapse(0));
    expect(screen.getByTestId('challenge-outcome').textContent).toBe('7점을 3점 차로 이겼습니다');
  });

  it('shows no outcome after a run that was no challenge', async () => {
    await bed.show(3, '/result', <ResultScreen />);
    expect(screen.queryByTestId('challenge-outcome')).toBeNull();
    await act(async () => server.scoreUpdates[0]?.answer());
    expect(fakes.answer).not.toHaveBeenCalled();
  });

  it('shows the lost pair with both true values, before and after a continue', async () => {
    const run = await bed.runAt(2);
    const pairShown = () =>
      [...screen.getByTestId('lost-pair').querySelectorAll('li')].map((card) => card.textContent);
    const { questionList } = run.viewModel.state;
    const expected = [
      `${questionList[2]?.title}${questionList[2]?.data.dValue}`,
      `${questionList[3]?.title}${questionList[3]?.data.dValue}`,
    ];
    showPage(run.store, '/result', <ResultScreen />);
    await act(() => elapse(0));
    expect(pairShown()).toEqual(expected);
    cleanup();

    act(() => run.viewModel.keepGoing());
    showPage(run.store, '/result', <ResultScreen />);
    await act(() => elapse(0));
    expect(pairShown()).toEqual(expected);
  });
});

describe('Challenge a friend', () => {
  const bed = setUpRunEndTests();

  it('makes a challenge of the whole run in its order and shares its link', async () => {
    fakes.create.mockResolvedValue(
      new ApiResponse({
        code: 200,
        message: 'OK',
        data: new CreatedChallenge('abc', 'https://quibo.test/c/abc', ''),
      }),
    );
    const { viewModel } = await bed.show(4, '/result', <ResultScreen />);
    await press('Challenge a friend');

    const titles = viewModel.state.questionList.map((question) => question.title);
    expect(fakes.create.mock.calls).toEqual([['animal', 4, titles]]);
    expect(fakes.shareText.mock.calls).toEqual([
      [
        'I scored 4 in Animals on Quibo. Can you beat it? https://quibo.test/c/abc',
        'Copied to the clipboard',
      ],
    ]);
  });

  it('says plainly when the challenge cannot be made, and the screen stays usable', async () => {
    fakes.create.mockRejectedValue(new Error('offline'));
    await bed.show(1, '/result', <ResultScreen />);
    await press('Challenge a friend');
    expect(fakes.showToast.mock.calls).toEqual([
      ["The challenge couldn't be made. Please try again."],
    ]);
    expect(fakes.shareText).not.toHaveBeenCalled();
    // A second press tries again.
    await press('Challenge a friend');
    expect(fakes.create).toHaveBeenCalledTimes(2);
  });
});
