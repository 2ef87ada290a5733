import { DEFAULT_AD_REQUEST, type AdRequest, type InterstitialAd } from '../platform/ads_sdk';
import { Logger } from '../platform/logger';
import { MobileAds } from '../platform/mobile_ads';
import { Completer } from '../utils/completer';
import { identityHashCode } from '../utils/extension';
import { startOnce } from './load_once';

const log = Logger.named('PreloadedInterstitialAd');

/** An interstitial requested ahead of its show. The loaded ad lives only in `loadedAd`. */
export class PreloadedInterstitialAd {
  readonly request: AdRequest = DEFAULT_AD_REQUEST;
  private readonly completion = new Completer<InterstitialAd>();
  private loadRequest: Promise<void> | null = null;

  constructor(readonly adUnitId: string) {}

  /** The loaded interstitial, or the SDK's `LoadAdError`. */
  get loadedAd(): Promise<InterstitialAd> {
    return this.completion.promise;
  }

  /** Starts the one load of this object; a later call returns the same request. */
  load(): Promise<void> {
    this.loadRequest ??= startOnce(this.completion, () =>
      MobileAds.loadInterstitialAd(this.adUnitId, this.request, {
        onAdLoaded: (ad) => {
          log.info(() => `Ad loaded: ${identityHashCode(ad)}`);
          this.completion.complete(ad);
        },
        onAdFailedToLoad: (error) => {
          log.warning(`Interstitial failedToLoad: ${error}`);
          this.completion.completeError(error);
        },
      }),
    );
    return this.loadRequest;
  }
}
