import { appPlatform } from '../platform/platform_name';
import { settings, type AdUnits } from '../settings';

let instance: AdMobConfig | undefined;

/**
 * The app's one table of AdMob ad units, one per format and platform, set by the build.
 * `new AdMobConfig()` always yields the same object, made on first use.
 */
export class AdMobConfig {
  private readonly units!: AdUnits;

  constructor() {
    if (instance !== undefined) return instance;
    this.units = Object.freeze({ ...settings.adUnits });
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one instance is this one
    instance = this;
  }

  // Every platform that is not iOS, the web included, gets the Android units.
  getBannerId(): string {
    return appPlatform() === 'ios' ? this.units.bannerIos : this.units.bannerAndroid;
  }

  getInterstitialId(): string {
    return appPlatform() === 'ios' ? this.units.interstitialIos : this.units.interstitialAndroid;
  }

  getRewardedId(): string {
    return appPlatform() === 'ios' ? this.units.rewardedIos : this.units.rewardedAndroid;
  }
}
