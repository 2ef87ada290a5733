/*
 * Shows one banner ad and swaps it for a new one when the space it sits in turns between portrait
 * and landscape. The component keeps one state object for its lifetime; that object takes a
 * preloaded banner or creates its own, and calls `redisplay` when a change made after an await
 * must reach the view. Resize events feed two orientations into rendering, the screen's and the
 * space's, and a space that differs from the remembered orientation starts a reload. Until a
 * banner is loaded for the current orientation, an empty box of the banner's size holds its place.
 */
import { useAtomValue } from 'jotai';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { BANNER_SIZE, DEFAULT_AD_REQUEST, LoadAdError, type BannerAd } from '../platform/ads_sdk';
import { Logger } from '../platform/logger';
import { MobileAds } from '../platform/mobile_ads';
import { identityHashCode } from '../utils/extension';
import { AdMobConfig } from './ad_mob_config';
import { adsProvider, type AdsController } from './ads_controller';
import type { PreloadedBannerAd } from './preloaded_banner_ad';

const log = Logger.named('BannerAdWidget');

/**
 * Compared by identity: the private constructor leaves these four as the only instances. `_loadAd`
 * goes ahead from `initial` and `loaded` and backs out in the other two.
 */
export class _LoadingState {
  static readonly initial = new _LoadingState('initial');
  static readonly loading = new _LoadingState('loading');
  static readonly disposing = new _LoadingState('disposing');
  static readonly loaded = new _LoadingState('loaded');

  private constructor(readonly name: string) {}

  toString(): string {
    return `_LoadingState.${this.name}`;
  }
}

type Orientation = 'portrait' | 'landscape';

/**
 * A square counts as portrait: 600 by 600 fails `width > height`.
 */
function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

/** The view's state, outside React so that each step after an await sees the latest values. */
class BannerAdWidgetState {
  /**
   * Also set while the banner is still loading, so the view must check `loadingState` before
   * showing it.
   */
  banner: BannerAd | null = null;
  loadingState = _LoadingState.initial;
  private orientation: Orientation | null = null;
  private seenScreenOrientation: Orientation | null = null;
  private mounted = false;

  constructor(private readonly redisplay: () => void) {}

  get currentOrientation(): Orientation {
    if (this.orientation === null)
      throw new Error('The screen orientation was read before it was set');
    return this.orientation;
  }

  /** Remembers the screen's orientation whenever the screen metrics change. */
  didChangeDependencies(screenOrientation: Orientation): void {
    // Runs on each render, so without this check a re-render would overwrite what
    // `orientationChanged` stored. With a landscape screen of 1000 by 700 and a space 400 wide,
    // the stored portrait would flip back to landscape and ask for a reload again and again.
    if (screenOrientation === this.seenScreenOrientation) return;
    this.seenScreenOrientation = screenOrientation;
    this.orientation = screenOrientation;
  }

  start(ads: AdsController): void {
    this.mounted = true;
    const preloaded = ads.takePreloadedBannerAd();
    if (preloaded === null) {
      void this._loadAd();
      return;
    }
    log.info('A preloaded banner was supplied. Using it.');
    void this._showPreloadedAd(preloaded);
  }

  orientationChanged(orientation: Orientation): void {
    log.info('Orientation changed');
    this.orientation = orientation;
    void this._loadAd();
  }

  remove(): void {
    this.mounted = false;
    log.info('disposing ad');
    // Covers a banner still loading as well, since `_loadAd` stores it before its load starts.
    if (this.banner !== null) void this.banner.dispose();
  }

  async _showPreloadedAd(preloaded: PreloadedBannerAd): Promise<void> {
    this.loadingState = _LoadingState.loading;
    // A banner taken before its delayed load started would otherwise never load.
    void preloaded.load();
    let banner: BannerAd;
    try {
      banner = await preloaded.loadedAd;
    } catch (error) {
      if (!(error instanceof LoadAdError)) throw error;
      log.severe(`Error when loading preloaded banner: ${error}`);
      // Back to `initial` first, because `_loadAd` would abort while the state is `loading`.
      this.loadingState = _LoadingState.initial;
      await this._loadAd();
      return;
    }
    if (!this.mounted) {
      // Nobody else will ever show or release it.
      void banner.dispose();
      return;
    }
    this.banner = banner;
    this.loadingState = _LoadingState.loaded;
    this.redisplay();
  }

