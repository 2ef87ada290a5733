import type { AdsSdk } from './ads_sdk';
import { NativeAdsSdk } from './ads_sdk_native';
import { WebAdsSdk } from './ads_sdk_web';
import { exposeToJourneys } from './crash_reporter';
import { appPlatform } from './platform_name';

function createMobileAds(): AdsSdk {
  if (appPlatform() !== 'web') return new NativeAdsSdk();
  const standIn = new WebAdsSdk();
  exposeToJourneys('ads', standIn);
  return standIn;
}

/** The Google Mobile Ads SDK of the running platform; the web has a stand-in. */
export const MobileAds: AdsSdk = createMobileAds();

/** The web's stand-in, for tests to steer and read. */
export function webAdsStandIn(): WebAdsSdk {
  if (!(MobileAds instanceof WebAdsSdk)) throw new Error('The ads stand-in runs on the web only');
  return MobileAds;
}
