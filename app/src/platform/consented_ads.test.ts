/*
 * Runs ConsentedAdsSdk over a recording SDK whose loads resolve without calling back, so the
 * requests array holds exactly what passed the consent gate. Refused loads report failure from a
 * zero-delay timeout, and the fake clock lets a test look both before and after that moment. One
 * test stays refused throughout; the other goes from refused to non-personalised, to personalised
 * and back to refused.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  BANNER_SIZE,
  DEFAULT_AD_REQUEST,
  type AdRequest,
  type AdsSdk,
  type LoadAdError,
} from './ads_sdk';
import { ConsentedAdsSdk } from './consented_ads';

const UNIT = 'ca-app-pub-1234567890123456/1234567890';
const AUDIENCE = {
  childDirected: true,
  underAgeOfConsent: false,
  maxAdContentRating: 'G',
} as const;

// Records what reaches the SDK underneath and never answers.
function recordingSdk(requests: AdRequest[]): AdsSdk {
  return {
    createBannerAd: (options) => {
      requests.push(options.request);
      return {
        adUnitId: options.adUnitId,
        size: options.size,
        responseInfo: null,
        load: () => Promise.resolve(),
        show: () => () => undefined,
        dispose: () => Promise.resolve(),
      };
    },
    loadInterstitialAd: (_unit, request) => {
      requests.push(request);
      return Promise.resolve();
    },
    loadRewardedAd: (_unit, request) => {
      requests.push(request);
      return Promise.resolve();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('sends nothing before consent and fails every load after the SDK has taken it', async () => {
  const requests: AdRequest[] = [];
  const ads = new ConsentedAdsSdk(recordingSdk(requests), () => Promise.resolve(), 'refused');
  const failures: LoadAdError[] = [];
  const onAdFailedToLoad = (error: LoadAdError) => failures.push(error);

  const banner = ads.createBannerAd({
    adUnitId: UNIT,
    size: BANNER_SIZE,
    request: DEFAULT_AD_REQUEST,
    listener: { onAdFailedToLoad: (_ad, error) => onAdFailedToLoad(error) },
  });
  // Resolving says nothing about success: the failure is still waiting in a timer when this await
  // ends.
  await banner.load();
  await ads.loadInterstitialAd(UNIT, DEFAULT_AD_REQUEST, { onAdLoaded: vi.fn(), onAdFailedToLoad });
  await ads.loadRewardedAd(UNIT, DEFAULT_AD_REQUEST, { onAdLoaded: vi.fn(), onAdFailedToLoad });
  expect(failures).toEqual([]);

  // Fires the three queued timeouts, one from each refused load.
  await vi.runAllTimersAsync();
  expect(requests).toEqual([]);
  expect(failures.map((error) => error.code)).toEqual([-1, -1, -1]);
});

it('starts the SDK with the answer and marks requests after a refusal non-personalised', async () => {
  const requests: AdRequest[] = [];
  const starts: unknown[] = [];
  const startSdk = (options: unknown) => {
    starts.push(options);
    return Promise.resolve();
  };
  const ads = new ConsentedAdsSdk(recordingSdk(requests), startSdk, 'refused');
  const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  const withKeywords: AdRequest = { keywords: ['quiz'] };

  // Must be awaited before loading, since the allowance changes after startSdk resolves; a load
  // made earlier would still be refused.
  await ads.start({ ...AUDIENCE, personalised: false });
  await ads.loadInterstitialAd(UNIT, withKeywords, callback);
  await ads.start({ ...AUDIENCE, personalised: true });
  await ads.loadRewardedAd(UNIT, withKeywords, callback);
  ads.refuse();
  await ads.loadRewardedAd(UNIT, withKeywords, callback);

  expect(starts).toEqual([
    { ...AUDIENCE, personalised: false },
    { ...AUDIENCE, personalised: true },
  ]);
  // Three loads leave two requests. The first gains npa '1' beside its keywords, the second passes
  // unchanged, and the one after refuse() stops at the gate.
  expect(requests).toEqual([{ keywords: ['quiz'], extras: { npa: '1' } }, withKeywords]);
});