  async _loadAd(): Promise<void> {
    if (!this.mounted) return;
    log.info('_loadAd() called.');
    if (
      this.loadingState === _LoadingState.loading ||
      this.loadingState === _LoadingState.disposing
    ) {
      log.info('An ad is already being loaded or disposed. Aborting.');
      return;
    }
    // Set before the await so that a second call arriving meanwhile backs out instead of disposing
    // the same banner twice.
    this.loadingState = _LoadingState.disposing;
    await this.banner?.dispose();
    log.fine('_bannerAd disposed');
    // The view may have been removed during the await; `remove` has then already run and would not
    // release a banner created now.
    if (!this.mounted) return;
    this.banner = null;
    this.loadingState = _LoadingState.loading;
    this.redisplay();

    const banner = MobileAds.createBannerAd({
      adUnitId: new AdMobConfig().getBannerId(),
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdLoaded: (ad) => {
          log.info(() => `Ad loaded: ${ad.responseInfo}`);
          if (!this.mounted) return;
          this.banner = ad;
          this.loadingState = _LoadingState.loaded;
          this.redisplay();
        },
        onAdFailedToLoad: (ad, error) => {
          log.warning(`Banner failedToLoad: ${error}`);
          void ad.dispose();
        },
        onAdImpression: () => log.info('Ad impression registered'),
        onAdClicked: () => log.info('Ad click registered'),
      },
    });
    this.banner = banner;
    await banner.load();
  }
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * Returns a string, so a resize that keeps the orientation compares equal and causes no render
 * through this hook.
 */
const screenOrientation = (): Orientation => orientationOf(window.innerWidth, window.innerHeight);

/**
 * The orientation of the space the view is given: its parent's width against the height it may
 * grow to. The game screen gives a column whose height only the screen bounds, so the strip the
 * banner sits in, 50 high, never counts as landscape.
 */
function useSpaceOrientation(box: RefObject<HTMLElement | null>): Orientation | null {
  const [orientation, setOrientation] = useState<Orientation | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () =>
      setOrientation(orientationOf(element.getBoundingClientRect().width, window.innerHeight));
    measure();
    window.addEventListener('resize', measure);
    // Catches changes of the box's width that come without a window resize; where ResizeObserver
    // does not exist, the resize event alone has to do.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [box]);
  return orientation;
}

function AdWidget({ ad }: { ad: BannerAd }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (box.current === null) return;
    // What `show` returns becomes the effect's cleanup, run when the ad changes or the view goes.
    return ad.show(box.current);
  }, [ad]);
  return <div ref={box} style={{ width: ad.size.width, height: ad.size.height }} />;
}

/** One AdMob banner: the one the home screen preloaded if there is one, else one of its own. */
export function BannerAdWidget() {
  const ads = useAtomValue(adsProvider);
  const [, redisplay] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new BannerAdWidgetState(redisplay));
  const space = useRef<HTMLDivElement>(null);
  const spaceOrientation = useSpaceOrientation(space);
  const screen = useSyncExternalStore(subscribeToResize, screenOrientation, screenOrientation);
  // Must come before `currentOrientation` is read below, which throws while no orientation is set.
  state.didChangeDependencies(screen);

  useEffect(() => {
    state.start(ads);
    return () => state.remove();
  }, [state, ads]);

  // Holds the old banner back in this render, before the effect below has started its replacement.
  const changed = spaceOrientation !== null && spaceOrientation !== state.currentOrientation;
  // Has no dependency list, so it checks after each render. `orientationChanged` stores the new
  // orientation, so the next check finds no difference and one turn asks for one reload.
  useLayoutEffect(() => {
    if (spaceOrientation !== null && spaceOrientation !== state.currentOrientation) {
      state.orientationChanged(spaceOrientation);
    }
  });

  let content = null;
  if (
    !changed &&
    spaceOrientation !== null &&
    state.banner !== null &&
    state.loadingState === _LoadingState.loaded
  ) {
    const banner = state.banner;
    log.info(() => `We have everything we need. Showing the ad ${identityHashCode(banner)} now.`);
    content = <AdWidget ad={banner} />;
  }

  return (
    <div
      ref={space}
      data-testid="banner-ad"
      data-loading-state={state.loadingState.name}
      style={{ width: '100%', display: 'flex', justifyContent: 'center' }}
    >
      {content ?? <div style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />}
    </div>
  );
}
