import { adsProvider } from '../ads/ads_controller';
import { localStorageProvider } from '../data/sharedpref/local_storage_helper';
import type { AppStore } from '../state/container';

/** Every this many finished runs, starting a run shows an interstitial first. */
const INTERSTITIAL_EVERY = 5;

/**
 * Shows the interstitial when one is due and held, and runs `onDone` once it is closed; runs
 * `onDone` at once otherwise. Both ways into a run, a category tile and Retry, go through it.
 */
export async function showInterstitialAd(store: AppStore, onDone: () => void): Promise<void> {
  const playCount = await store.get(localStorageProvider).getPlayCount();
  if (playCount < 1 || playCount % INTERSTITIAL_EVERY !== 0) {
    onDone();
    return;
  }
  const ads = store.get(adsProvider);
  const ad = ads.takePreloadedInterstitialAd();
  if (ad === null) {
    onDone();
    return;
  }
  await ads.showPreloadedInterstitialAd(ad, onDone);
}
