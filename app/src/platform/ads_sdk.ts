/**
 * The Google Mobile Ads SDK as the ads layer uses it: banners created, loaded, shown in a box and
 * disposed; interstitial and rewarded ads loaded through a callback, then shown full screen.
 *
 * Android and iOS run @capacitor-community/admob behind this interface (ads_sdk_native.ts); the
 * web runs a stand-in of our own that draws real boxes and overlays (ads_sdk_web.ts).
 */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, 320 × 50 logical pixels. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** The SDK's default request: no keywords, no content address, no extras. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly extras?: Readonly<Record<string, string>>;
}

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

export class ResponseInfo {
  constructor(
    readonly responseId: string | null,
    readonly mediationAdapterClassName: string | null,
  ) {}

  toString(): string {
    return `ResponseInfo(responseId: ${this.responseId}, mediationAdapterClassName: ${this.mediationAdapterClassName})`;
  }
}

/** Why a full-screen ad could not be shown. */
export class AdError extends Error {
  constructor(
    readonly code: number,
    readonly domain: string,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }

  override toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** Why an ad could not be loaded. The ads layer catches this type and no other. */
export class LoadAdError extends AdError {
  constructor(
    code: number,
    domain: string,
    message: string,
    readonly responseInfo: ResponseInfo | null,
  ) {
    super(code, domain, message);
    this.name = 'LoadAdError';
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message}, responseInfo: ${this.responseInfo})`;
  }
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: LoadAdError): void;
  onAdImpression?(ad: BannerAd): void;
  onAdClicked?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Set once the banner has loaded. */
  readonly responseInfo: ResponseInfo | null;
  /** Done when the SDK has taken the request, not when the banner has loaded. */
  load(): Promise<void>;
  /**
   * Shows the loaded banner in `box`, a box of the banner's size reserved for it, until the
   * returned function is called. Native banners are an overlay at the bottom centre of the screen
   * over that box.
   */
  show(box: HTMLElement): () => void;
  /** Releases the banner; a second call does nothing. */
  dispose(): Promise<void>;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent?(ad: Ad): void;
  onAdDismissedFullScreenContent?(ad: Ad): void;
  onAdFailedToShowFullScreenContent?(ad: Ad, error: AdError): void;
  onAdImpression?(ad: Ad): void;
}

interface FullScreenAd<Ad> {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  /** Read when the ad is shown; set it before `show`. */
  fullScreenContentCallback: FullScreenContentCallback<Ad> | null;
  setImmersiveMode(enabled: boolean): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export type InterstitialAd = FullScreenAd<InterstitialAd> & {
  /** Done once the show has been asked for; the callbacks report what follows. */
  show(): Promise<void>;
};

export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

export type RewardedAd = FullScreenAd<RewardedAd> & {
  /** Done once the show has been asked for; `onUserEarnedReward` may come while still on screen. */
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
};

export interface AdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface AdsSdk {
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Done when the SDK has taken the request; the callback reports the outcome. */
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): Promise<void>;
  loadRewardedAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedAd>,
  ): Promise<void>;
}
