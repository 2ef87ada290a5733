import { fireEvent, screen, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BANNER_SIZE,
  DEFAULT_AD_REQUEST,
  LoadAdError,
  type AdError,
  type AdsSdk,
  type BannerAdListener,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
} from './ads_sdk';
import { WebAdsSdk, type AdFormat, type FullScreenFormat } from './ads_sdk_web';
import { MobileAds, webAdsStandIn } from './mobile_ads';

const UNIT = 'ca-app-pub-1234567890123456/1234567890';

beforeEach(() => {
  // The load delay runs on `setTimeout` and the countdown on `setInterval`, so the tests can step
  // both to the exact millisecond.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Overlays are appended to `document.body` itself, so one left open by a test would be found by
  // the next test's dialog queries.
  document.body.replaceChildren();
  // `WebAdsSdk` reads this global when it is constructed, so a patch left here would change the
  // settings in later tests.
  delete window.__quiboAdsSettings;
});

type Outcome = { loaded: unknown } | { failed: LoadAdError };

/**
 * The list comes back empty and is filled by the callbacks once the load delay has passed, so
 * callers keep the array and move the clock before reading it. The `load` promises are dropped
 * because they settle without waiting for the answer.
 */
function startLoad(sdk: AdsSdk, format: AdFormat): Outcome[] {
  const outcomes: Outcome[] = [];
  const onAdLoaded = (ad: unknown) => outcomes.push({ loaded: ad });
  const onAdFailedToLoad = (failed: LoadAdError) => outcomes.push({ failed });
  if (format === 'banner') {
    const listener = {
      onAdLoaded,
      // A banner reports a failure with the ad first and the error second; dropping the ad gives
      // all formats the same outcome shape.
      onAdFailedToLoad: (_ad: unknown, e: LoadAdError) => onAdFailedToLoad(e),
    };
    void sdk
      .createBannerAd({ adUnitId: UNIT, size: BANNER_SIZE, request: DEFAULT_AD_REQUEST, listener })
      .load();
  } else if (format === 'interstitial') {
    void sdk.loadInterstitialAd(UNIT, DEFAULT_AD_REQUEST, { onAdLoaded, onAdFailedToLoad });
  } else {
    void sdk.loadRewardedAd(UNIT, DEFAULT_AD_REQUEST, { onAdLoaded, onAdFailedToLoad });
  }
  return outcomes;
}

function journal(sdk: WebAdsSdk): string[] {
  return sdk.events.map((entry) => `${entry.format} ${entry.event}`);
}

describe.each(['banner', 'interstitial', 'rewarded'] as const)('a %s load', (format) => {
  it('answers after loadDelayMs, failing with no fill while failLoads counts down', () => {
    const sdk = new WebAdsSdk();
    sdk.settings.failLoads[format] = 2;
    const loads = [startLoad(sdk, format), startLoad(sdk, format), startLoad(sdk, format)];
    // The count drops in the call itself, before any answer: the first two loads take the 2
    // failures, which leaves the third to succeed.
    expect(sdk.settings.failLoads[format]).toBe(0);

    vi.advanceTimersByTime(299);
    expect(loads.flat()).toEqual([]);
    vi.advanceTimersByTime(1);

    const noFill = {
      failed: expect.objectContaining({
        code: 3,
        domain: 'com.google.android.gms.ads',
        message: 'No fill.',
      }),
    };
    expect(loads).toEqual([
      [noFill],
      [noFill],
      [{ loaded: expect.objectContaining({ adUnitId: UNIT }) }],
    ]);
    // `objectContaining` compares properties alone, so the class of the error is checked
    // separately.
    expect(loads[0]?.[0]).toHaveProperty('failed', expect.any(LoadAdError));
    // The three requests are journalled at the call; the answers follow in call order because
    // their equal delays expire in that order.
    expect(journal(sdk)).toEqual(
      ['load', 'load', 'load', 'failedToLoad', 'failedToLoad', 'loaded'].map(
        (e) => `${format} ${e}`,
      ),
    );
    expect(sdk.events.every((entry) => entry.adUnitId === UNIT)).toBe(true);
  });
});

