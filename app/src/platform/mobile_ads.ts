import { startNativeAds, NativeAdsSdk } from './ads_sdk_native';
import { WebAdsSdk } from './ads_sdk_web';
import { ConsentedAdsSdk } from './consented_ads';
import { exposeToJourneys } from './crash_reporter';
import { appPlatform } from './platform_name';

let webStandIn: WebAdsSdk | null = null;

function createMobileAds(): ConsentedAdsSdk {
  if (appPlatform() !== 'web') {
    return new ConsentedAdsSdk(new NativeAdsSdk(), startNativeAds, 'refused');
  }
  const standIn = new WebAdsSdk();
  webStandIn = standIn;
  exposeToJourneys('ads', standIn);
  // The stand-in serves test ads and sends nothing anywhere, so it answers before any consent,
  // as the tests of the ads layer expect; start-up then applies the player's answer.
  return new ConsentedAdsSdk(standIn, (options) => standIn.start(options), 'personalised');
}

/** The Google Mobile Ads SDK of the running platform behind the player's consent. */
export const MobileAds: ConsentedAdsSdk = createMobileAds();

/** The web's stand-in, for tests to steer and read. */
export function webAdsStandIn(): WebAdsSdk {
  if (webStandIn === null) throw new Error('The ads stand-in runs on the web only');
  return webStandIn;
}
