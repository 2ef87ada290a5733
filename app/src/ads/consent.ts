/**
 * The player's consent as the app applies it: ads are started only when the answer allows them,
 * non-personalised after a refusal, and analytics and crash reports are collected only with a
 * full answer. Home offers the form again while `privacyOptionsRequired` holds.
 */
import { atom } from 'jotai';
import { Analytics } from '../platform/analytics';
import { NO_CONSENT, type ConsentAnswer, type ConsentRequest } from '../platform/consent';
import { errorText, setCrashCollectionEnabled } from '../platform/crash_reporter';
import { MobileAds } from '../platform/mobile_ads';
import { UserConsent } from '../platform/user_consent';
import { settings } from '../settings';
import type { AppStore } from '../state/container';

const request = (): ConsentRequest => ({
  underAgeOfConsent: settings.adAudience.underAgeOfConsent,
});

/** Whether the player must be offered the consent form again. */
export const privacyOptionsRequired = atom(false);

// A collection switch that fails leaves that service as it was; the game goes on either way.
async function setCollection(enabled: boolean): Promise<void> {
  const results = await Promise.allSettled([
    Analytics.setCollectionEnabled(enabled),
    setCrashCollectionEnabled(enabled),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') {
      console.log(`Collection couldn't be switched: ${errorText(result.reason)}`);
    }
  }
}

async function apply(answer: ConsentAnswer): Promise<void> {
  if (answer.canRequestAds) {
    await MobileAds.start({ ...settings.adAudience, personalised: answer.personalised });
  } else {
    MobileAds.refuse();
  }
  await setCollection(answer.personalised);
}

/**
 * Start-up's ads step: asks for the player's answer (showing the form when one is required),
 * then starts the ads SDK if the answer allows ads. Without an answer, as when the consent
 * service cannot be reached, nothing is requested or collected this session.
 */
export async function startAdsWithConsent(store: AppStore): Promise<void> {
  let answer = NO_CONSENT;
  try {
    answer = await UserConsent.gather(request());
  } catch (error) {
    console.log(`Consent couldn't be gathered: ${errorText(error)}`);
  }
  await apply(answer);
  store.set(privacyOptionsRequired, answer.privacyOptionsRequired);
}

/** Shows the form again; ads made and data collected afterwards follow the new answer. */
export const showPrivacyOptions = atom(null, async (_get, set) => {
  const answer = await UserConsent.showPrivacyOptions(request());
  await apply(answer);
  set(privacyOptionsRequired, answer.privacyOptionsRequired);
});
