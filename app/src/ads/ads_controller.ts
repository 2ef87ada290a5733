import { atom } from 'jotai';
import { LoadAdError } from '../platform/ads_sdk';
import { Logger } from '../platform/logger';
import { writerAtom, type Writer } from '../state/container';
import { AdMobConfig } from './ad_mob_config';
import { PreloadedBannerAd } from './preloaded_banner_ad';
import { PreloadedInterstitialAd } from './preloaded_interstitial_ad';
import { PreloadedRewardedAd } from './preloaded_rewarded_ad';
import { RewardState } from './reward_state';

/** How long a preload waits before its load starts, so screens build before ads load. */
export const PRELOAD_DELAY_MS = 1000;

interface Loadable<Ad> {
  load(): Promise<void>;
  readonly loadedAd: Promise<Ad>;
}

/** The reward state of the latest rewarded show; its listeners hear changes only. */
export const rewardProvider = atom<RewardState>(RewardState.base);

/**
 * Whether an interstitial or rewarded ad covers the app. Screens take no input meanwhile: the
 * game a rewarded ad returns to is already there under the ad.
 */
export const fullScreenAdProvider = atom(false);

/**
 * The one owner of the ads waiting to be shown: at most one of each format, loaded a second
 * after they are asked for, handed out once, and the full-screen ones shown.
 */
export class AdsController {
  private readonly log = Logger.named('AdsController');
  private rewarded: PreloadedRewardedAd | null = null;
  private banner: PreloadedBannerAd | null = null;
  private interstitial: PreloadedInterstitialAd | null = null;

  /** `writer` is bound to the store that holds this controller, so each store has its own. */
  constructor(private readonly writer: Writer) {}

  get preloadedRewardedAd(): PreloadedRewardedAd | null {
    return this.rewarded;
  }

  get preloadedBannerAd(): PreloadedBannerAd | null {
    return this.banner;
  }

  get preloadedInterstitialAd(): PreloadedInterstitialAd | null {
    return this.interstitial;
  }

  preloadBannerAd(): void {
    const ad = new PreloadedBannerAd(new AdMobConfig().getBannerId());
    this.banner = ad;
    this.loadLater(ad, () => this.banner);
  }

  preloadInterstitialAd(): void {
    const ad = new PreloadedInterstitialAd(new AdMobConfig().getInterstitialId());
    this.interstitial = ad;
    this.loadLater(ad, () => this.interstitial);
  }

  preloadRewardedAd(): void {
    const ad = new PreloadedRewardedAd(new AdMobConfig().getRewardedId());
    this.rewarded = ad;
    this.loadLater(ad, () => this.rewarded);
  }

  takePreloadedBannerAd(): PreloadedBannerAd | null {
    const ad = this.banner;
    this.banner = null;
    return ad;
  }

  takePreloadedInterstitialAd(): PreloadedInterstitialAd | null {
    const ad = this.interstitial;
    this.interstitial = null;
    return ad;
  }

  takePreloadedRewardedAd(): PreloadedRewardedAd | null {
    const ad = this.rewarded;
    this.rewarded = null;
    return ad;
  }

  /** Shows the interstitial; `onComplete` runs once it is over, or at once if there is none. */
  async showPreloadedInterstitialAd(
    preloaded: PreloadedInterstitialAd,
    onComplete: () => void,
  ): Promise<void> {
    const ad = await this.loaded(preloaded, 'interstitial ad');
    if (ad === null) {
      onComplete();
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.setCovered(true);
        this.log.info('ad onAdShowedFullScreenContent.');
      },
      onAdImpression: (shown) => this.log.info(`${shown} onAdImpression.`),
      onAdDismissedFullScreenContent: (shown) => {
        this.setCovered(false);
        this.log.info(`${shown} onAdDismissedFullScreenContent.`);
        void shown.dispose();
        this.preloadInterstitialAd();
        onComplete();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        this.setCovered(false);
        this.log.severe(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        void shown.dispose();
        this.preloadInterstitialAd();
        onComplete();
      },
    };
    void ad.setImmersiveMode(true);
    void ad.show();
  }

  /**
   * Shows the rewarded ad and reports its progress through `rewardProvider`. Resolves with
   * false when the ad could not be loaded, so nothing will be shown.
   */
  async showPreloadedRewardedAd(preloaded: PreloadedRewardedAd): Promise<boolean> {
    const ad = await this.loaded(preloaded, 'rewarded ad');
    if (ad === null) return false;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.setCovered(true);
        this.setReward(RewardState.showed);
        this.log.info('ad onAdShowedFullScreenContent.');
      },
      onAdDismissedFullScreenContent: (shown) => {
        this.setCovered(false);
        this.setReward(RewardState.dismissed);
        this.log.info(`${shown} onAdDismissedFullScreenContent.`);
        void shown.dispose();
        this.preloadRewardedAd();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        this.setCovered(false);
        this.setReward(RewardState.failed);
        this.log.severe(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        void shown.dispose();
        this.preloadRewardedAd();
      },
    };
    void ad.setImmersiveMode(true);
    void ad.show(() => this.setReward(RewardState.earned));
    return true;
  }

  /** Releases the held banner and rewarded ad; a held interstitial needs no release. */
  dispose(): void {
    this.rewarded?.dispose();
    this.banner?.dispose();
    this.log.info('dispose');
  }

  // Loads only the newest object still held then: not one replaced or taken meanwhile, and never
  // one twice, since each delayed start looks for its own object.
  private loadLater(ad: Loadable<unknown>, held: () => Loadable<unknown> | null): void {
    setTimeout(() => {
      if (held() === ad) void ad.load();
    }, PRELOAD_DELAY_MS);
  }

  /** The loaded ad, or null when its load failed. */
  private async loaded<Ad>(preloaded: Loadable<Ad>, format: string): Promise<Ad | null> {
    // An ad taken before its delayed load started would otherwise never load.
    void preloaded.load();
    try {
      return await preloaded.loadedAd;
    } catch (error) {
      if (!(error instanceof LoadAdError)) throw error;
      this.log.severe(`Error when loading preloaded ${format}: ${error}`);
      return null;
    }
  }

  private setReward(state: RewardState): void {
    this.writer(rewardProvider, state);
  }

  private setCovered(covered: boolean): void {
    this.writer(fullScreenAdProvider, covered);
  }
}

/**
 * The one controller of a store, kept for the store's life. A Jotai store is never torn down,
 * so nothing calls `dispose` while the app runs.
 */
export const adsProvider = atom((get) => new AdsController(get(writerAtom)));
