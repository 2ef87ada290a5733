/*
 * Tests the life of a challenge: open stores it as the next run, the question fetch plays it, end
 * marks it ended, and the fetch after that clears it. The use case and the question repository
 * share one app store, so the steps act on each other as in a real run. Only the question API and
 * the challenge repository are stubs. The last table checks how two scores compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { challengeRunProvider } from '../../state/challenge';
import { createAppStore } from '../../state/container';
import { ApiResponse } from '../models/api_response';
import { Challenge, CreatedChallenge } from '../models/challenge';
import { DetailData, Question } from '../models/question';
import type { ChallengeRepository } from '../repository/challenge_repository';
import { questionRepositoryProvider } from '../repository/question_repository';
import { GetQuestionUseCase } from './get_question_usecase';
import { ChallengeUseCase, challengeOutcome } from './challenge_usecase';

/**
 * Vitest lifts vi.mock above the imports, so the stub its factory refers to is made in vi.hoisted,
 * which is lifted too.
 */
const { worldQuestions } = vi.hoisted(() => ({ worldQuestions: vi.fn() }));
vi.mock('../network/apis/question_api', async () => {
  const { atom } = await import('jotai');
  return { questionApi: atom(() => ({ getQuestionsByType: worldQuestions })) };
});

const question = (title: string, value: number) =>
  new Question(new DetailData('n', '', value, String(value)), title, `${title}.png`, '');

// Not in the order of their values: the run must keep the challenge's order as it is.
const QUESTIONS = [question('C', 3), question('A', 9), question('B', 1), question('D', 5)];
const CHALLENGE = new Challenge('abc', 'city', 'Population', 2, QUESTIONS, '2027-01-01T00:00:00Z');

/**
 * The default applies only to undefined, so passing null really makes the repository find no
 * challenge.
 */
function setUp(found: Challenge | null = CHALLENGE) {
  const store = createAppStore();
  const repository = {
    create: vi.fn(),
    get: vi.fn(() => Promise.resolve(found)),
    answer: vi.fn(() => Promise.resolve(new ApiResponse({ code: 200, message: 'OK' }))),
    list: vi.fn(),
  };
  const useCase = new ChallengeUseCase(
    repository as unknown as ChallengeRepository,
    (a) => store.get(a),
    (a, v) => store.set(a, v),
  );
  // Builds a new use case per call but takes the repository from the same store, which is how a
  // fetch sees what open and end have written.
  const runQuestions = () =>
    new GetQuestionUseCase(store.get(questionRepositoryProvider), { type: 'city' }).getQuestion();
  return { store, repository, useCase, runQuestions };
}

describe('a challenged run', () => {
  it('plays the challenge’s questions in its order, once; the next run plays as usual', async () => {
    const { store, useCase, runQuestions } = setUp();
    worldQuestions.mockResolvedValue(
      new ApiResponse({ code: 200, message: 'OK', dataList: [question('X', 1), question('Y', 2)] }),
    );
    await useCase.open('abc');
    expect((await runQuestions()).map((q) => q.title)).toEqual(['C', 'A', 'B', 'D']);
    expect(worldQuestions).not.toHaveBeenCalled();

    expect(useCase.end()).toBe(CHALLENGE);
    // Still there for the end screen, and for a run continued after an advert.
    expect(store.get(challengeRunProvider)).toEqual({ challenge: CHALLENGE, ended: true });

    // The ended challenge is dropped by this fetch, not by end(), so the API stub answers now and
    // a further end() finds nothing to hand back.
    expect((await runQuestions()).map((q) => q.title)).toEqual(['X', 'Y']);
    expect(store.get(challengeRunProvider)).toBeNull();
    expect(useCase.end()).toBeNull();
  });

  it('leaves no challenge to play when the code is unknown or expired', async () => {
    const { store, useCase } = setUp(null);
    await expect(useCase.open('nope')).resolves.toBeNull();
    expect(store.get(challengeRunProvider)).toBeNull();
  });

  it('refuses a creation the server did not accept', async () => {
    const { repository, useCase } = setUp();
    repository.create.mockResolvedValue(new ApiResponse({ code: 422, message: 'score' }));
    // The code is part of the error message, and toThrow matches on a substring.
    await expect(useCase.create('city', 40, ['A', 'B'])).rejects.toThrow('422');
    repository.create.mockResolvedValue(
      new ApiResponse({ code: 200, message: 'OK', data: new CreatedChallenge('c', 'L', 'E') }),
    );
    // A score of 0 is passed on like any other; only the response decides whether create throws.
    await expect(useCase.create('city', 0, ['A', 'B'])).resolves.toBe('L');
  });
});

// The difference is positive both ways: 7 against 4 and 1 against 4 both give 3. A draw carries no
// difference, even at 0 to 0.
it.each([
  [7, 4, { kind: 'beat', by: 3 }],
  [1, 4, { kind: 'short', by: 3 }],
  [4, 4, { kind: 'matched' }],
  [0, 0, { kind: 'matched' }],
])('scores %i against %i: %o', (yours, theirs, outcome) => {
  expect(challengeOutcome(yours, theirs)).toEqual(outcome);
});
