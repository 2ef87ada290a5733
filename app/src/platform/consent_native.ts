/**
 * Consent on Android and iOS through @capacitor-community/admob, which links Google's User
 * Messaging Platform. The form's own choices reach the ads SDK as the IAB TCF string it stores;
 * on iOS the App Tracking Transparency answer decides whether ads may be personalised.
 */
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentAdapter, ConsentAnswer, ConsentRequest } from './consent';
import { errorText } from './crash_reporter';
import { appPlatform } from './platform_name';

// Store and access information, a personalised ads profile, personalised ads: what Google needs
// before it personalises, and what our own collection follows too.
const PERSONALISED_PURPOSES = [1, 3, 4];

// The group key_value_store.ts keeps the app's own keys under (the plugin's default).
const APP_GROUP = 'CapacitorStorage';

/**
 * Values from another Preferences group. `configure` switches the group for every later call,
 * the app's own included, so all the calls go out in one turn with no await between them: the
 * plugin runs them on its serial queue in call order, and the group is back before any other
 * caller's call.
 */
async function readGroup(group: string, keys: readonly string[]): Promise<(string | null)[]> {
  const calls = [
    Preferences.configure({ group }),
    ...keys.map((key) => Preferences.get({ key })),
    Preferences.configure({ group: APP_GROUP }),
  ];
  const results = await Promise.all(calls);
  return results.slice(1, -1).map((result) => (result as { value: string | null }).value);
}

function personalisedPurposesGiven(consents: string | null): boolean {
  return consents !== null && PERSONALISED_PURPOSES.every((purpose) => consents[purpose - 1] === '1');
}

// UMP keeps the form's choices as IAB TCF keys in the app's default store, which OBTAINED does
// not reflect: a player who refused everything has answered too.
async function formAllowsPersonalised(): Promise<boolean> {
  try {
    if (appPlatform() === 'ios') {
      // "NativeStorage" is UserDefaults.standard without a prefix, where UMP writes.
      const [gdprApplies, consents] = await readGroup('NativeStorage', [
        'IABTCF_gdprApplies',
        'IABTCF_PurposeConsents',
      ]);
      return gdprApplies !== '1' || personalisedPurposesGiven(consents);
    }
    // A group named <applicationId>_preferences is the default SharedPreferences file. The
    // plugin reads only strings there and an int throws on its thread, which ends the app, so
    // IABTCF_gdprApplies (an int) is never read: TCF strings stand for "GDPR applies".
    const { id } = await App.getInfo();
    const [consents, tcString] = await readGroup(`${id}_preferences`, [
      'IABTCF_PurposeConsents',
      'IABTCF_TCString',
    ]);
    return (consents === null && tcString === null) || personalisedPurposesGiven(consents);
  } catch (error) {
    console.log(`Consent choices couldn't be read: ${errorText(error)}`);
    return false;
  }
}

// Asked once, before the first personalised request; iOS shows the prompt only while undetermined.
async function trackingAllowed(): Promise<boolean> {
  const before = await AdMob.trackingAuthorizationStatus();
  if (before.status !== 'notDetermined') return before.status === 'authorized';
  await AdMob.requestTrackingAuthorization();
  const after = await AdMob.trackingAuthorizationStatus();
  return after.status === 'authorized';
}

async function answerOf(info: AdmobConsentInfo): Promise<ConsentAnswer> {
  const answered =
    info.status === AdmobConsentStatus.OBTAINED || info.status === AdmobConsentStatus.NOT_REQUIRED;
  let personalised = info.canRequestAds && answered;
  if (personalised) personalised = await formAllowsPersonalised();
  // After a refusal in the form, the tracking prompt could not change the answer.
  if (personalised && appPlatform() === 'ios') personalised = await trackingAllowed();
  return {
    canRequestAds: info.canRequestAds,
    personalised,
    // The plugin does not export this enum's values, only its type.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

export class NativeConsent implements ConsentAdapter {
  async gather(request: ConsentRequest): Promise<ConsentAnswer> {
    let info = await AdMob.requestConsentInfo({
      tagForUnderAgeOfConsent: request.underAgeOfConsent,
    });
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true) {
      info = await AdMob.showConsentForm();
    }
    return answerOf(info);
  }

  async showPrivacyOptions(request: ConsentRequest): Promise<ConsentAnswer> {
    await AdMob.showPrivacyOptionsForm();
    // The form resolves with nothing; the status after it is read afresh.
    return answerOf(
      await AdMob.requestConsentInfo({ tagForUnderAgeOfConsent: request.underAgeOfConsent }),
    );
  }
}
