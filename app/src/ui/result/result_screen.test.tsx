import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { adsProvider, PRELOAD_DELAY_MS, rewardProvider } from '../../ads/ads_controller';
import { adEvents, elapse } from '../../ads/ads_test_support';
import { RewardState } from '../../ads/reward_state';
import { localStorageProvider } from '../../data/sharedpref/local_storage_helper';
import { webAdsStandIn } from '../../platform/mobile_ads';
import type { WebAdsSettings } from '../../platform/ads_sdk_web';
import { settings } from '../../settings';
import { average, DiffResult, gameViewModelProvider, maxScore } from '../game/game_view_model';
import { NO_VIDEO_MESSAGE as NO_VIDEO, ResultScreen } from './result_screen';
import {
  collectUnhandledRejections,
  givenPlayCount,
  nextTask,
  server,
  press,
  setUpRunEndTests,
  showPage,
} from './run_end_test_support';

// Vitest hoists these mocks above the imports, so each factory has to import what it needs itself.
vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom<unknown>(null) };
});
vi.mock('../../data/repository/score_repository', async () =>
  (await import('./run_end_test_support')).fakeScoreRepository(),
);
vi.mock('../../data/repository/menu_repository', async () =>
  (await import('./run_end_test_support')).fakeMenuRepository(),
);

const overlay = (format: 'interstitial' | 'rewarded') =>
  document.querySelector(`[data-testid="stand-in-${format}"]`);

/**
 * Throws when no interstitial is up, so a test cannot go on as if it had closed one.
 */
function closeInterstitial() {
  const close = overlay('interstitial')?.querySelector<HTMLButtonElement>(
    'button[aria-label="Close ad"]',
  );
  if (close == null) throw new Error('No interstitial on screen');
  act(() => close.click());
}

