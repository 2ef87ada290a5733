import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NativeConsent } from './consent_native';

// The native stores by Preferences group: the app's own, iOS's UserDefaults.standard and
// Android's default SharedPreferences, where the consent form writes.
const store = vi.hoisted(() => ({
  groups: {} as Record<string, Record<string, string>>,
  group: 'CapacitorStorage',
  // Set when a caller yields while another group is configured: anything the app read or wrote
  // then would go to the consent form's store.
  strayed: false,
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // The native plugin serves calls in the order they were made, as these do.
    configure: vi.fn(({ group }: { group: string }) => {
      store.group = group;
      queueMicrotask(() => {
        if (store.group !== 'CapacitorStorage') store.strayed = true;
      });
      return Promise.resolve();
    }),
    get: vi.fn(({ key }: { key: string }) =>
      Promise.resolve({ value: store.groups[store.group]?.[key] ?? null }),
    ),
  },
}));

vi.mock('@capacitor/app', () => ({
  App: { getInfo: () => Promise.resolve({ id: 'com.quibo.app' }) },
}));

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
  store.groups = { CapacitorStorage: { best: '7' } };
  store.group = 'CapacitorStorage';
  store.strayed = false;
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

const IOS_STORE = 'NativeStorage';
const ANDROID_STORE = 'com.quibo.app_preferences';

// The keys as UMP leaves them; null is a key it did not write. Android stores gdprApplies as an
// int, which the app must not read there.
it.each([
  ['ios', '1', '0000000000', null, false, 'refused everything'],
  ['ios', '1', '1011000000', null, true, 'purposes 1, 3 and 4 given'],
  ['ios', '1', '1110111111', null, false, 'all but purpose 4 given'],
  ['ios', '1', null, 'CQ', false, 'no purpose string while GDPR applies'],
  ['ios', '0', '0000000000', null, true, 'outside GDPR'],
  ['ios', null, null, null, true, 'no TCF keys'],
  ['android', '1', '0000000000', 'CQ', false, 'refused everything'],
  ['android', '1', '1011', 'CQ', true, 'purposes 1, 3 and 4 given'],
  ['android', '1', null, 'CQ', false, 'a TC string but no purpose string'],
  ['android', null, null, null, true, 'no TCF keys'],
] as const)(
  'on %s (gdprApplies %s, purposes %s, TC string %s) personalised is %s: %s',
  async (platform, gdprApplies, purposes, tcString, personalised, _case) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const keys: Record<string, string> = {};
    if (gdprApplies !== null) keys.IABTCF_gdprApplies = gdprApplies;
    if (purposes !== null) keys.IABTCF_PurposeConsents = purposes;
    if (tcString !== null) keys.IABTCF_TCString = tcString;
    store.groups[platform === 'ios' ? IOS_STORE : ANDROID_STORE] = keys;
    admob.requestConsentInfo.mockResolvedValue(info(AdmobConsentStatus.OBTAINED, true));
    admob.trackingAuthorizationStatus
      .mockResolvedValueOnce({ status: 'notDetermined' })
      .mockResolvedValueOnce({ status: 'authorized' });

    expect(await new NativeConsent().gather(REQUEST)).toMatchObject({
      canRequestAds: true,
      personalised,
    });
    // No tracking prompt after a refusal in the form.
    expect(admob.requestTrackingAuthorization).toHaveBeenCalledTimes(
      platform === 'ios' && personalised ? 1 : 0,
    );
    expect(store.group).toBe('CapacitorStorage');
    expect(store.strayed).toBe(false);
  },
);

it('never reads the Android int key, and allows limited ads only when the store fails', async () => {
  store.groups[ANDROID_STORE] = { IABTCF_PurposeConsents: '1111111111' };
  admob.requestConsentInfo.mockResolvedValue(info(AdmobConsentStatus.OBTAINED, true));
  await new NativeConsent().gather(REQUEST);
  expect(vi.mocked(Preferences.get)).not.toHaveBeenCalledWith({ key: 'IABTCF_gdprApplies' });

  vi.mocked(Preferences.get).mockRejectedValueOnce(new Error('store unavailable'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(await new NativeConsent().gather(REQUEST)).toMatchObject({
    canRequestAds: true,
    personalised: false,
  });
  expect(store.group).toBe('CapacitorStorage');
});
