/**
 * Consent on Android and iOS through @capacitor-community/admob, which links Google's User
 * Messaging Platform. The form's own choices reach the ads SDK as the IAB TCF string it stores;
 * on iOS the App Tracking Transparency answer decides whether ads may be personalised.
 */
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentAdapter, ConsentAnswer, ConsentRequest } from './consent';
import { appPlatform } from './platform_name';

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