describe('ResultScreen', () => {
  const bed = setUpRunEndTests();
  const showResult = (score: number) => bed.show(score, '/result', <ResultScreen />);

  // Columns are the best before, the run's score, the best after, the comment and the index of the
  // picture. The best is the larger of the two scores: 7 and 5 leave 7, while 7 and 9 give 9.
  it.each([
    [7, 5, 7, 'Is this the best? Go for it!', 2],
    [7, 9, 9, "Hmm.. You're pretty good.", 3],
    [3, 0, 3, "What? I'll think you pressed the wrong", 0],
  ])(
    'best %i, run %i: records the run once, the best becomes %i, with "%s"',
    async (best, score, bestAfter, comment, image) => {
      const run = await bed.runAt(score);
      const { store } = run;
      store.set(maxScore, best);
      store.set(average, 4.25);
      // Has to come before the screen is mounted, which adds one to it. Finding exactly 5
      // afterwards shows that the run was counted once.
      await givenPlayCount(store, 4);
      showPage(store, '/result', <ResultScreen />);
      await act(() => elapse(0));

      expect(store.get(maxScore)).toBe(bestAfter);
      expect(server.scoreUpdates.map(({ type, score }) => [type, score])).toEqual([
        ['animal', score],
      ]);
      expect(await store.get(localStorageProvider).getPlayCount()).toBe(5);
      // The menu is reloaded only once the server has the score.
      expect(server.menuLoads).toBe(0);
      // The async act lets the promise chain behind the update run, so the menu reload has
      // happened by the next check.
      await act(async () => server.scoreUpdates[0]?.answer());
      expect(server.menuLoads).toBe(1);

      const page = screen.getByTestId('result');
      expect(page.textContent).toContain('My score is');
      expect(page.textContent).toContain(`${score} Points!`);
      expect(page.textContent).toContain(comment);
      // 4.25 is exact in binary, a true tie, and `toFixed(1)` settles ties upwards, hence 4.3.
      expect(page.textContent).toContain('User Average : 4.3');
      expect(page.querySelector('img')?.getAttribute('src')).toBe(settings.resultImages[image]);
    },
  );

  // The screen chains the menu reload to the score update without a catch, so a failure skips the
  // reload and surfaces as an unhandled rejection. The single entry expected also shows that
  // handing the same promise to `answerChallenge` adds no second report.
  it('leaves a failed score update to the crash guard and keeps the menu', async () => {
    const unhandled = collectUnhandledRejections();
    await showResult(4);
    const offline = new Error('offline');
    await act(async () => server.scoreUpdates[0]?.fail(offline));
    // Unhandled rejections are reported after the microtasks have drained, so the check waits for
    // a later task.
    await nextTask();
    expect(unhandled).toEqual([offline]);
    expect(server.menuLoads).toBe(0);
    expect(screen.getByTestId('result')).toBeTruthy();
  });

  // Mounting adds one to the count before the button is pressed. From 4 it becomes 5, and 5 % 5 is
  // 0, so Retry owes an interstitial; from 5 it becomes 6, which leaves 1, so it does not. Home
  // starts no run and skips the rule even at 5.
  it.each([
    ['Retry', 4, true, '/game'],
    ['Retry', 5, false, '/game'],
    ['Home', 4, false, '/home'],
  ])('%s after a play count of %i: interstitial shown %s', async (name, count, shown, path) => {
    const run = await bed.runAt(3);
    const { store, viewModel } = run;
    const ads = store.get(adsProvider);
    await givenPlayCount(store, count);
    ads.preloadInterstitialAd();
    await elapse(PRELOAD_DELAY_MS + 100);
    const held = ads.preloadedInterstitialAd;
    const router = showPage(store, '/result', <ResultScreen />);
    await act(() => elapse(0));
    expect(await store.get(localStorageProvider).getPlayCount()).toBe(count + 1);

    await press(name);
    if (shown) {
      expect(overlay('interstitial')).not.toBeNull();
      // The new run waits for the ad to be closed, so the route must not have changed yet.
      expect(router.state.location.pathname).toBe('/result');
      closeInterstitial();
      await act(() => elapse(0));
    } else {
      expect(overlay('interstitial')).toBeNull();
      // An interstitial that is not due must stay held for a later run, not be taken and dropped.
      expect(ads.preloadedInterstitialAd).toBe(held);
    }
    expect(router.state.location.pathname).toBe(path);
    // Replacing the history entry keeps a step back from returning to the finished run.
    expect(router.state.historyAction).toBe('REPLACE');
    // Retry starts a new run of the category; Home leaves the run as it ended.
    const now = store.get(gameViewModelProvider);
    expect(now === viewModel).toBe(name === 'Home');
    expect(now.state.score).toBe(name === 'Home' ? 3 : 0);
  });

  // The count reaches 5, so the first press puts the ad up. The screen's `retrying` flag turns the
  // second press away before it can navigate, which is why the route is still `/result` with the
  // ad open.
  it('starts one new run however often Retry is pressed while the interstitial shows', async () => {
    const run = await bed.runAt(3);
    const { store } = run;
    await givenPlayCount(store, 4);
    store.get(adsProvider).preloadInterstitialAd();
    await elapse(PRELOAD_DELAY_MS + 100);
    const router = showPage(store, '/result', <ResultScreen />);
    await act(() => elapse(0));

    await press('Retry');
    await press('Retry');
    expect(router.state.location.pathname).toBe('/result');
    closeInterstitial();
    await act(() => elapse(0));
    expect(router.state.location.pathname).toBe('/game');
    expect(adEvents().filter((event) => event === 'interstitial shown')).toHaveLength(1);
  });

  // Continuing sets `isWatchAds`, and the button is drawn only while that is false, so a run can
  // be continued once. The other ways on do not depend on it.
  it.each([
    ['a run not yet continued', false, true],
    ['a continued run lost again', true, false],
  ])('offers the continue on %s: %s', async (_case, continued, offered) => {
    const run = await bed.runAt(3);
    if (continued) run.viewModel.keepGoing();
    showPage(run.store, '/result', <ResultScreen />);
    expect(screen.queryByRole('button', { name: '30s Continue' }) !== null).toBe(offered);
    for (const name of ['Retry', 'Home', 'Share']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  // The status region is present even while blank, so this returns an empty string rather than
  // throwing when no notice is shown.
  const noVideo = () => screen.getByRole('status').textContent;

  it.each<[string, boolean, (ads: WebAdsSettings) => void, boolean, string]>([
    ['an ad watched to its reward', true, () => undefined, true, ''],
    ['an ad closed before its reward', true, (ads) => (ads.closeEarly = true), false, ''],
    ['an ad that fails to show', true, (ads) => (ads.failShows.rewarded = 1), false, ''],
    ['an ad that failed to load', true, (ads) => (ads.failLoads.rewarded = 3), false, NO_VIDEO],
    ['no ad held', false, () => undefined, false, NO_VIDEO],
  ])('Continue with %s: back in the game %s', async (_case, held, steer, resumed, notice) => {
    const run = await bed.runAt(3);
    const { store, viewModel } = run;
    // Steered before the preload, since a load failure has to be set by the time the ad loads.
    steer(webAdsStandIn().settings);
    if (held) {
      store.get(adsProvider).preloadRewardedAd();
      await elapse(PRELOAD_DELAY_MS + 500);
    }
    const router = showPage(store, '/result', <ResultScreen />);
    await act(() => elapse(0));

    await press('30s Continue');
    await act(() => elapse(500));
    // Read 500 ms after the press, because the notice clears itself after 3000 ms and the
    // countdown below could outlast it.
    if (!resumed) expect(noVideo()).toBe(notice);
    // Runs the full countdown in the refused cases too, to show that no reward arrives late.
    await act(() => elapse(webAdsStandIn().settings.countdownSeconds * 1000));
    if (resumed) {
      expect(router.state.location.pathname).toBe('/game');
      // The game is waiting behind the ad, which the player has still to close.
      expect(overlay('rewarded')).not.toBeNull();
      expect(viewModel.state.isWatchAds).toBe(true);
      // Continuing keeps the view model and its score of 3, where Retry would start again from 0.
      expect(viewModel.state.diffResult).toBe(DiffResult.success);
      expect(viewModel.state.score).toBe(3);
    } else {
      expect(router.state.location.pathname).toBe('/result');
      expect(viewModel.state.isWatchAds).toBe(false);
      expect(store.get(rewardProvider)).not.toBe(RewardState.earned);
      expect(screen.getByRole('button', { name: '30s Continue' })).toBeTruthy();
    }
  });

  it('says there is no video each time Continue finds none, and a later press plays one', async () => {
    const { store, router } = await showResult(3);
    await press('30s Continue');
    expect(noVideo()).toBe(NO_VIDEO);
    // Long enough for the notice to time out and for the ad requested by the first press to load.
    await act(() => elapse(3000));
    expect(noVideo()).toBe('');

    // The press asked for a video, which has loaded since.
    expect(store.get(adsProvider).preloadedRewardedAd).not.toBeNull();
    await press('30s Continue');
    await act(() => elapse(webAdsStandIn().settings.countdownSeconds * 1000));
    expect(router.state.location.pathname).toBe('/game');
  });

  it('shares the game and stays', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    // Configurable, so that the `finally` block can delete it and later tests do not inherit the
    // fake.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      const { router } = await showResult(3);
      await press('Share');
      expect(share).toHaveBeenCalledExactlyOnceWith({ text: `Quibo - ${settings.webAppUrl}` });
      expect(router.state.location.pathname).toBe('/result');
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });
});
