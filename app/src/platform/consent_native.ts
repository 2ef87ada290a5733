/**
 * Consent on Android and iOS through @capacitor-community/admob, which links Google's User
 * Messaging Platform. The form's own choices reach the ads SDK as the IAB TCF string it stores,
 * and they decide here too whether ads are personalised and usage data collected; on iOS the App
 * Tracking Transparency answer must allow it as well.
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

const GDPR_APPLIES = 'IABTCF_gdprApplies';
const PURPOSE_CONSENTS = 'IABTCF_PurposeConsents';
const TC_STRING = 'IABTCF_TCString';

// The group key_value_store.ts keeps the app's own keys under (the plugin's default).
const APP_GROUP = 'CapacitorStorage';

/**
 * Values from another Preferences group. `configure` switches the group for every later call,
 * the app's own included, so all the calls go out in one turn with no await between them: the
 * plugin runs them on its serial queue in call order, and the group is back before any other
 * caller's call.
 */
async function readGroup(group: string, keys: readonly string[]): Promise<Map<string, string>> {
  const [, entries] = await Promise.all([
    Preferences.configure({ group }),
    Promise.all(
      keys.map((key) => Preferences.get({ key }).then(({ value }) => [key, value] as const)),
    ),
    Preferences.configure({ group: APP_GROUP }),
  ]);
  return new Map(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null));
}

function personalisedPurposesGiven(consents: string | undefined): boolean {
  return (
    consents !== undefined &&
    PERSONALISED_PURPOSES.every((purpose) => consents[purpose - 1] === '1')
  );
}

// UMP keeps the form's choices as IAB TCF keys in the app's default store, which OBTAINED does
// not reflect: a player who refused everything has answered too.
async function formAllowsPersonalised(): Promise<boolean> {
  try {
    if (appPlatform() === 'ios') {
      // "NativeStorage" is UserDefaults.standard without a prefix, where UMP writes.
      const tcf = await readGroup('NativeStorage', [GDPR_APPLIES, PURPOSE_CONSENTS]);
      return tcf.get(GDPR_APPLIES) !== '1' || personalisedPurposesGiven(tcf.get(PURPOSE_CONSENTS));
    }
    // A group named <applicationId>_preferences is the default SharedPreferences file. The
    // plugin reads only strings there and an int throws on its thread, which ends the app, so
    // IABTCF_gdprApplies (an int) is never read: TCF strings stand for "GDPR applies".
    const { id } = await App.getInfo();
    const tcf = await readGroup(`${id}_preferences`, [PURPOSE_CONSENTS, TC_STRING]);
    return tcf.size === 0 || personalisedPurposesGiven(tcf.get(PURPOSE_CONSENTS));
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
