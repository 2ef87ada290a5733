import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('serves everything from the page origin by default', () => {
    const s = readSettings({}, 'http://127.0.0.1:8080');
    expect(s.serverOrigin).toBe('http://127.0.0.1:8080');
    expect(s.imageBase).toBe('http://127.0.0.1:8080');
    expect(s.authEmulator).toBeNull();
    expect(s.resultImages).toEqual(
      [1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:8080/public/quibo/result/${n}.gif`),
    );
    expect(s.clearImage).toBe('http://127.0.0.1:8080/public/quibo/result/clear.gif');
    expect(s.firebase.web).toMatchObject({
      projectId: 'demo-quibo',
      apiKey: 'demo-api-key',
      authDomain: 'demo-quibo.firebaseapp.com',
    });
    expect(s.storeUrl.android).toBe('https://play.google.com/store/apps/details?id=com.quibo.app');
    expect(s.webAppUrl).toBe('http://127.0.0.1:8080');
  });

  it('derives the picture addresses from a given image base, without doubled slashes', () => {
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
    expect(s.firebase.ios.iosBundleId).toBe('com.quibo.app');
    expect(s.resultImages[2]).toBe('https://cdn.example/three.gif');
    expect(s.resultImages[0]).toBe('http://localhost/public/quibo/result/1.gif');
    expect(s.adUnits.rewardedIos).toBe('ca-app-pub-1234567890123456/1234567890');
    expect(s.adUnits.bannerAndroid).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(s.webAppUrl).toBe('https://play.quibo.example/');
  });
});
