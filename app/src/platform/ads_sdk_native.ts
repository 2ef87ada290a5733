/**
 * Google Mobile Ads on Android and iOS through @capacitor-community/admob. The plugin holds one
 * banner and one prepared ad per full-screen unit, and reports everything through global events;
 * this adapter routes each event to the one object that asked for it.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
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
import { appPlatform } from './platform_name';
import type { MaxAdContentRating as Rating } from '../settings';

const RATINGS: Record<Rating, MaxAdContentRating> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

let initialized: Promise<void> | null = null;

/** Initialises the SDK once, with the audience tags every request then carries. */
export function startNativeAds(options: AdsStartOptions): Promise<void> {
  initialized ??= AdMob.initialize({
    tagForChildDirectedTreatment: options.childDirected,
    tagForUnderAgeOfConsent: options.underAgeOfConsent,
    maxAdContentRating: RATINGS[options.maxAdContentRating],
  });
  return initialized;
}

function errorDomain(): string {
  return appPlatform() === 'ios' ? 'com.google.admob' : 'com.google.android.gms.ads';
}

function loadAdError(error: AdMobError): LoadAdError {
  return new LoadAdError(error.code, errorDomain(), error.message, null);
}

function adError(error: AdMobError): AdError {
  return new AdError(error.code, errorDomain(), error.message);
}

// A rejected plugin call carries a message only; -1 is the code the plugin gives its own errors.
function rejection(reason: unknown): AdMobError {
  return { code: -1, message: reason instanceof Error ? reason.message : String(reason) };
}

// The plugin's results carry no response id or mediation adapter.
const NO_RESPONSE_DETAILS = new ResponseInfo(null, null);

// hideBanner and resumeBanner reject when the plugin holds no banner, as after a failed load.
function quietly(call: Promise<void>): void {
  call.catch(() => undefined);
}

class BannerChannel {
  private current: NativeBannerAd | null = null;
  private listening: Promise<unknown> | null = null;

  /** Makes `banner` the one the plugin's banner events go to, once the listeners are in place. */
  async claim(banner: NativeBannerAd): Promise<void> {
    this.listening ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.current?.loaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.current?.failedToLoad(loadAdError(error)),
      ),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.current?.impression()),
      // The plugin has no click event; the overlay that a tap opens stands for the click.
      AdMob.addListener(BannerAdPluginEvents.Opened, () => this.current?.clicked()),
    ]);
    this.current = banner;
    await this.listening;
  }

  isCurrent(banner: NativeBannerAd): boolean {
    return this.current === banner;
  }

  /** True when `banner` was the plugin's banner, which the caller must then remove. */
  release(banner: NativeBannerAd): boolean {
    if (this.current !== banner) return false;
    this.current = null;
    return true;
  }
}

class NativeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  responseInfo: ResponseInfo | null = null;
  private readonly listener: BannerAdListener;
  private readonly npa: boolean;
  private shown = false;
  private disposed = false;

  constructor(
    private readonly channel: BannerChannel,
    options: BannerAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
    this.npa = nonPersonalised(options.request);
  }

  async load(): Promise<void> {
    await this.channel.claim(this);
    if (this.disposed || !this.channel.isCurrent(this)) return;
    try {
      await AdMob.showBanner({
        adId: this.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        npa: this.npa,
      });
    } catch (reason) {
      if (this.channel.isCurrent(this)) this.failedToLoad(loadAdError(rejection(reason)));
      return;
    }
    if (!this.shown) quietly(AdMob.hideBanner());
  }

  show(_box: HTMLElement): () => void {
    this.shown = true;
    if (this.channel.isCurrent(this)) quietly(AdMob.resumeBanner());
    return () => {
      this.shown = false;
      if (this.channel.isCurrent(this)) quietly(AdMob.hideBanner());
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    if (this.channel.release(this)) await AdMob.removeBanner();
  }

  loaded(): void {
    this.responseInfo = NO_RESPONSE_DETAILS;
    // iOS puts a banner on screen when it arrives, even one hidden before.
    if (!this.shown) quietly(AdMob.hideBanner());
    this.listener.onAdLoaded?.(this);
  }

  failedToLoad(error: LoadAdError): void {
    this.listener.onAdFailedToLoad?.(this, error);
  }

  impression(): void {
    this.listener.onAdImpression?.(this);
  }

  clicked(): void {
    this.listener.onAdClicked?.(this);
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

interface FullScreenPlugin<Ad> {
  prepare(adUnitId: string, npa: boolean): Promise<AdLoadInfo>;
  listen(channel: FullScreenChannel<Ad>): Promise<PluginListenerHandle>[];
}

interface PendingLoad<Ad> {
  readonly adUnitId: string;
  readonly callback: AdLoadCallback<Ad>;
}

interface Showing<Ad> {
  readonly ad: Ad;
  readonly callback: FullScreenContentCallback<Ad> | null;
  readonly onReward?: (ad: Ad, reward: RewardItem) => void;
}

/** One full-screen format: loads are answered in the order they were asked for. */
class FullScreenChannel<Ad> {
  private readonly pending: PendingLoad<Ad>[] = [];
  private showing: Showing<Ad> | null = null;
  private listening: Promise<unknown> | null = null;

  constructor(
    private readonly plugin: FullScreenPlugin<Ad>,
    private readonly create: (adUnitId: string, channel: FullScreenChannel<Ad>) => Ad,
  ) {}

  async load(adUnitId: string, npa: boolean, callback: AdLoadCallback<Ad>): Promise<void> {
    this.listening ??= Promise.all(this.plugin.listen(this));
    await this.listening;
    const load = { adUnitId, callback };
    this.pending.push(load);
    this.plugin.prepare(adUnitId, npa).catch((reason: unknown) => {
      // A failed load is reported by an event before the call rejects; a rejection alone means
      // the plugin refused the request.
      const index = this.pending.indexOf(load);
      if (index === -1) return;
      this.pending.splice(index, 1);
      callback.onAdFailedToLoad(loadAdError(rejection(reason)));
    });
  }

  loaded(): void {
    const load = this.pending.shift();
    load?.callback.onAdLoaded(this.create(load.adUnitId, this));
  }

  failedToLoad(error: AdMobError): void {
    this.pending.shift()?.callback.onAdFailedToLoad(loadAdError(error));
  }

  show(showing: Showing<Ad>, start: () => Promise<unknown>): void {
    this.showing = showing;
    start().catch((reason: unknown) => {
      if (this.showing === showing) this.failedToShow(rejection(reason));
    });
  }

  showed(): void {
    const showing = this.showing;
    showing?.callback?.onAdShowedFullScreenContent?.(showing.ad);
  }

  impression(): void {
    const showing = this.showing;
    showing?.callback?.onAdImpression?.(showing.ad);
  }

  rewarded(reward: RewardItem): void {
    const showing = this.showing;
    showing?.onReward?.(showing.ad, reward);
  }

  dismissed(): void {
    const showing = this.showing;
    this.showing = null;
    showing?.callback?.onAdDismissedFullScreenContent?.(showing.ad);
  }

  failedToShow(error: AdMobError): void {
    const showing = this.showing;
    this.showing = null;
    showing?.callback?.onAdFailedToShowFullScreenContent?.(showing.ad, adError(error));
  }

  release(ad: unknown): void {
    if (this.showing?.ad === ad) this.showing = null;
  }
}

abstract class NativeFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | null = null;
  readonly responseInfo = NO_RESPONSE_DETAILS;
  private used = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly channel: FullScreenChannel<Ad>,
  ) {}

  // The plugin takes immersive mode only when it prepares an ad, and the game always asks for it.
  setImmersiveMode(_enabled: boolean): Promise<void> {
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.channel.release(this);
    return Promise.resolve();
  }

  /**
   * The plugin shows whatever it last prepared for the unit, so each object is shown once: a
   * second show would show another object's ad.
   */
  protected present(
    ad: Ad,
    start: () => Promise<unknown>,
    onReward?: (ad: Ad, reward: RewardItem) => void,
  ): void {
    if (this.disposed) return;
    const callback = this.fullScreenContentCallback;
    if (this.used) {
      callback?.onAdFailedToShowFullScreenContent?.(
        ad,
        new AdError(-1, errorDomain(), 'The ad has already been shown.'),
      );
      return;
    }
    this.used = true;
    this.channel.show({ ad, callback, onReward }, start);
  }
}

