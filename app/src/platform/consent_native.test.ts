import { Capacitor } from '@capacitor/core';
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NativeConsent } from './consent_native';

vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor-community/admob')>();
  return {
    ...actual,
    AdMob: {
      requestConsentInfo: vi.fn(),
      showConsentForm: vi.fn(),
      showPrivacyOptionsForm: vi.fn(() => Promise.resolve()),
      trackingAuthorizationStatus: vi.fn(),
      requestTrackingAuthorization: vi.fn(() => Promise.resolve()),
    },
  };
});

const admob = vi.mocked(AdMob);

function info(status: AdmobConsentStatus, canRequestAds: boolean, options = 'REQUIRED') {
  return {
    status,
    canRequestAds,
    isConsentFormAvailable: true,
    privacyOptionsRequirementStatus: options,
  } as AdmobConsentInfo;
}

const REQUEST = { underAgeOfConsent: true };

beforeEach(() => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  admob.trackingAuthorizationStatus.mockReset();
});

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

it('shows the form only while an answer is required, and reads the answer after it', async () => {
  admob.requestConsentInfo.mockResolvedValue(info(AdmobConsentStatus.REQUIRED, false));
  admob.showConsentForm.mockResolvedValue(info(AdmobConsentStatus.OBTAINED, true));
  expect(await new NativeConsent().gather(REQUEST)).toEqual({
    canRequestAds: true,
    personalised: true,
    privacyOptionsRequired: true,
  });
  expect(admob.requestConsentInfo).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: true });

  admob.showConsentForm.mockClear();
  admob.requestConsentInfo.mockResolvedValue(
    info(AdmobConsentStatus.NOT_REQUIRED, true, 'NOT_REQUIRED'),
  );
  expect(await new NativeConsent().gather(REQUEST)).toMatchObject({
    personalised: true,
    privacyOptionsRequired: false,
  });
  expect(admob.showConsentForm).not.toHaveBeenCalled();
  expect(admob.trackingAuthorizationStatus).not.toHaveBeenCalled();
});

it('allows no ads while the form could not be answered', async () => {
  admob.requestConsentInfo.mockResolvedValue(info(AdmobConsentStatus.REQUIRED, false));
  admob.showConsentForm.mockRejectedValue(new Error('form unavailable'));
  await expect(new NativeConsent().gather(REQUEST)).rejects.toThrow('form unavailable');

  admob.requestConsentInfo.mockResolvedValue({
    ...info(AdmobConsentStatus.REQUIRED, false),
    isConsentFormAvailable: false,
  });
  expect(await new NativeConsent().gather(REQUEST)).toMatchObject({
    canRequestAds: false,
    personalised: false,
  });
});

it.each([
  ['asks App Tracking Transparency once undetermined', 'notDetermined', 'authorized', true, 1],
  ['asks and is denied', 'notDetermined', 'denied', false, 1],
  ['keeps an earlier denial without asking', 'denied', 'denied', false, 0],
  ['keeps an earlier authorisation without asking', 'authorized', 'authorized', true, 0],
] as const)('on iOS %s', async (_case, before, after, personalised, prompts) => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
  admob.requestConsentInfo.mockResolvedValue(info(AdmobConsentStatus.OBTAINED, true));
  admob.trackingAuthorizationStatus
    .mockResolvedValueOnce({ status: before })
    .mockResolvedValueOnce({ status: after });

  expect(await new NativeConsent().gather(REQUEST)).toMatchObject({ personalised });
  expect(admob.requestTrackingAuthorization).toHaveBeenCalledTimes(prompts);
});

it('shows the privacy options form, then reads the consent information afresh', async () => {
  admob.requestConsentInfo.mockResolvedValue(info(AdmobConsentStatus.OBTAINED, true));
  expect(await new NativeConsent().showPrivacyOptions(REQUEST)).toMatchObject({
    canRequestAds: true,
    privacyOptionsRequired: true,
  });
  expect(admob.showPrivacyOptionsForm).toHaveBeenCalledOnce();
  expect(admob.requestConsentInfo).toHaveBeenCalledAfter(admob.showPrivacyOptionsForm);
});
