/**
 * The web's stand-in for the Google Mobile Ads SDK: a real 320 × 50 banner box and full-screen
 * overlays with a countdown, answering after a short delay as the SDK does. Tests and browser
 * journeys read what happened from `events` and steer what happens next through `settings`.
 */
import {
  AdError,
  LoadAdError,
  ResponseInfo,
  type AdLoadCallback,
  type AdRequest,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
  type RewardItem,
} from './ads_sdk';
import { nonPersonalised, type AdsStartOptions } from './consented_ads';
import { keepLast } from './journal';
import { styled } from './styled_element';

export type AdFormat = 'banner' | 'interstitial' | 'rewarded';
export type FullScreenFormat = Exclude<AdFormat, 'banner'>;

/**
 * A load is journalled as `load` and then `loaded` or `failedToLoad`, unless it is cancelled
 * first. A show gives either `failedToShow` alone or `shown`, followed by `impression` where one
 * is counted.
 */
export type AdsJournalEvent =
  | 'load'
  | 'loaded'
  | 'failedToLoad'
  | 'shown'
  | 'impression'
  | 'clicked'
  | 'earned'
  | 'dismissed'
  | 'failedToShow'
  | 'disposed';

export interface AdsJournalEntry {
  readonly format: AdFormat;
  readonly event: AdsJournalEvent;
  readonly adUnitId: string;
}

/**
 * Kept apart from the journal because it holds what was asked for, including whether the request
 * allowed personalised ads.
 */
export interface AdsRequestEntry {
  readonly format: AdFormat;
  readonly adUnitId: string;
  readonly personalised: boolean;
}

/**
 * The values are read when they are needed, so a test may change them between steps: the delay and
 * load failures at `load`, the countdown and show failures at `show`.
 */
export interface WebAdsSettings {
  /** How long a full-screen ad counts down; a rewarded ad pays when it reaches 0. */
  countdownSeconds: number;
  /**
   * Milliseconds, read when a load starts; changing it does not move loads already under way.
   */
  loadDelayMs: number;
  /** How many of the next loads of each format fail, counting down to 0. */
  failLoads: Record<AdFormat, number>;
  /** How many of the next shows of each full-screen format fail, counting down to 0. */
  failShows: Record<FullScreenFormat, number>;
  /** The player closes every rewarded ad as soon as it shows, before the reward. */
  closeEarly: boolean;
}

/**
 * The two count records are made partial one level deeper, so a patch can name a single format, as
 * in `{ failLoads: { rewarded: 2 } }`.
 */
export type WebAdsSettingsPatch = Partial<Omit<WebAdsSettings, 'failLoads' | 'failShows'>> & {
  failLoads?: Partial<WebAdsSettings['failLoads']>;
  failShows?: Partial<WebAdsSettings['failShows']>;
};

declare global {
  interface Window {
    /** Put there by a browser journey's init script, before the app starts. */
    __quiboAdsSettings?: WebAdsSettingsPatch;
  }
}

/**
 * Builds new objects on each call because `takeFailure` counts down in place; a shared constant
 * would carry used-up counts into the next instance or reset.
 */
function defaultSettings(): WebAdsSettings {
  return {
    countdownSeconds: 3,
    loadDelayMs: 300,
    failLoads: { banner: 0, interstitial: 0, rewarded: 0 },
    failShows: { interstitial: 0, rewarded: 0 },
    closeEarly: false,
  };
}

/**
 * The count records are merged after `...patch`, which would otherwise replace them whole. With
 * `failLoads: { rewarded: 2 }` the result is banner 0, interstitial 0, rewarded 2. An undefined
 * patch leaves the settings as they are.
 */
function withPatch(
  settings: WebAdsSettings,
  patch: WebAdsSettingsPatch | undefined,
): WebAdsSettings {
  return {
    ...settings,
    ...patch,
    failLoads: { ...settings.failLoads, ...patch?.failLoads },
    failShows: { ...settings.failShows, ...patch?.failShows },
  };
}

