import { AdMob } from '@capacitor-community/admob';
import { appPlatform } from './platform_name';

/** Starts the Google Mobile Ads SDK. The web has no SDK: its stand-in ads need no start. */
export async function initializeAds(): Promise<void> {
  if (appPlatform() === 'web') return;
  await AdMob.initialize();
}
