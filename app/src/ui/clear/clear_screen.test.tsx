/*
 * Checks the end screen of a cleared run: its Korean texts, what it records when shown, that it
 * leaves ads alone, and how its share button behaves. The shared test bed supplies a run at a
 * given score, and the screen is then shown on its own route. The faked server holds a score
 * update until the test answers or fails it, so the tests can look at the state before the reply
 * as well as after it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { adsProvider, PRELOAD_DELAY_MS } from '../../ads/ads_controller';
import { adEvents, elapse } from '../../ads/ads_test_support';
import { localStorageProvider } from '../../data/sharedpref/local_storage_helper';
import { settings } from '../../settings';
import { average, maxScore } from '../game/game_view_model';
import {
  collectUnhandledRejections,
  givenPlayCount,
  nextTask,
  server,
  press,
  setUpRunEndTests,
  showPage,
} from '../result/run_end_test_support';
import { ClearScreen } from './clear_screen';

vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom<unknown>(null) };
});
// The factory imports its helper itself, since vi.mock is hoisted above the imports at the top.
vi.mock('../../data/repository/score_repository', async () =>
  (await import('../result/run_end_test_support')).fakeScoreRepository(),
);
vi.mock('../../data/repository/menu_repository', async () =>
  (await import('../result/run_end_test_support')).fakeMenuRepository(),
);

describe('ClearScreen', () => {
  const bed = setUpRunEndTests();
  // For tests that need nothing set in the store between the run and the screen.
  const showClear = (score: number) => bed.show(score, '/clear', <ClearScreen />);

  // The average has one decimal even when it is whole: 0 reads '0.0', and 12.34 is rounded to
  // '12.3'.
  it.each([
    [10, 0, '0.0'],
    [3, 12.34, '12.3'],
  ])('shows the score %i and the average %s as %s, in Korean', async (score, mean, shown) => {
    const run = await bed.runAt(score);
    run.store.set(average, mean);
    showPage(run.store, '/clear', <ClearScreen />);

    const page = screen.getByTestId('clear');
    expect(page.lang).toBe('ko');
    expect(page.textContent).toContain('나의 점수는');
    expect(page.textContent).toContain(`${score}점!`);
    expect(page.textContent).toContain('축하합니다!\n모든 문제를 클리어하셨습니다.');
    expect(page.textContent).toContain(`유저 평균 점수 ${shown}점`);
    expect(page.querySelector('img')?.getAttribute('src')).toBe(settings.clearImage);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '홈으로',
      '친구에게 공유',
      '친구에게 도전',
    ]);
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])(
    'records the run once and asks for the menu at once, whether the score update %s',
    async (_case, fails) => {
      // Collects rejections that nothing handles, so that a failed score update can be compared
      // below.
      const unhandled = collectUnhandledRejections();
      const run = await bed.runAt(10);
      const { store } = run;
      // A best of 3, under the score of 10, would change if the screen raised it itself. It is
      // expected to stay 3, as the new best comes with the menu.
      store.set(maxScore, 3);
      await givenPlayCount(store, 2);
      showPage(store, '/clear', <ClearScreen />);
      await act(() => elapse(0));

      expect(server.scoreUpdates.map(({ type, score }) => [type, score])).toEqual([['animal', 10]]);
      // Asked for before the server has the score, with no home screen there to read it.
      expect(server.menuLoads).toBe(1);
      expect(await store.get(localStorageProvider).getPlayCount()).toBe(3);
      expect(store.get(maxScore)).toBe(3);

      const offline = new Error('offline');
      await act(async () => {
        if (fails) server.scoreUpdates[0]?.fail(offline);
        else server.scoreUpdates[0]?.answer();
      });
      // Unhandled rejections are reported only after pending microtasks have run, so a whole task
      // must pass before the list is read.
      await nextTask();
      expect(unhandled).toEqual(fails ? [offline] : []);
      // Neither reply leads to a second load of the menu.
      expect(server.menuLoads).toBe(1);
    },
  );

  it('never shows an ad, even when one is due and held', async () => {
    const run = await bed.runAt(10);
    const { store } = run;
    const ads = store.get(adsProvider);
    // Four plays before this one, so the cleared run brings the count to 5.
    await givenPlayCount(store, 4);
    ads.preloadInterstitialAd();
    ads.preloadRewardedAd();
    // Waits past the preload delay, so that both ads are held before the screen appears.
    await elapse(PRELOAD_DELAY_MS + 100);
    const router = showPage(store, '/clear', <ClearScreen />);
    await act(() => elapse(0));
    expect(await store.get(localStorageProvider).getPlayCount()).toBe(5);

    await press('홈으로');
    expect(router.state.location.pathname).toBe('/home');
    // Replaced rather than pushed, so that going back does not return to the finished run.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(adEvents().filter((event) => event.endsWith(' shown'))).toEqual([]);
    // Both ads are still held, so the empty list of shown ads does not come from having none to
    // show.
    expect(ads.preloadedInterstitialAd).not.toBeNull();
    expect(ads.preloadedRewardedAd).not.toBeNull();
  });

  it('shares the game and stays', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    // Configurable, so that the finally block can delete it. Left in place, it would give the
    // clipboard test below a browser that can share.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      const { router } = await showClear(10);
      await press('친구에게 공유');
      expect(share).toHaveBeenCalledExactlyOnceWith({ text: `Quibo - ${settings.webAppUrl}` });
      expect(router.state.location.pathname).toBe('/clear');
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('says in Korean that the text was copied where the browser cannot share', async () => {
    const writeText = vi.fn((_text: string) => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    try {
      await showClear(10);
      await press('친구에게 공유');
      expect(writeText).toHaveBeenCalledExactlyOnceWith(`Quibo - ${settings.webAppUrl}`);
      expect(screen.getByRole('status').textContent).toBe('클립보드에 복사되었습니다');
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });
});
