import { describe, expect, it } from 'vitest';
import { LoadAdError } from '../platform/ads_sdk';
import { Level } from '../platform/logger';
import { webAdsStandIn } from '../platform/mobile_ads';
import { adEvents, elapse, setUpAdsTests } from './ads_test_support';
import { PreloadedBannerAd } from './preloaded_banner_ad';
import { PreloadedInterstitialAd } from './preloaded_interstitial_ad';
import { PreloadedRewardedAd } from './preloaded_rewarded_ad';

const UNIT = 'ca-app-pub-3940256099942544/0000000000';

describe('preloaded ads', () => {
  const lines = setUpAdsTests();
  const warnings = () => lines.filter((l) => l.level === Level.WARNING).map((l) => l.message);

  // The third column is the logger's name, which for the rewarded ad differs from its class name.
  it.each([
    ['banner', () => new PreloadedBannerAd(UNIT), 'PreloadedBannerAd'],
    ['interstitial', () => new PreloadedInterstitialAd(UNIT), 'PreloadedInterstitialAd'],
    ['rewarded', () => new PreloadedRewardedAd(UNIT), 'PreloadedRewardAd'],
  ] as const)('a %s load completes with the SDK ad and logs it', async (format, make, logger) => {
    const ad = make();
    await ad.load();
    // Only the request shows here, as the load finishes once time moves on.
    expect(adEvents()).toEqual([`${format} load`]);
    await elapse(100);
    await expect(ad.loadedAd).resolves.toBeDefined();
    expect(lines).toEqual([
      { level: Level.INFO, logger, message: expect.stringMatching(/^Ad loaded: \d+$/) },
    ]);
  });

  it('a banner that fails is disposed, fails its ad with the load error and is not retried', async () => {
    webAdsStandIn().settings.failLoads.banner = 1;
    const preloaded = new PreloadedBannerAd(UNIT);
    void preloaded.load();
    await elapse(1000);
    await expect(preloaded.loadedAd).rejects.toBeInstanceOf(LoadAdError);
    expect(warnings()).toEqual([
      expect.stringMatching(/^Banner failedToLoad: LoadAdError\(code: 3/),
    ]);
    // Disposed exactly once, by the failure listener, and the single `load` shows that no retry
    // followed.
    expect(adEvents()).toEqual(['banner load', 'banner failedToLoad', 'banner disposed']);
    // The field keeps the failed banner; releasing it again is harmless.
    expect(preloaded.banner).not.toBeNull();
    preloaded.dispose();
    expect(lines.at(-1)?.message).toBe('preloaded banner ad being disposed');
  });

  it('an interstitial that fails is not retried', async () => {
    webAdsStandIn().settings.failLoads.interstitial = 1;
    const preloaded = new PreloadedInterstitialAd(UNIT);
    void preloaded.load();
    await elapse(1000);
    await expect(preloaded.loadedAd).rejects.toBeInstanceOf(LoadAdError);
    expect(warnings()).toEqual([expect.stringMatching(/^Interstitial failedToLoad: LoadAdError/)]);
    expect(adEvents().filter((e) => e.endsWith(' load'))).toHaveLength(1);
  });

  it('a rewarded ad that fails twice completes with its third load', async () => {
    webAdsStandIn().settings.failLoads.rewarded = 2;
    const preloaded = new PreloadedRewardedAd(UNIT);
    void preloaded.load();
    await elapse(1000);
    const ad = await preloaded.loadedAd;
    expect(preloaded.rewardedAd).toBe(ad);
    // Counts failures, not loads: two failed and the third load succeeded. The log prints the
    // count before raising it, hence (0) and (1).
    expect(preloaded.loadAttempts).toBe(2);
    expect(lines.map((l) => l.message)).toEqual([
      expect.stringMatching(/^RewardedAd failedToLoad \(0\): LoadAdError/),
      expect.stringMatching(/^RewardedAd failedToLoad \(1\): LoadAdError/),
      expect.stringMatching(/^Ad loaded: \d+$/),
    ]);
  });

  it('a rewarded ad fails only after three loads, with the last error', async () => {
    webAdsStandIn().settings.failLoads.rewarded = 5;
    const preloaded = new PreloadedRewardedAd(UNIT);
    void preloaded.load();
    await elapse(1000);
    await expect(preloaded.loadedAd).rejects.toBeInstanceOf(LoadAdError);
    // Cuts each warning to the length of its prefix, so that the error text after the number is
    // left out.
    expect(warnings().map((w) => w.slice(0, 'RewardedAd failedToLoad (0)'.length))).toEqual([
      'RewardedAd failedToLoad (0)',
      'RewardedAd failedToLoad (1)',
      'RewardedAd failedToLoad (2)',
    ]);
    expect(preloaded.rewardedAd).toBeNull();
    // Five failures were set and three loads used them up, 5 - 3 = 2, so no fourth load took
    // place.
    expect(webAdsStandIn().settings.failLoads.rewarded).toBe(2);
  });

  it('loads at most once, however often load is called', async () => {
    const preloaded = new PreloadedInterstitialAd(UNIT);
    const first = preloaded.load();
    // The same promise object, not just an equal result, because `load` keeps its first request.
    expect(preloaded.load()).toBe(first);
    await elapse(1000);
    expect(adEvents()).toEqual(['interstitial load', 'interstitial loaded']);
  });

  it('disposing before any load logs its line and releases nothing', () => {
    const preloaded = new PreloadedRewardedAd(UNIT);
    preloaded.dispose();
    expect(lines.map((l) => l.message)).toEqual(['preloaded rewarded ad being disposed']);
    // No ad is held yet, so `dispose` has nothing to pass on to the SDK.
    expect(adEvents()).toEqual([]);
  });
});