// The web is given the Android ad units, so the stand-in answers as the Android SDK does.
const DOMAIN = 'com.google.android.gms.ads';
const NO_FILL = 3;
const INTERNAL_ERROR = 0;
const AD_REUSED = 1;
/**
 * Frozen because the same object is handed to every reward callback.
 */
const REWARD: RewardItem = Object.freeze({ type: 'coins', amount: 1 });

/** Takes one from a count of failures still to come; true when this one is to fail. */
function takeFailure<K extends string>(counts: Record<K, number>, key: K): boolean {
  // A count of 2 gives true, true, then false from there on; it stops at 0 and does not go
  // negative.
  if (counts[key] <= 0) return false;
  counts[key] -= 1;
  return true;
}

/**
 * The hub that the ad objects report to: it owns the settings, the journal and the set of open
 * overlays, while each ad keeps its own state of being loaded, shown or disposed.
 */
export class WebAdsSdk implements AdsSdk {
  readonly settings: WebAdsSettings = withPatch(defaultSettings(), window.__quiboAdsSettings);
  /** Oldest first. */
  readonly events: AdsJournalEntry[] = [];
  /** Every request that reached the stand-in, oldest first. */
  readonly requests: AdsRequestEntry[] = [];
  /** The options of the last start, or null before the first. */
  started: AdsStartOptions | null = null;
  /**
   * The take-down functions of the overlays now on the page; each one leaves the set when it runs.
   */
  private readonly overlays = new Set<() => void>();
  private responses = 0;

  start(options: AdsStartOptions): Promise<void> {
    this.started = options;
    return Promise.resolve();
  }

  /**
   * Makes the ad without requesting anything; the caller starts the request with the banner's own
   * `load`.
   */
  createBannerAd(options: BannerAdOptions): BannerAd {
    return new WebBannerAd(this, options);
  }

  /**
   * The promise resolves at once and says nothing about the outcome. The ad object is created when
   * the load succeeds and reaches the caller through `onAdLoaded`.
   */
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    this.load(
      'interstitial',
      adUnitId,
      request,
      (info) => callback.onAdLoaded(new WebInterstitialAd(this, adUnitId, info)),
      (error) => callback.onAdFailedToLoad(error),
    );
    return Promise.resolve();
  }

  loadRewardedAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedAd>,
  ): Promise<void> {
    this.load(
      'rewarded',
      adUnitId,
      request,
      (info) => callback.onAdLoaded(new WebRewardedAd(this, adUnitId, info)),
      (error) => callback.onAdFailedToLoad(error),
    );
    return Promise.resolve();
  }

  /** Back to the defaults, with an empty journal and no overlay on the page. */
  reset(): void {
    // Loops over a copy because each take-down deletes itself from the set.
    for (const takeDown of [...this.overlays]) takeDown();
    // The arrays and the settings object are emptied or overwritten in place, so anyone already
    // holding a reference sees the reset state too.
    this.events.length = 0;
    this.requests.length = 0;
    Object.assign(this.settings, defaultSettings());
  }

  record(format: AdFormat, event: AdsJournalEvent, adUnitId: string): void {
    keepLast(this.events, { format, event, adUnitId });
  }

  /** Answers after `loadDelayMs` unless cancelled by the returned function. */
  load(
    format: AdFormat,
    adUnitId: string,
    request: AdRequest,
    onLoaded: (info: ResponseInfo) => void,
    onFailed: (error: LoadAdError) => void,
  ): () => void {
    this.record(format, 'load', adUnitId);
    keepLast(this.requests, { format, adUnitId, personalised: !nonPersonalised(request) });
    // Decided at the call and not in the timer, so the failures fall on the next loads in the
    // order they were asked for, whatever their delays.
    const fails = takeFailure(this.settings.failLoads, format);
    const timer = setTimeout(() => {
      if (fails) {
        this.record(format, 'failedToLoad', adUnitId);
        onFailed(new LoadAdError(NO_FILL, DOMAIN, 'No fill.', null));
      } else {
        this.record(format, 'loaded', adUnitId);
        this.responses += 1;
        onLoaded(new ResponseInfo(`stand-in-${this.responses}`, null));
      }
    }, this.settings.loadDelayMs);
    // Calling this after the timer has fired does nothing.
    return () => clearTimeout(timer);
  }

  /**
   * Uses up one failure each time it returns true, so it is to be asked once per show attempt.
   */
  takeShowFailure(format: FullScreenFormat): boolean {
    return takeFailure(this.settings.failShows, format);
  }

  /** Keeps track of an overlay on the page so that `reset` can take it down. */
  trackOverlay(takeDown: () => void): () => void {
    this.overlays.add(takeDown);
    return () => this.overlays.delete(takeDown);
  }
}

