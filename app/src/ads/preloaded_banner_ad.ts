/*
 * Loads one banner early and hands it over through a promise, so a view can wait for an ad
 * requested before it existed. `load` creates the SDK banner and its listener settles
 * `completion`, which `loadedAd` exposes; `dispose` releases whatever banner is held. A failed
 * load is final, since the object makes one request and does not retry.
 */
import {
  BANNER_SIZE,
  DEFAULT_AD_REQUEST,
  type AdRequest,
  type AdSize,
  type BannerAd,
} from '../platform/ads_sdk';
import { Logger } from '../platform/logger';
import { MobileAds } from '../platform/mobile_ads';
import { Completer } from '../utils/completer';
import { identityHashCode } from '../utils/extension';
import { startOnce } from './load_once';

const log = Logger.named('PreloadedBannerAd');

/** A banner requested ahead of the view that will show it. */
export class PreloadedBannerAd {
  readonly size: AdSize = BANNER_SIZE;
  readonly request: AdRequest = DEFAULT_AD_REQUEST;
  /**
   * Null until `load` runs; filled before the load finishes and kept after a failure.
   */
  private heldBanner: BannerAd | null = null;
  private readonly completion = new Completer<BannerAd>();
  private loadRequest: Promise<void> | null = null;

  constructor(readonly adUnitId: string) {}

  get banner(): BannerAd | null {
    return this.heldBanner;
  }

  /** The loaded banner, or the SDK's `LoadAdError`. */
  get loadedAd(): Promise<BannerAd> {
    return this.completion.promise;
  }

  /** Starts the one load of this object; a later call returns the same request. */
  load(): Promise<void> {
    this.loadRequest ??= startOnce(this.completion, () => {
      const banner = MobileAds.createBannerAd({
        adUnitId: this.adUnitId,
        size: this.size,
        request: this.request,
        listener: {
          onAdLoaded: () => {
            // `banner` is declared by the statement this listener belongs to, so it may only be
            // read once `createBannerAd` has returned.
            log.info(() => `Ad loaded: ${identityHashCode(banner)}`);
            this.completion.complete(banner);
          },
          onAdFailedToLoad: (ad, error) => {
            log.warning(`Banner failedToLoad: ${error}`);
            this.completion.completeError(error);
            void ad.dispose();
          },
          onAdImpression: () => log.info('Ad impression registered'),
          onAdClicked: () => log.info('Ad click registered'),
        },
      });
      // Held before loading starts so that `dispose` can release a banner still under way.
      this.heldBanner = banner;
      return banner.load();
    });
    return this.loadRequest;
  }

  dispose(): void {
    log.info('preloaded banner ad being disposed');
    if (this.heldBanner !== null) void this.heldBanner.dispose();
  }
}
