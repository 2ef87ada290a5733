/*
 * Pins down how an environment object and a page origin turn into settings, and which leftovers
 * stop a native release build. Each case hands its own plain object to readSettings or
 * checkReleaseSettings, so the expected values do not depend on the environment of the test run.
 * Importing the module still evaluates its exported settings constant, so a window with a location
 * must exist before the first case runs.
 */
import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, readSettings } from './settings';

describe('readSettings', () => {
  it('serves everything from the page origin by default', () => {
    // With nothing set, the defaults chain: the page origin becomes the server origin, that
    // becomes the image base, and the picture addresses are built on the image base.
    const s = readSettings({}, 'http://127.0.0.1:8080');
    expect(s.serverOrigin).toBe('http://127.0.0.1:8080');
    expect(s.imageBase).toBe('http://127.0.0.1:8080');
    expect(s.authEmulator).toBeNull();
    expect(s.resultImages).toEqual(
      [1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:8080/public/quibo/result/${n}.gif`),
    );
    expect(s.clearImage).toBe('http://127.0.0.1:8080/public/quibo/result/clear.gif');
    // The auth domain is derived from the project id, so setting only the project id moves both.
    // toMatchObject leaves the other options, such as the app id, unchecked here.
    expect(s.firebase.web).toMatchObject({
      projectId: 'demo-quibo',
      apiKey: 'demo-api-key',
      authDomain: 'demo-quibo.firebaseapp.com',
    });
    expect(s.storeUrl.android).toBe('https://play.google.com/store/apps/details?id=com.quibo.app');
    expect(s.webAppUrl).toBe('http://127.0.0.1:8080');
  });

  it('derives the picture addresses from a given image base, without doubled slashes', () => {
    // Both trailing slashes of the image base must go, since the picture paths begin with one of
    // their own. The page origin shows in neither address because the server origin is given.
    const s = readSettings(
      { VITE_SERVER_ORIGIN: 'https://api.example/', VITE_IMAGE_BASE: 'https://img.example//' },
      'capacitor://localhost',
    );
    expect(s.serverOrigin).toBe('https://api.example');
    expect(s.imageBase).toBe('https://img.example');
    expect(s.clearImage).toBe('https://img.example/public/quibo/result/clear.gif');
  });

  it('takes given values and treats blank ones as unset', () => {
    const s = readSettings(
      {
        VITE_AUTH_EMULATOR: 'http://127.0.0.1:9099',
        VITE_FIREBASE_PROJECT_ID: 'quibo-live',
        VITE_FIREBASE_IOS_BUNDLE_ID: '  ',
        VITE_RESULT_IMAGE_3: 'https://cdn.example/three.gif',
        VITE_ADMOB_REWARDED_IOS: 'ca-app-pub-1234567890123456/1234567890',
        VITE_ADMOB_BANNER_ANDROID: ' ',
        VITE_WEB_APP_URL: 'https://play.quibo.example/',
      },
      'http://localhost',
    );
    expect(s.authEmulator).toBe('http://127.0.0.1:9099');
    expect(s.firebase.android.projectId).toBe('quibo-live');
    // The two spaces trim to an empty string, so the bundle id falls back to the app's own id.
    expect(s.firebase.ios.iosBundleId).toBe('com.quibo.app');
    // Setting 3 lands at index 2, as the array counts from zero; its neighbours keep the addresses
    // built from the image base.
    expect(s.resultImages[2]).toBe('https://cdn.example/three.gif');
    expect(s.resultImages[0]).toBe('http://localhost/public/quibo/result/1.gif');
    expect(s.adUnits.rewardedIos).toBe('ca-app-pub-1234567890123456/1234567890');
    expect(s.adUnits.bannerAndroid).toBe('ca-app-pub-3940256099942544/6300978111');
    // The web app address is kept as given, trailing slash included, unlike the server origin and
    // image base.
    expect(s.webAppUrl).toBe('https://play.quibo.example/');
  });

  // One build then serves a stack on any port: the SDK keeps only protocol, host and port.
  it('reaches the Auth Emulator through the page origin when told "same-origin"', () => {
    const s = readSettings({ VITE_AUTH_EMULATOR: 'same-origin' }, 'http://127.0.0.1:41234');
    expect(s.authEmulator).toBe('http://127.0.0.1:41234');
  });
});

describe('the ad audience', () => {
  it('is not child-directed and rated "T" by default, and takes given values', () => {
    expect(readSettings({}, 'http://localhost').adAudience).toEqual({
      childDirected: false,
      underAgeOfConsent: false,
      maxAdContentRating: 'T',
    });
    // Flags are compared in lower case and the rating in upper case, so "TRUE" and "pg" are
    // accepted and come out as true and "PG".
    const given = readSettings(
      {
        VITE_ADMOB_CHILD_DIRECTED: 'true',
        VITE_ADMOB_UNDER_AGE_OF_CONSENT: 'TRUE',
        VITE_ADMOB_MAX_AD_CONTENT_RATING: 'pg',
      },
      'http://localhost',
    );
    expect(given.adAudience).toEqual({
      childDirected: true,
      underAgeOfConsent: true,
      maxAdContentRating: 'PG',
    });
  });

  // The second entry of each row is text the error message must contain, so a failed build setting
  // can be found by name.
  it.each([
    [{ VITE_ADMOB_CHILD_DIRECTED: 'yes' }, 'VITE_ADMOB_CHILD_DIRECTED'],
    [{ VITE_ADMOB_MAX_AD_CONTENT_RATING: 'R' }, 'VITE_ADMOB_MAX_AD_CONTENT_RATING'],
  ])('refuses %o, naming the setting', (env, name) => {
    expect(() => readSettings(env, 'http://localhost')).toThrow(name);
  });
});

describe('checkReleaseSettings', () => {
  // A complete Android set: the refusal cases below each spoil one entry of it, so an error can
  // only come from that entry.
  const ANDROID_RELEASE: Partial<ImportMetaEnv> = {
    VITE_SERVER_ORIGIN: 'https://api.quibo.example',
    VITE_FIREBASE_PROJECT_ID: 'quibo-live',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    VITE_FIREBASE_ANDROID_API_KEY: 'key',
    VITE_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:abc',
    VITE_ADMOB_BANNER_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
    VITE_ADMOB_REWARDED_ANDROID: 'ca-app-pub-1234567890123456/2222222222',
    VITE_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-1234567890123456/3333333333',
  };

  it('lets a native release build with its own settings start, and any web or development build', () => {
    expect(() => checkReleaseSettings(ANDROID_RELEASE, 'android', 'production')).not.toThrow();
    // An empty environment passes in both calls, because the check returns early for any platform
    // but android and ios and for any mode but production.
    expect(() => checkReleaseSettings({}, 'web', 'production')).not.toThrow();
    expect(() => checkReleaseSettings({}, 'ios', 'development')).not.toThrow();
  });

  // The rows cover the different ways to be refused: blank after trimming, undefined, equal to a
  // sample ad unit, and an emulator address that must not be set at all.
  it.each([
    ['the server origin', { VITE_SERVER_ORIGIN: ' ' }, 'VITE_SERVER_ORIGIN'],
    [
      'a Firebase option',
      { VITE_FIREBASE_ANDROID_APP_ID: undefined },
      'VITE_FIREBASE_ANDROID_APP_ID',
    ],
    [
      'a sample ad unit',
      { VITE_ADMOB_REWARDED_ANDROID: 'ca-app-pub-3940256099942544/5224354917' },
      'VITE_ADMOB_REWARDED_ANDROID',
    ],
    ['the Auth Emulator', { VITE_AUTH_EMULATOR: 'http://10.0.2.2:9099' }, 'VITE_AUTH_EMULATOR'],
  ])('refuses a release build left with %s, naming it', (_case, change, name) => {
    expect(() =>
      checkReleaseSettings({ ...ANDROID_RELEASE, ...change }, 'android', 'production'),
    ).toThrow(name);
  });

  it('names every iOS setting a release build left at its default', () => {
    // The server origin, project id and sender id are shared with Android and already set, so six
    // of the nine iOS settings remain. They are named in the order of the release list, and
    // matching from "set" to "when building" fails if a name is added or missing.
    expect(() => checkReleaseSettings(ANDROID_RELEASE, 'ios', 'production')).toThrow(
      'set VITE_FIREBASE_IOS_API_KEY, VITE_FIREBASE_IOS_APP_ID, VITE_FIREBASE_IOS_CLIENT_ID, VITE_ADMOB_BANNER_IOS, VITE_ADMOB_REWARDED_IOS, VITE_ADMOB_INTERSTITIAL_IOS when building',
    );
  });
});
