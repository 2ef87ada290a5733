/**
 * A store holding a run of chosen questions, for tests of the game screen's parts. The test file
 * must give each store its repository through a plain atom, as game_view_model.test.ts does:
 *
 *   vi.mock('../../data/repository/question_repository', async () => {
 *     const { atom } = await import('jotai');
 *     return { questionRepositoryProvider: atom<unknown>(null) };
 *   });
 */
import type { PrimitiveAtom } from 'jotai';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ApiResponse } from '../../data/models/api_response';
import { DetailData, Question } from '../../data/models/question';
import {
  questionRepositoryProvider,
  type QuestionRepository,
} from '../../data/repository/question_repository';
import { createAppStore, type AppStore } from '../../state/container';
import { gameStateAtom, gameViewModelProvider, type GameViewModel } from './game_view_model';

export interface QuestionFields {
  readonly sType: string;
  readonly unit: string;
  readonly value: number;
  readonly dValue: string;
  readonly title: string;
  readonly img: string;
  readonly desc: string;
}

/** A question in metres unless told otherwise; `dValue` follows `value`. */
export function makeQuestion(fields: Partial<QuestionFields> = {}): Question {
  const value = fields.value ?? 10;
  const unit = fields.unit ?? 'm';
  return new Question(
    new DetailData(fields.sType ?? 'Height', unit, value, fields.dValue ?? `${value} ${unit}`),
    fields.title ?? `item ${value}`,
    fields.img ?? 'item.jpg',
    fields.desc ?? `About item ${value}`,
  );
}

export interface RunFixture {
  readonly store: AppStore;
  readonly viewModel: GameViewModel;
  /** Stops watching the run; it is discarded a task after its last watcher leaves. */
  readonly stop: () => void;
}

/**
 * A store whose run has loaded `list` in that order and moved on to `currentPage` (scored as
 * a run that got there). Watched until `stop()`, so it outlives the views rendered over it.
 */
export async function startRun(list: readonly Question[], currentPage = 0): Promise<RunFixture> {
  const repositoryAtom = questionRepositoryProvider as unknown as PrimitiveAtom<QuestionRepository>;
  if (!('write' in repositoryAtom)) {
    throw new Error('Mock the question repository module first (see game_test_fixture.ts)');
  }
  const repository = {
    getQuestionsByType: () =>
      Promise.resolve(new ApiResponse<Question>({ code: 200, message: 'OK', dataList: list })),
  } as unknown as QuestionRepository;

  const store = createAppStore();
  store.set(repositoryAtom, repository);
  const stop = store.sub(gameStateAtom, () => undefined);
  const viewModel = store.get(gameViewModelProvider);
  await vi.waitFor(() => {
    if (viewModel.state.questionList.length === 0) throw new Error('questions still loading');
  });
  const loaded = viewModel.state.questionList;
  if (loaded.length !== list.length || loaded.some((question, i) => question !== list[i])) {
    throw new Error('The run rearranged the questions: keep equal values apart');
  }
  for (let page = 1; page <= currentPage; page++) viewModel.updatePage(page);
  return { store, viewModel, stop };
}

/**
 * Fake timers for each test, and its rendering and run cleared after it. The `startRun` it
 * returns stops each run it makes once the test ends.
 */
export function setUpRunTests(): { startRun: typeof startRun } {
  const runs: RunFixture[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    for (const run of runs.splice(0)) run.stop();
    vi.useRealTimers();
  });
  return {
    async startRun(list, currentPage) {
      const run = await startRun(list, currentPage);
      runs.push(run);
      return run;
    },
  };
}
