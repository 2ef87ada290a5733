import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../platform/logger';
import { webAdsStandIn } from '../platform/mobile_ads';
import { createAppStore, type AppStore } from '../state/container';
import { adEvents, setUpAdsTests } from './ads_test_support';
import { adsProvider, PRELOAD_DELAY_MS, type AdsController } from './ads_controller';
import { BannerAdWidget } from './banner_ad_widget';

let spaceWidth = 375;

function resizeWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

/**
 * Used instead of the helper of the same name in ads_test_support: act makes React apply the state
 * updates that the timers cause before the test looks at the page.
 */
async function elapse(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Changes the width of the space the view is given, as a parent's relayout would. */
async function resizeSpace(width: number) {
  // Set before the event, because the widget may measure itself while handling it.
  spaceWidth = width;
  await act(async () => {
    window.dispatchEvent(new Event('resize'));
  });
}

const shownBanner = () => screen.queryByTestId('stand-in-banner');
const loadingState = () => screen.getByTestId('banner-ad').dataset.loadingState;

describe('BannerAdWidget', () => {
  const lines = setUpAdsTests();
  const messages = () => lines.filter((l) => l.logger === 'BannerAdWidget').map((l) => l.message);
  let store: AppStore;
  let ads: AdsController;

  beforeEach(() => {
    resizeWindow(375, 667);
    spaceWidth = 375;
    // Each element measures as spaceWidth wide. The variable is read at every call, so resizeSpace
    // takes effect without a new mock.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width: spaceWidth, height: 50 }) as DOMRect,
    );
    store = createAppStore();
    ads = store.get(adsProvider);
  });

  afterEach(() => {
    // Unmounts while the faked measurements are still in place, then restores them.
    cleanup();
    vi.restoreAllMocks();
  });

  function showWidget() {
    return render(
      <Provider store={store}>
        <BannerAdWidget />
      </Provider>,
    );
  }

  it('with no banner held, loads its own and shows it once loaded', async () => {
    showWidget();
    // A fresh widget starts in the disposing state; loading begins just after the first render,
    // once pending callbacks have run.
    expect(loadingState()).toBe('disposing');
    await elapse(0);
    expect(loadingState()).toBe('loading');
    expect(shownBanner()).toBeNull();
    await elapse(100);
    expect(loadingState()).toBe('loaded');
    expect(shownBanner()).not.toBeNull();
    expect(messages()).toEqual([
      '_loadAd() called.',
      expect.stringMatching(/^Ad loaded: ResponseInfo\(/),
      expect.stringMatching(/^We have everything we need\. Showing the ad \d+ now\.$/),
      'Ad impression registered',
    ]);
  });

  // The waits place the widget at three points of the preload: at 1100 ms the load is done, at
  // 1010 ms it has run 10 of its 100 ms, and at 0 the delayed start is still a second away.
  it.each([
    ['already loaded', PRELOAD_DELAY_MS + 100],
    ['still loading', PRELOAD_DELAY_MS + 10],
    ['taken before its load started', 0],
  ])('adopts a preloaded banner %s, with no request of its own', async (_case, wait) => {
    ads.preloadBannerAd();
    await elapse(wait);
    showWidget();
    // The widget has taken the banner out of the controller, so the delayed start will skip it. In
    // the third case the one load counted below must therefore come from the widget's side.
    expect(ads.preloadedBannerAd).toBeNull();
    await elapse(PRELOAD_DELAY_MS + 100);
    expect(shownBanner()).not.toBeNull();
    expect(adEvents().filter((e) => e === 'banner load')).toHaveLength(1);
    expect(messages()[0]).toBe('A preloaded banner was supplied. Using it.');
  });

  it('replaces a preloaded banner that failed with one of its own', async () => {
    // Just one load fails: the preloaded banner uses up the failure, and the widget's own request
    // succeeds, which makes two loads in the journal.
    webAdsStandIn().settings.failLoads.banner = 1;
    ads.preloadBannerAd();
    await elapse(PRELOAD_DELAY_MS + 100);
    showWidget();
    await elapse(100);
    expect(lines.filter((l) => l.level === Level.SEVERE).map((l) => l.message)).toEqual([
      expect.stringMatching(/^Error when loading preloaded banner: LoadAdError/),
    ]);
    await elapse(100);
    expect(shownBanner()).not.toBeNull();
    expect(adEvents().filter((e) => e === 'banner load')).toHaveLength(2);
  });

  it('stays empty after its own load fails, and tries no more', async () => {
    webAdsStandIn().settings.failLoads.banner = 1;
    showWidget();
    await elapse(1000);
    expect(shownBanner()).toBeNull();
    // The state stays at loading after the failure, and that is what turns away the later attempt
    // when the space changes.
    expect(loadingState()).toBe('loading');
    expect(lines.some((l) => l.message.startsWith('Banner failedToLoad: '))).toBe(true);
    await resizeSpace(1000);
    expect(messages()).toContain('An ad is already being loaded or disposed. Aborting.');
    expect(adEvents().filter((e) => e === 'banner load')).toHaveLength(1);
  });

  it('loads a new banner when the orientation of its space changes', async () => {
    showWidget();
    await elapse(100);
    expect(shownBanner()).not.toBeNull();
    // A space 1000 wide in a window of 375 by 667 counts as a turn. The old banner is gone at
    // once, and its replacement needs the usual 100 ms.
    await resizeSpace(1000);
    expect(messages()).toContain('Orientation changed');
    expect(shownBanner()).toBeNull();
    await elapse(100);
    expect(shownBanner()).not.toBeNull();
    expect(adEvents().filter((e) => e === 'banner disposed')).toHaveLength(1);
    expect(adEvents().filter((e) => e === 'banner load')).toHaveLength(2);
  });

  it('keeps its banner when the whole screen turns, since its space turns with it', async () => {
    showWidget();
    await elapse(100);
    // The window turns together with the space, to 667 by 375 with a width of 667, so the widget
    // sees no change and keeps its banner.
    resizeWindow(667, 375);
    await resizeSpace(667);
    await elapse(100);
    expect(messages()).not.toContain('Orientation changed');
    expect(shownBanner()).not.toBeNull();
  });

  it('refuses a second load while one is under way', async () => {
    showWidget();
    await elapse(0);
    // The first load is still running, so the turn is noticed and logged but its load is refused.
    await resizeSpace(1000);
    expect(messages()).toEqual([
      '_loadAd() called.',
      'Orientation changed',
      '_loadAd() called.',
      'An ad is already being loaded or disposed. Aborting.',
    ]);
  });

  it('removed while loading, shows nothing more and releases the banner it held', async () => {
    const view = showWidget();
    await elapse(0);
    view.unmount();
    expect(messages().at(-1)).toBe('disposing ad');
    await elapse(1000);
    // The journal has no loaded event even a second later: the banner was released before its load
    // could finish.
    expect(adEvents()).toEqual(['banner load', 'banner disposed']);
  });

  it('releases an adopted banner that arrives after it was removed', async () => {
    ads.preloadBannerAd();
    const view = showWidget();
    view.unmount();
    // Unlike a banner of its own, an adopted one is loaded to the end after the widget has gone,
    // and released when it arrives.
    await elapse(PRELOAD_DELAY_MS + 100);
    expect(adEvents()).toEqual(['banner load', 'banner loaded', 'banner disposed']);
  });
});