class NativeInterstitialAd extends NativeFullScreenAd<InterstitialAd> implements InterstitialAd {
  show(): Promise<void> {
    this.present(this, () => AdMob.showInterstitial({ adId: this.adUnitId }));
    return Promise.resolve();
  }

  override toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

class NativeRewardedAd extends NativeFullScreenAd<RewardedAd> implements RewardedAd {
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    // The plugin's call settles only when the reward is earned; the reward event reports it.
    this.present(this, () => AdMob.showRewardVideoAd({ adId: this.adUnitId }), onUserEarnedReward);
    return Promise.resolve();
  }

  override toString(): string {
    return `RewardedAd(${this.adUnitId})`;
  }
}

const INTERSTITIAL_PLUGIN: FullScreenPlugin<InterstitialAd> = {
  prepare: (adUnitId, npa) =>
    AdMob.prepareInterstitial({ adId: adUnitId, immersiveMode: true, npa }),
  listen: (channel) => [
    AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => channel.loaded()),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) =>
      channel.failedToLoad(error),
    ),
    AdMob.addListener(InterstitialAdPluginEvents.Showed, () => channel.showed()),
    AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => channel.impression()),
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => channel.dismissed()),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      channel.failedToShow(error),
    ),
  ],
};

const REWARDED_PLUGIN: FullScreenPlugin<RewardedAd> = {
  prepare: (adUnitId, npa) =>
    AdMob.prepareRewardVideoAd({ adId: adUnitId, immersiveMode: true, npa }),
  listen: (channel) => [
    AdMob.addListener(RewardAdPluginEvents.Loaded, () => channel.loaded()),
    AdMob.addListener(RewardAdPluginEvents.FailedToLoad, (error) => channel.failedToLoad(error)),
    AdMob.addListener(RewardAdPluginEvents.Showed, () => channel.showed()),
    AdMob.addListener(RewardAdPluginEvents.AdImpression, () => channel.impression()),
    AdMob.addListener(RewardAdPluginEvents.Rewarded, (reward) => channel.rewarded(reward)),
    AdMob.addListener(RewardAdPluginEvents.Dismissed, () => channel.dismissed()),
    AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) => channel.failedToShow(error)),
  ],
};

/** The plugin's ad requests take the unit and `npa` only; other request fields are not sent. */
export class NativeAdsSdk implements AdsSdk {
  private readonly banners = new BannerChannel();
  private readonly interstitials = new FullScreenChannel(
    INTERSTITIAL_PLUGIN,
    (adUnitId, channel) => new NativeInterstitialAd(adUnitId, channel),
  );
  private readonly rewardedAds = new FullScreenChannel(
    REWARDED_PLUGIN,
    (adUnitId, channel) => new NativeRewardedAd(adUnitId, channel),
  );

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new NativeBannerAd(this.banners, options);
  }

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    return this.interstitials.load(adUnitId, nonPersonalised(request), callback);
  }

  loadRewardedAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedAd>,
  ): Promise<void> {
    return this.rewardedAds.load(adUnitId, nonPersonalised(request), callback);
  }
}