/**
 * A banner that can be shown and hidden repeatedly after one load. `show` draws nothing until
 * `responseInfo` is set, and `dispose` ends it for good.
 */
class WebBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  responseInfo: ResponseInfo | null = null;
  private readonly listener: BannerAdListener;
  private readonly request: AdRequest;
  private cancelLoad: (() => void) | null = null;
  private element: HTMLElement | null = null;
  /**
   * Kept for the life of the ad, not per element, so hiding and showing again does not count a
   * second impression.
   */
  private impressionRecorded = false;
  private disposed = false;

  constructor(
    private readonly sdk: WebAdsSdk,
    options: BannerAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
    this.request = options.request;
  }

  load(): Promise<void> {
    this.cancelLoad = this.sdk.load(
      'banner',
      this.adUnitId,
      this.request,
      (info) => {
        // Set before the listener runs, so that `onAdLoaded` can call `show` straight away.
        this.responseInfo = info;
        this.listener.onAdLoaded?.(this);
      },
      (error) => this.listener.onAdFailedToLoad?.(this, error),
    );
    return Promise.resolve();
  }

  show(box: HTMLElement): () => void {
    // The caller still gets a function to call, so it needs no special case for a banner that is
    // not ready or already disposed.
    if (this.responseInfo === null || this.disposed) return () => undefined;
    // An ad has at most one element on the page; showing it in another box moves it there.
    this.element?.remove();
    const element = bannerElement(this.size);
    element.addEventListener('click', () => {
      this.sdk.record('banner', 'clicked', this.adUnitId);
      this.listener.onAdClicked?.(this);
    });
    box.append(element);
    this.element = element;
    this.sdk.record('banner', 'shown', this.adUnitId);
    if (!this.impressionRecorded) {
      this.impressionRecorded = true;
      this.sdk.record('banner', 'impression', this.adUnitId);
      this.listener.onAdImpression?.(this);
    }
    return () => {
      element.remove();
      // A hide function from an earlier `show` may run after a newer one. It then removes just its
      // own element and leaves the newer one tracked, so `dispose` can still find it.
      if (this.element === element) this.element = null;
    };
  }

  dispose(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      // Clears the load timer, so a load still under way neither calls the listener nor reaches
      // the journal.
      this.cancelLoad?.();
      this.element?.remove();
      this.element = null;
      this.sdk.record('banner', 'disposed', this.adUnitId);
    }
    return Promise.resolve();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

const FULL_SCREEN_LOOK: Record<FullScreenFormat, OverlayLook> = {
  interstitial: {
    label: 'Interstitial ad',
    testId: 'stand-in-interstitial',
    title: 'Quibo test interstitial',
    counting: 'seconds left',
    done: 'Ad finished',
  },
  rewarded: {
    label: 'Rewarded ad',
    testId: 'stand-in-rewarded',
    title: 'Quibo test rewarded ad',
    counting: 'seconds to your reward',
    done: 'Reward earned',
  },
};

/** What both full-screen formats share: one show, an overlay with a countdown, a close button. */
class FullScreenStandIn {
  /**
   * Set by the first show attempt, even a failed one.
   */
  private used = false;
  private disposed = false;
  /**
   * Not null just while the overlay is on the page.
   */
  private takeDown: (() => void) | null = null;

  constructor(
    private readonly sdk: WebAdsSdk,
    private readonly format: FullScreenFormat,
    private readonly adUnitId: string,
  ) {}

