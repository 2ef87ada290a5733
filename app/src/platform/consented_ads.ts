/**
 * The ads SDK behind the player's consent: no request reaches it before it was started with an
 * answer that allows ads, and every request after a refusal asks for non-personalised ads
 * (the `npa` extra, as Google's SDKs name it).
 */
import type { AdAudience } from '../settings';
import {
  LoadAdError,
  type AdLoadCallback,
  type AdRequest,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type InterstitialAd,
  type RewardedAd,
} from './ads_sdk';

export interface AdsStartOptions extends AdAudience {
  readonly personalised: boolean;
}

/** Starts the platform's SDK; called again, it only takes the new options. */
export type StartAdsSdk = (options: AdsStartOptions) => Promise<void>;

export type AdsAllowance = 'refused' | 'personalised' | 'nonPersonalised';

// -1 is the code the plugin gives its own errors too: no SDK code fits a request never sent.
const NOT_ALLOWED = () =>
  new LoadAdError(-1, 'consent', 'Ads are off: the player has not allowed them.', null);

export function nonPersonalised(request: AdRequest): boolean {
  return request.extras?.npa === '1';
}

class RefusedBannerAd implements BannerAd {
  readonly responseInfo = null;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): Promise<void> {
    // Reported later, as the SDK reports a failed load after taking the request.
    setTimeout(() => this.listener.onAdFailedToLoad?.(this, NOT_ALLOWED()), 0);
    return Promise.resolve();
  }

  show(_box: HTMLElement): () => void {
    return () => undefined;
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

export class ConsentedAdsSdk implements AdsSdk {
  constructor(
    private readonly sdk: AdsSdk,
    private readonly startSdk: StartAdsSdk,
    private allowance: AdsAllowance,
  ) {}

  get allowed(): AdsAllowance {
    return this.allowance;
  }

  /** Starts the SDK for an answer that allows ads; ads made later follow `personalised`. */
  async start(options: AdsStartOptions): Promise<void> {
    await this.startSdk(options);
    this.allowance = options.personalised ? 'personalised' : 'nonPersonalised';
  }

  /** No further ads are requested, as after a withdrawn consent. */
  refuse(): void {
    this.allowance = 'refused';
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const request = this.consented(options.request);
    if (request === null) {
      return new RefusedBannerAd(options.adUnitId, options.size, options.listener);
    }
    return this.sdk.createBannerAd({ ...options, request });
  }

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    const consented = this.consented(request);
    if (consented === null) return this.refuseLoad(callback);
    return this.sdk.loadInterstitialAd(adUnitId, consented, callback);
  }

  loadRewardedAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedAd>,
  ): Promise<void> {
    const consented = this.consented(request);
    if (consented === null) return this.refuseLoad(callback);
    return this.sdk.loadRewardedAd(adUnitId, consented, callback);
  }

  private consented(request: AdRequest): AdRequest | null {
    if (this.allowance === 'refused') return null;
    if (this.allowance === 'personalised') return request;
    return { ...request, extras: { ...request.extras, npa: '1' } };
  }

  private refuseLoad<Ad>(callback: AdLoadCallback<Ad>): Promise<void> {
    setTimeout(() => callback.onAdFailedToLoad(NOT_ALLOWED()), 0);
    return Promise.resolve();
  }
}
