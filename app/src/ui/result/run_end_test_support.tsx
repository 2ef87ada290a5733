/**
 * For the tests of the pages that end a run. The score updates and menu loads go to `server`,
 * which records them and answers each score update when the test says. A test file routes the
 * repositories there, along with the question repository of game_test_fixture.ts:
 *
 *   vi.mock('../../data/repository/score_repository', async () =>
 *     (await import('../result/run_end_test_support')).fakeScoreRepository());
 *   vi.mock('../../data/repository/menu_repository', async () =>
 *     (await import('../result/run_end_test_support')).fakeMenuRepository());
 */
import { setImmediate as realSetImmediate } from 'node:timers/promises';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { StrictMode, type ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';
import { elapse, setUpAdsTests } from '../../ads/ads_test_support';
import { localStorageProvider } from '../../data/sharedpref/local_storage_helper';
import type { AppStore } from '../../state/container';
import { Filter, filterProvider, gameViewModelProvider } from '../game/game_view_model';
import { makeQuestion, startRun, type RunFixture } from '../game/game_test_fixture';

interface ScoreUpdate {
  readonly type: string;
  readonly score: number;
  readonly answer: () => void;
  readonly fail: (error: Error) => void;
}

export const server = {
  scoreUpdates: [] as ScoreUpdate[],
  menuLoads: 0,
  reset(): void {
    this.scoreUpdates = [];
    this.menuLoads = 0;
  },
};

export function fakeScoreRepository() {
  const updateScore = (type: string, score: number) =>
    new Promise<void>((resolve, reject) => {
      server.scoreUpdates.push({ type, score, answer: resolve, fail: reject });
    });
  return { scoreRepositoryProvider: atom(() => ({ updateScore })) };
}

// A menu that never arrives: these tests only count the requests.
export function fakeMenuRepository() {
  const getMenu = () => {
    server.menuLoads += 1;
    return new Promise<never>(() => undefined);
  };
  return { menuRepository: atom(() => ({ getMenu })) };
}

const VALUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/** A run of the category `type` that has scored `score` and is waiting on its lost pair. */
export async function runAt(score: number, type = 'animal'): Promise<RunFixture> {
  const run = await startRun(VALUES.map((value) => makeQuestion({ value })));
  // The category is chosen before the run in the app; here the change starts the run again.
  run.store.set(filterProvider, new Filter(type));
  const viewModel = run.store.get(gameViewModelProvider);
  await vi.waitFor(() => {
    if (viewModel.state.questionList.length === 0) throw new Error('questions still loading');
  });
  for (let page = 1; page <= score; page++) viewModel.updatePage(page);
  return { ...run, viewModel };
}

export async function givenPlayCount(store: AppStore, count: number): Promise<void> {
  const storage = store.get(localStorageProvider);
  while ((await storage.getPlayCount()) < count) await storage.savePlayCount();
}

/** Shows `page` at `path` under StrictMode, with stand-ins for the routes it leads to. */
export function showPage(store: AppStore, path: string, page: ReactElement) {
  const router = createMemoryRouter(
    [
      { path, element: page },
      { path: '/game', element: <p data-testid="game" /> },
      { path: '/home', element: <p data-testid="home" /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <StrictMode>
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>
    </StrictMode>,
  );
  return router;
}

/**
 * A fresh server, play count, phone-sized window and ads stand-in for each test; `runAt` makes a
 * run that is stopped after the test, and `show` puts one on the page at `path`.
 */
export function setUpRunEndTests() {
  setUpAdsTests();
  let run: RunFixture | undefined;

  beforeEach(() => {
    server.reset();
    localStorage.clear();
    Object.assign(window, { innerWidth: 375, innerHeight: 667 });
  });

  afterEach(() => {
    cleanup();
    run?.stop();
    run = undefined;
  });

  const start = async (score: number): Promise<RunFixture> => {
    const started = await runAt(score);
    run = started;
    return started;
  };
  return {
    /** A run at `score`, stopped after the test. */
    runAt: start,
    async show(score: number, path: string, page: ReactElement) {
      const started = await start(score);
      const router = showPage(started.store, path, page);
      await act(() => elapse(0));
      return { ...started, router };
    },
  };
}

/** Presses the button of that name and lets what it starts settle. */
export async function press(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => elapse(0));
}

/**
 * Collects the rejections nobody handles until the test ends, as the crash guard would, instead
 * of letting the test runner fail on them.
 */
export function collectUnhandledRejections(): unknown[] {
  const reasons: unknown[] = [];
  const runner = process.listeners('unhandledRejection');
  const collect = (reason: unknown) => reasons.push(reason);
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', collect);
  onTestFinished(() => {
    process.off('unhandledRejection', collect);
    for (const listener of runner) process.on('unhandledRejection', listener);
  });
  return reasons;
}

/** Lets Node report the rejections left unhandled, which it does between tasks. */
export async function nextTask(): Promise<void> {
  // The module's own, which the fake timers leave real.
  await realSetImmediate();
}
