/*
 * Checks which ad units AdMobConfig hands out on each platform, by faking appPlatform, and that
 * the constructor keeps yielding one shared object.
 */
import { afterEach, expect, it, vi } from 'vitest';
import * as platform from '../platform/platform_name';
import { settings } from '../settings';
import { AdMobConfig } from './ad_mob_config';

afterEach(() => vi.restoreAllMocks());

const { adUnits } = settings;

it.each([
  ['ios', [adUnits.bannerIos, adUnits.interstitialIos, adUnits.rewardedIos]],
  ['android', [adUnits.bannerAndroid, adUnits.interstitialAndroid, adUnits.rewardedAndroid]],
  ['web', [adUnits.bannerAndroid, adUnits.interstitialAndroid, adUnits.rewardedAndroid]],
] as const)(
  'on %s gives its own units, and every other platform the Android ones',
  (name, units) => {
    vi.spyOn(platform, 'appPlatform').mockReturnValue(name);
    // The same instance serves all three rows, so they pass because each getter asks appPlatform()
    // when called; a platform remembered in the constructor would stay 'ios' for the later rows.
    const config = new AdMobConfig();
    expect([config.getBannerId(), config.getInterstitialId(), config.getRewardedId()]).toEqual(
      units,
    );
  },
);

it('is one instance, and its defaults are six distinct units of one publisher', () => {
  expect(new AdMobConfig()).toBe(new AdMobConfig());
  const ids = Object.values(adUnits);
  expect(new Set(ids).size).toBe(6);
  for (const id of ids) expect(id).toMatch(/^ca-app-pub-3940256099942544\/\d{10}$/);
});