  /**
   * Works out a failure first and otherwise puts up the overlay, starts the ticker and reports
   * `shown` and `impression`, in that order. `onCountdownEnd` runs if the count reaches 0 while
   * the overlay is still up.
   */
  show<Ad>(
    ad: Ad,
    callback: FullScreenContentCallback<Ad> | null,
    onCountdownEnd?: () => void,
  ): void {
    if (this.disposed) return;
    // Reuse is tested first, so a reused ad does not use up a failure meant for a fresh one: with
    // `failShows` at 1 it fails with code 1 and the count stays 1.
    const failure = this.used
      ? new AdError(AD_REUSED, DOMAIN, 'The ad has already been shown.')
      : this.sdk.takeShowFailure(this.format)
        ? new AdError(INTERNAL_ERROR, DOMAIN, 'Internal error.')
        : null;
    this.used = true;
    if (failure !== null) {
      this.record('failedToShow');
      callback?.onAdFailedToShowFullScreenContent?.(ad, failure);
      return;
    }

    const look = FULL_SCREEN_LOOK[this.format];
    const overlay = overlayElements(look);
    let remaining = this.sdk.settings.countdownSeconds;
    overlay.countdown.textContent = String(remaining);
    // Ticks once a second, so from 3 the display goes 2, 1, 0 and the third tick ends it. The
    // overlay then stays up with its finished caption until it is closed.
    const ticker = setInterval(() => {
      remaining -= 1;
      overlay.countdown.textContent = String(remaining);
      if (remaining > 0) return;
      clearInterval(ticker);
      overlay.caption.textContent = look.done;
      onCountdownEnd?.();
    }, 1000);
    // The arrow looks up `this.takeDown` when called, because it is assigned just below and itself
    // needs `untrack`.
    const untrack = this.sdk.trackOverlay(() => this.takeDown?.());
    // Removes the overlay without journal entry or callback, which is why `dispose` and `reset`
    // are silent to the app. Clearing the ticker here keeps a removed ad from paying later.
    this.takeDown = () => {
      clearInterval(ticker);
      overlay.root.remove();
      untrack();
      this.takeDown = null;
    };
    // What a player's close adds to the take-down: the `dismissed` entry and callback, after the
    // overlay is gone.
    const close = () => {
      this.takeDown?.();
      this.record('dismissed');
      callback?.onAdDismissedFullScreenContent?.(ad);
    };
    overlay.close.addEventListener('click', close);
    document.body.append(overlay.root);
    overlay.close.focus();

    this.record('shown');
    callback?.onAdShowedFullScreenContent?.(ad);
    this.record('impression');
    callback?.onAdImpression?.(ad);
    // Runs after the shown and impression callbacks, so they come in the same order as when a
    // player closes the ad. No tick has run yet, so no reward is paid.
    if (this.format === 'rewarded' && this.sdk.settings.closeEarly) close();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.takeDown?.();
    this.record('disposed');
  }

  /**
   * Open to the ad classes so that the rewarded ad can journal `earned`, which the shared code
   * knows nothing of.
   */
  record(event: AdsJournalEvent): void {
    this.sdk.record(this.format, event, this.adUnitId);
  }
}

class WebInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  private readonly standIn: FullScreenStandIn;

  constructor(
    sdk: WebAdsSdk,
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {
    this.standIn = new FullScreenStandIn(sdk, 'interstitial', adUnitId);
  }

  show(): Promise<void> {
    // The callback is read here, once; replacing the property while the ad is up does not affect
    // this show.
    this.standIn.show<InterstitialAd>(this, this.fullScreenContentCallback);
    return Promise.resolve();
  }

  /**
   * Nothing to switch on a web page, so the flag is ignored and the call succeeds.
   */
  setImmersiveMode(_enabled: boolean): Promise<void> {
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.standIn.dispose();
    return Promise.resolve();
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

class WebRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null = null;
  private readonly standIn: FullScreenStandIn;

  constructor(
    sdk: WebAdsSdk,
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {
    this.standIn = new FullScreenStandIn(sdk, 'rewarded', adUnitId);
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    // The third argument runs when the countdown reaches 0, so the reward comes before the player
    // closes the ad, and not at all if it is closed sooner.
    this.standIn.show<RewardedAd>(this, this.fullScreenContentCallback, () => {
      this.standIn.record('earned');
      onUserEarnedReward(this, REWARD);
    });
    return Promise.resolve();
  }

  setImmersiveMode(_enabled: boolean): Promise<void> {
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.standIn.dispose();
    return Promise.resolve();
  }

  toString(): string {
    return `RewardedAd(${this.adUnitId})`;
  }
}

// The look. Inline styles keep the stand-in in one module and out of the app's style sheets.

interface OverlayLook {
  readonly label: string;
  readonly testId: string;
  readonly title: string;
  /**
   * Caption while the count runs; `done` replaces it at 0.
   */
  readonly counting: string;
  readonly done: string;
}

const TEST_AD_BADGE: Partial<CSSStyleDeclaration> = {
  padding: '1px 6px',
  borderRadius: '4px',
  background: '#f2c94c',
  color: '#3d2e00',
  fontSize: '11px',
  fontWeight: '700',
  letterSpacing: '0.04em',
  textTransform: 'uppercase',
};

/**
 * A real button, so it can be clicked from the keyboard and found by role. With `border-box` the
 * padding and border count towards the size: of 320 px, 302 are left for content after 2 × 8 and 2
 * × 1.
 */
function bannerElement(size: AdSize): HTMLButtonElement {
  const banner = styled('button', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    width: `${size.width}px`,
    height: `${size.height}px`,
    margin: '0',
    padding: '0 8px',
    boxSizing: 'border-box',
    border: '1px solid #c9b458',
    borderRadius: '4px',
    background: '#fffbe6',
    color: '#3d2e00',
    font: 'inherit',
    fontSize: '15px',
    cursor: 'pointer',
  });
  // Without this a button inside a form would submit it when clicked.
  banner.type = 'button';
  banner.dataset.testid = 'stand-in-banner';
  banner.append(styled('span', TEST_AD_BADGE, 'Test ad'), styled('span', {}, 'Quibo test banner'));
  return banner;
}

interface OverlayElements {
  readonly root: HTMLElement;
  readonly countdown: HTMLElement;
  readonly caption: HTMLElement;
  readonly close: HTMLButtonElement;
}

/**
 * Builds the overlay detached from the page; `show` appends `root`, updates the countdown and
 * caption and wires the close button.
 */
function overlayElements(look: OverlayLook): OverlayElements {
  const root = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    background: 'rgba(10, 12, 28, 0.88)',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', look.label);
  root.dataset.testid = look.testId;

  const card = styled('div', {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    maxWidth: '360px',
    padding: '24px 20px 20px',
    boxSizing: 'border-box',
    borderRadius: '16px',
    background: '#ffffff',
    color: '#1b1b1f',
    textAlign: 'center',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.4)',
  });
  const countdown = styled('div', { fontSize: '72px', lineHeight: '1', fontWeight: '700' });
  countdown.setAttribute('role', 'timer');
  const caption = styled('div', { fontSize: '16px', color: '#55576b' }, look.counting);
  const close = styled(
    'button',
    {
      marginTop: '8px',
      minWidth: '160px',
      minHeight: '44px',
      padding: '10px 24px',
      border: 'none',
      borderRadius: '22px',
      background: '#3f51b5',
      color: '#ffffff',
      font: 'inherit',
      fontSize: '17px',
      cursor: 'pointer',
    },
    'Close',
  );
  close.type = 'button';
  // Replaces the visible "Close" as the accessible name, which is the name the tests look for.
  close.setAttribute('aria-label', 'Close ad');

  card.append(
    styled('span', TEST_AD_BADGE, 'Test ad'),
    styled('div', { fontSize: '20px' }, look.title),
    countdown,
    caption,
    close,
  );
  root.append(card);
  return { root, countdown, caption, close };
}
