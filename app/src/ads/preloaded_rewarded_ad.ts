import { DEFAULT_AD_REQUEST, type AdRequest, type RewardedAd } from '../platform/ads_sdk';
import { Logger } from '../platform/logger';
import { MobileAds } from '../platform/mobile_ads';
import { Completer } from '../utils/completer';
import { identityHashCode } from '../utils/extension';
import { startOnce } from './load_once';

const log = Logger.named('PreloadedRewardAd');

/** A rewarded ad requested ahead of its show, tried up to three times before it counts as failed. */
export class PreloadedRewardedAd {
  readonly request: AdRequest = DEFAULT_AD_REQUEST;
  private heldAd: RewardedAd | null = null;
  readonly maxLoadAttempts = 3;
  private attempts = 0;
  private readonly completion = new Completer<RewardedAd>();
  private loadRequest: Promise<void> | null = null;

  constructor(readonly adUnitId: string) {}

  get rewardedAd(): RewardedAd | null {
    return this.heldAd;
  }

  /** Failed loads so far. */
  get loadAttempts(): number {
    return this.attempts;
  }

  /** The loaded ad, or the last attempt's `LoadAdError`. */
  get loadedAd(): Promise<RewardedAd> {
    return this.completion.promise;
  }

  /** Starts the first load of this object; a later call returns the same request. */
  load(): Promise<void> {
    this.loadRequest ??= this.attempt();
    return this.loadRequest;
  }

  private attempt(): Promise<void> {
    return startOnce(this.completion, () =>
      MobileAds.loadRewardedAd(this.adUnitId, this.request, {
        onAdLoaded: (ad) => {
          this.heldAd = ad;
          log.info(() => `Ad loaded: ${identityHashCode(ad)}`);
          this.completion.complete(ad);
        },
        onAdFailedToLoad: (error) => {
          this.heldAd = null;
          log.warning(`RewardedAd failedToLoad (${this.attempts}): ${error}`);
          this.attempts += 1;
          if (this.attempts < this.maxLoadAttempts) {
            // The retry's own request is settled through the same completion.
            void this.attempt();
          } else {
            this.completion.completeError(error);
          }
        },
      }),
    );
  }

  dispose(): void {
    log.info('preloaded rewarded ad being disposed');
    if (this.heldAd !== null) void this.heldAd.dispose();
  }
}