describe('banner', () => {
  // `Required` demands a mock for the optional callbacks too, so a test can also prove that one
  // was not called.
  function listener(): Required<BannerAdListener> {
    return {
      onAdLoaded: vi.fn(),
      onAdFailedToLoad: vi.fn(),
      onAdImpression: vi.fn(),
      onAdClicked: vi.fn(),
    };
  }

  it('shows a 320 × 50 test box, counts one impression, reports clicks and goes on dispose', async () => {
    const sdk = new WebAdsSdk();
    const callbacks = listener();
    const banner = sdk.createBannerAd({
      adUnitId: UNIT,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: callbacks,
    });
    // The promise resolves before the ad has loaded; the 300 ms step brings the answer.
    await banner.load();
    vi.advanceTimersByTime(300);
    expect(callbacks.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(banner.responseInfo).not.toBeNull();

    const box = document.body.appendChild(document.createElement('div'));
    const hide = banner.show(box);
    const element = within(box).getByTestId('stand-in-banner');
    expect(element.textContent).toContain('Quibo test banner');
    expect(element.textContent).toContain('Test ad');
    expect([element.style.width, element.style.height]).toEqual(['320px', '50px']);
    hide();
    expect(box.childElementCount).toBe(0);

    // Showing again after `hide` adds a second `shown` to the journal but no second impression, as
    // an ad counts its impression once.
    banner.show(box);
    fireEvent.click(within(box).getByRole('button', { name: /Quibo test banner/ }));
    expect(callbacks.onAdImpression).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdClicked).toHaveBeenCalledWith(banner);

    await banner.dispose();
    // The second call must change nothing: the journal below expects a single `disposed`.
    await banner.dispose();
    expect(box.childElementCount).toBe(0);
    expect(journal(sdk)).toEqual(
      ['load', 'loaded', 'shown', 'impression', 'shown', 'clicked', 'disposed'].map(
        (e) => `banner ${e}`,
      ),
    );
  });

  it('calls nothing back once disposed, not even a load that was under way', async () => {
    const sdk = new WebAdsSdk();
    const callbacks = listener();
    const banner = sdk.createBannerAd({
      adUnitId: UNIT,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: callbacks,
    });
    await banner.load();
    // Disposing before the 300 ms are up clears the load timer, so `responseInfo` stays null and
    // the later `show` has nothing to draw.
    await banner.dispose();
    vi.advanceTimersByTime(1000);

    const box = document.body.appendChild(document.createElement('div'));
    banner.show(box);
    expect(box.childElementCount).toBe(0);
    for (const callback of Object.values(callbacks)) expect(callback).not.toHaveBeenCalled();
    expect(journal(sdk)).toEqual(['banner load', 'banner disposed']);
  });
});

/**
 * Turns the callbacks into a list of words, so that order and absence are checked in one
 * comparison. A failed show carries its error code, for example `failedToShow 1` for a reused ad.
 */
function recordingCallback<Ad>(calls: string[]): FullScreenContentCallback<Ad> {
  return {
    onAdShowedFullScreenContent: () => calls.push('showed'),
    onAdImpression: () => calls.push('impression'),
    onAdDismissedFullScreenContent: () => calls.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error: AdError) =>
      calls.push(`failedToShow ${error.code}`),
  };
}

/**
 * Needs `failLoads` at 0 for the format. The cast at the end is not checked at run time, so a
 * failed load would give undefined instead of an ad.
 */
async function loaded<F extends FullScreenFormat>(
  sdk: WebAdsSdk,
  format: F,
): Promise<F extends 'rewarded' ? RewardedAd : InterstitialAd> {
  const outcomes = startLoad(sdk, format);
  await vi.advanceTimersByTimeAsync(sdk.settings.loadDelayMs);
  return (outcomes[0] as { loaded: F extends 'rewarded' ? RewardedAd : InterstitialAd }).loaded;
}

/**
 * Throws unless exactly one dialog is up. The button is found by its `aria-label`, not by its
 * visible text, which is just "Close".
 */
function closeButton(): HTMLElement {
  return within(screen.getByRole('dialog')).getByRole('button', { name: 'Close ad' });
}

