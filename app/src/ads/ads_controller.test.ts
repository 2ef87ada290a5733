import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../platform/logger';
import { webAdsStandIn } from '../platform/mobile_ads';
import { createAppStore, listen, type AppStore } from '../state/container';
import { adEvents, elapse, setUpAdsTests } from './ads_test_support';
import {
  adsProvider,
  fullScreenAdProvider,
  PRELOAD_DELAY_MS,
  rewardProvider,
  type AdsController,
} from './ads_controller';
import { RewardState } from './reward_state';

const overlay = (format: 'interstitial' | 'rewarded') =>
  document.querySelector(`[data-testid="stand-in-${format}"]`);

/**
 * The click runs the dismissal callbacks synchronously, so tests assert straight after it without
 * advancing the clock. Throwing when there is no overlay makes a test fail here rather than at a
 * later, less telling expectation.
 */
const closeOverlay = (format: 'interstitial' | 'rewarded') => {
  const close = overlay(format)?.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');
  if (close == null) throw new Error(`No ${format} overlay to close`);
  close.click();
};

describe('AdsController', () => {
  const lines = setUpAdsTests();
  let store: AppStore;
  let ads: AdsController;
  let rewards: RewardState[];

  beforeEach(() => {
    store = createAppStore();
    ads = store.get(adsProvider);
    rewards = [];
    // The listener hears changes and not the starting value, which is why RewardState.base appears
    // in none of the expected lists.
    listen(store, rewardProvider, (state) => rewards.push(state));
  });

  it('is one controller per store, and each store has its own', () => {
    expect(store.get(adsProvider)).toBe(ads);
    // The atom's value is cached per store, so asking the same store again gives the same
    // controller, while a new store builds another.
    expect(createAppStore().get(adsProvider)).not.toBe(ads);
  });

  it('hands a held ad out once, and a second preload replaces the first, which never loads', async () => {
    ads.preloadInterstitialAd();
    const first = ads.preloadedInterstitialAd;
    ads.preloadInterstitialAd();
    const second = ads.preloadedInterstitialAd;
    expect(second).not.toBe(first);
    // Both delayed starts fire within this second. The first finds the second ad in the held slot
    // instead of its own and does nothing, so the journal has one load. The ad needs another 100
    // ms to finish, so no loaded event is there yet.
    await elapse(PRELOAD_DELAY_MS);
    expect(adEvents()).toEqual(['interstitial load']);
    expect(ads.takePreloadedInterstitialAd()).toBe(second);
    expect(ads.takePreloadedInterstitialAd()).toBeNull();
  });

  it.each(['banner', 'interstitial', 'rewarded'] as const)(
    'loads a %s one second after its preload, unless it was taken meanwhile',
    async (format) => {
      const preload = {
        banner: () => ads.preloadBannerAd(),
        interstitial: () => ads.preloadInterstitialAd(),
        rewarded: () => ads.preloadRewardedAd(),
      }[format];
      const take = {
        banner: () => ads.takePreloadedBannerAd(),
        interstitial: () => ads.takePreloadedInterstitialAd(),
        rewarded: () => ads.takePreloadedRewardedAd(),
      }[format];
      preload();
      // The clock stops at 999 ms, where nothing may have started, and the next single millisecond
      // reaches the 1000 ms delay exactly.
      await elapse(PRELOAD_DELAY_MS - 1);
      expect(adEvents()).toEqual([]);
      await elapse(1);
      expect(adEvents()).toEqual([`${format} load`]);

      preload();
      // Taking the ad empties the slot, so the delayed start finds null and skips its load. The
      // one load still counted below is from the first half of the test.
      take();
      await elapse(PRELOAD_DELAY_MS * 2);
      // The leading space and the end match keep out the "loaded" event that the first ad has
      // produced by now.
      expect(adEvents().filter((e) => e.endsWith(' load'))).toHaveLength(1);
    },
  );

  describe('interstitial show', () => {
    it('a closed ad is disposed and replaced before the continuation runs', async () => {
      ads.preloadInterstitialAd();
      await elapse(PRELOAD_DELAY_MS + 100);
      // The checks sit inside the callback because they are about order: by the time the
      // continuation runs, the old ad must be disposed and a new one held.
      const onComplete = vi.fn(() => {
        expect(ads.preloadedInterstitialAd).not.toBeNull();
        expect(adEvents()).toContain('interstitial disposed');
      });
      const ad = ads.takePreloadedInterstitialAd();
      if (ad === null) throw new Error('no interstitial held');
      // This resolves once the ad has been told to show, not when it is closed, so the
      // continuation must still be waiting afterwards.
      await ads.showPreloadedInterstitialAd(ad, onComplete);
      expect(overlay('interstitial')).not.toBeNull();
      expect(onComplete).not.toHaveBeenCalled();

      closeOverlay('interstitial');
      expect(onComplete).toHaveBeenCalledOnce();
      expect(overlay('interstitial')).toBeNull();
      expect(lines.map((l) => l.message)).toEqual(
        expect.arrayContaining([
          'ad onAdShowedFullScreenContent.',
          expect.stringMatching(/ onAdDismissedFullScreenContent\.$/),
        ]),
      );
    });

    it('an ad whose load failed runs the continuation at once and holds nothing after', async () => {
      // With the load failed there is no ad to attach callbacks to. The replacement preload lives
      // in those callbacks, so the slot stays empty after the continuation runs.
      webAdsStandIn().settings.failLoads.interstitial = 1;
      ads.preloadInterstitialAd();
      await elapse(PRELOAD_DELAY_MS + 100);
      const onComplete = vi.fn();
      const ad = ads.takePreloadedInterstitialAd();
      if (ad === null) throw new Error('no interstitial held');
      await ads.showPreloadedInterstitialAd(ad, onComplete);
      expect(onComplete).toHaveBeenCalledOnce();
      expect(ads.preloadedInterstitialAd).toBeNull();
      expect(lines.filter((l) => l.level === Level.SEVERE).map((l) => l.message)).toEqual([
        expect.stringMatching(/^Error when loading preloaded interstitial ad: LoadAdError/),
      ]);
    });

    it('an ad that fails to show is disposed, replaced, and the continuation runs', async () => {
      webAdsStandIn().settings.failShows.interstitial = 1;
      ads.preloadInterstitialAd();
      await elapse(PRELOAD_DELAY_MS + 100);
      const onComplete = vi.fn();
      const ad = ads.takePreloadedInterstitialAd();
      if (ad === null) throw new Error('no interstitial held');
      await ads.showPreloadedInterstitialAd(ad, onComplete);
      // The controller does not await show(), so the failure may arrive after the call above has
      // resolved; this lets pending callbacks run.
      await elapse(0);
      expect(onComplete).toHaveBeenCalledOnce();
      expect(overlay('interstitial')).toBeNull();
      expect(ads.preloadedInterstitialAd).not.toBeNull();
      expect(adEvents()).toEqual(
        expect.arrayContaining(['interstitial failedToShow', 'interstitial disposed']),
      );
    });

    it('an ad taken before its load started still ends in the ad', async () => {
      ads.preloadInterstitialAd();
      const ad = ads.takePreloadedInterstitialAd();
      if (ad === null) throw new Error('no interstitial held');
      const onComplete = vi.fn();
      // Not awaited yet: the load it starts finishes on the fake clock, so awaiting here would
      // hang. The delayed start will find an empty slot, which leaves this call as the one that
      // loads the ad.
      const shown = ads.showPreloadedInterstitialAd(ad, onComplete);
      await elapse(PRELOAD_DELAY_MS);
      await shown;
      expect(overlay('interstitial')).not.toBeNull();
      closeOverlay('interstitial');
      expect(onComplete).toHaveBeenCalledOnce();
    });
  });

  describe('rewarded show', () => {
    async function showRewarded(): Promise<void> {
      ads.preloadRewardedAd();
      // Room for all three attempts.
      await elapse(PRELOAD_DELAY_MS + 500);
      const ad = ads.takePreloadedRewardedAd();
      if (ad === null) throw new Error('no rewarded ad held');
      await ads.showPreloadedRewardedAd(ad);
    }

    it('reports showed, earned while still on screen, then dismissed, and preloads anew', async () => {
      await showRewarded();
      expect(rewards).toEqual([RewardState.showed]);
      await elapse(webAdsStandIn().settings.countdownSeconds * 1000);
      expect(rewards).toEqual([RewardState.showed, RewardState.earned]);
      expect(overlay('rewarded')).not.toBeNull();
      // The replacement is requested on dismissal, not on earning, so the slot taken by
      // showRewarded is still empty here.
      expect(ads.preloadedRewardedAd).toBeNull();

      closeOverlay('rewarded');
      expect(rewards).toEqual([RewardState.showed, RewardState.earned, RewardState.dismissed]);
      expect(ads.preloadedRewardedAd).not.toBeNull();
      expect(String(store.get(rewardProvider))).toBe('RewardState.dismissed');
    });

    it('closed before the reward goes showed then dismissed, never earned', async () => {
      webAdsStandIn().settings.closeEarly = true;
      await showRewarded();
      await elapse(10_000);
      expect(rewards).toEqual([RewardState.showed, RewardState.dismissed]);
      expect(ads.preloadedRewardedAd).not.toBeNull();
    });

    it('failing to show reports failed, disposes the ad and preloads anew', async () => {
      webAdsStandIn().settings.failShows.rewarded = 1;
      await showRewarded();
      await elapse(0);
      // The list holds failed alone: a show that never reached the screen must not report showed
      // first.
      expect(rewards).toEqual([RewardState.failed]);
      expect(adEvents()).toContain('rewarded disposed');
      expect(ads.preloadedRewardedAd).not.toBeNull();
    });

    it('a load that failed three times changes nothing and preloads nothing', async () => {
      // All three attempts fail, so the show returns before it sets any callback. No state is
      // written, no new preload is asked for, and the three attempts leave a single severe line.
      webAdsStandIn().settings.failLoads.rewarded = 3;
      await showRewarded();
      expect(rewards).toEqual([]);
      expect(ads.preloadedRewardedAd).toBeNull();
      expect(lines.filter((l) => l.level === Level.SEVERE)).toHaveLength(1);
    });

    it('writes only its own store', async () => {
      // Reward state belongs to a store, and the controller writes through the writer of the store
      // that made it, so a second store keeps the base value.
      const other = createAppStore();
      await showRewarded();
      expect(other.get(rewardProvider)).toBe(RewardState.base);
    });
  });

  describe.each(['interstitial', 'rewarded'] as const)('a %s on screen', (format) => {
    async function show(): Promise<void> {
      if (format === 'interstitial') ads.preloadInterstitialAd();
      else ads.preloadRewardedAd();
      await elapse(PRELOAD_DELAY_MS + 100);
      // Both slots are taken although one format was preloaded; the other gives null, and that
      // picks the branch below.
      const interstitial = ads.takePreloadedInterstitialAd();
      const rewarded = ads.takePreloadedRewardedAd();
      if (interstitial !== null) await ads.showPreloadedInterstitialAd(interstitial, () => {});
      else if (rewarded !== null) await ads.showPreloadedRewardedAd(rewarded);
      else throw new Error(`no ${format} held`);
    }

    it('covers the app from its show until it is closed, through the reward', async () => {
      expect(store.get(fullScreenAdProvider)).toBe(false);
      await show();
      expect(store.get(fullScreenAdProvider)).toBe(true);
      // For a rewarded ad this passes the moment of earning, which must not uncover the app, since
      // the ad is still on screen. For an interstitial it is just time passing.
      await elapse(webAdsStandIn().settings.countdownSeconds * 1000);
      expect(store.get(fullScreenAdProvider)).toBe(true);
      closeOverlay(format);
      expect(store.get(fullScreenAdProvider)).toBe(false);
    });

    it('never covers the app when it fails to show', async () => {
      webAdsStandIn().settings.failShows[format] = 1;
      // Recording changes catches a brief true that the final value would hide. The failure
      // handler writes false over false, which is no change, so the list stays empty.
      const covers: boolean[] = [];
      listen(store, fullScreenAdProvider, (covered) => covers.push(covered));
      await show();
      await elapse(0);
      expect(store.get(fullScreenAdProvider)).toBe(false);
      expect(covers).toEqual([]);
    });
  });

  it('dispose releases the held banner and rewarded ad, but leaves an interstitial alone', async () => {
    ads.preloadInterstitialAd();
    await elapse(PRELOAD_DELAY_MS + 100);
    // No banner or rewarded ad is held yet, so this call has nothing to release and just logs its
    // line.
    ads.dispose();
    expect(lines.map((l) => l.message).at(-1)).toBe('dispose');
    expect(adEvents()).not.toContain('interstitial disposed');

    ads.preloadBannerAd();
    ads.preloadRewardedAd();
    await elapse(PRELOAD_DELAY_MS + 100);
    ads.dispose();
    expect(adEvents()).toEqual(expect.arrayContaining(['banner disposed', 'rewarded disposed']));
  });
});