describe('interstitial', () => {
  it('puts up an overlay counting down, which the close button takes down', async () => {
    const sdk = new WebAdsSdk();
    const ad = await loaded(sdk, 'interstitial');
    const calls: string[] = [];
    // Has to be set before `show`, which reads the property once and hands it on.
    ad.fullScreenContentCallback = recordingCallback(calls);
    await ad.show();

    const dialog = screen.getByRole('dialog', { name: 'Interstitial ad' });
    expect(dialog.dataset.testid).toBe('stand-in-interstitial');
    expect(dialog.parentElement).toBe(document.body);
    expect(within(dialog).getByRole('timer').textContent).toBe('3');
    vi.advanceTimersByTime(1000);
    expect(within(dialog).getByRole('timer').textContent).toBe('2');
    expect(calls).toEqual(['showed', 'impression']);

    // The count stands at 2 here, so this also shows that an ad can be closed before its countdown
    // ends.
    fireEvent.click(closeButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toEqual(['showed', 'impression', 'dismissed']);
    expect(String(ad)).toBe(`InterstitialAd(${UNIT})`);
  });
});

describe('rewarded', () => {
  it('pays when the countdown ends, still on screen, and is dismissed when closed', async () => {
    const sdk = new WebAdsSdk();
    const ad = await loaded(sdk, 'rewarded');
    const calls: string[] = [];
    ad.fullScreenContentCallback = recordingCallback(calls);
    const onReward = vi.fn();
    await ad.show(onReward);

    // The countdown takes three ticks of 1000 ms: at 2999 two have run and the count is 1, and the
    // next millisecond brings the third, which pays.
    vi.advanceTimersByTime(2999);
    expect(onReward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onReward).toHaveBeenCalledExactlyOnceWith(ad, { type: 'coins', amount: 1 });
    const dialog = screen.getByRole('dialog', { name: 'Rewarded ad' });
    expect(dialog.textContent).toContain('Reward earned');

    fireEvent.click(closeButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toEqual(['showed', 'impression', 'dismissed']);
    expect(journal(sdk).slice(-4)).toEqual(
      ['shown', 'impression', 'earned', 'dismissed'].map((e) => `rewarded ${e}`),
    );
  });

  it('is closed at once without a reward when the player closes early', async () => {
    const sdk = new WebAdsSdk();
    sdk.settings.closeEarly = true;
    const ad = await loaded(sdk, 'rewarded');
    const calls: string[] = [];
    ad.fullScreenContentCallback = recordingCallback(calls);
    const onReward = vi.fn();
    await ad.show(onReward);
    // Going well past the 3 seconds proves that closing stopped the ticker, since a running one
    // would have paid.
    vi.advanceTimersByTime(10_000);

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toEqual(['showed', 'impression', 'dismissed']);
    expect(onReward).not.toHaveBeenCalled();
  });
});

describe.each(['interstitial', 'rewarded'] as const)('a %s show', (format) => {
  // An interstitial's show takes no reward callback and ignores it.
  const show = (ad: InterstitialAd | RewardedAd, onReward = () => undefined) => ad.show(onReward);

  it('fails with nothing on screen while failShows counts down', async () => {
    const sdk = new WebAdsSdk();
    sdk.settings.failShows[format] = 1;
    const calls: string[] = [];
    const ad = await loaded(sdk, format);
    ad.fullScreenContentCallback = recordingCallback(calls);
    await show(ad);

    expect(screen.queryByRole('dialog')).toBeNull();
    // The 0 is the code of the error, which tells this failure from the 1 of a reused ad.
    expect(calls).toEqual(['failedToShow 0']);
    expect(sdk.settings.failShows[format]).toBe(0);
    expect(journal(sdk).at(-1)).toBe(`${format} failedToShow`);
  });

  it('fails the second time the ad is shown', async () => {
    const sdk = new WebAdsSdk();
    const calls: string[] = [];
    const ad = await loaded(sdk, format);
    ad.fullScreenContentCallback = recordingCallback(calls);
    await show(ad);
    fireEvent.click(closeButton());
    await show(ad);

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toEqual(['showed', 'impression', 'dismissed', 'failedToShow 1']);
  });

  // Both ways remove the overlay directly instead of through its close button, so `dismissed` is
  // missing and the stopped ticker pays nothing.
  it.each(['dispose', 'reset'] as const)('is taken down by %s without a callback', async (how) => {
    const sdk = new WebAdsSdk();
    const calls: string[] = [];
    const onReward = vi.fn();
    const ad = await loaded(sdk, format);
    ad.fullScreenContentCallback = recordingCallback(calls);
    await show(ad, onReward);
    if (how === 'dispose') await ad.dispose();
    else sdk.reset();
    vi.advanceTimersByTime(10_000);

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toEqual(['showed', 'impression']);
    expect(onReward).not.toHaveBeenCalled();
  });
});

describe('settings', () => {
  it('start from what a journey put on window.__quiboAdsSettings; reset puts back the defaults', () => {
    window.__quiboAdsSettings = { loadDelayMs: 50, failLoads: { rewarded: 2 }, closeEarly: true };
    const sdk = new WebAdsSdk();
    const defaults = {
      countdownSeconds: 3,
      loadDelayMs: 300,
      failLoads: { banner: 0, interstitial: 0, rewarded: 0 },
      failShows: { interstitial: 0, rewarded: 0 },
      closeEarly: false,
    };
    expect(sdk.settings).toEqual({
      ...defaults,
      loadDelayMs: 50,
      failLoads: { ...defaults.failLoads, rewarded: 2 },
      closeEarly: true,
    });

    startLoad(sdk, 'banner');
    sdk.reset();
    // The patch is still on `window` here, yet `reset` goes back to the built-in values and not to
    // it.
    expect(sdk.settings).toEqual(defaults);
    expect(sdk.events).toEqual([]);
  });
});

it('is what MobileAds runs on the web, exposed to journeys with its requests', async () => {
  const audience = {
    childDirected: false,
    underAgeOfConsent: false,
    maxAdContentRating: 'T',
  } as const;
  expect(window.__quibo?.ads).toBe(webAdsStandIn());
  await MobileAds.start({ ...audience, personalised: false });
  expect(webAdsStandIn().started).toMatchObject({ personalised: false });
  // Both loads pass the same `DEFAULT_AD_REQUEST`, so the differing `personalised` values come
  // from the options of the latest `start`.
  startLoad(MobileAds, 'rewarded');
  await MobileAds.start({ ...audience, personalised: true });
  startLoad(MobileAds, 'banner');
  expect(webAdsStandIn().requests).toEqual([
    { format: 'rewarded', adUnitId: UNIT, personalised: false },
    { format: 'banner', adUnitId: UNIT, personalised: true },
  ]);
});
