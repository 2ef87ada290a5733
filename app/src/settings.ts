/**
 * The build settings of the app, read once from Vite's `import.meta.env`. Every value has a
 * default that works for a local build served by the game server itself.
 */

export interface FirebasePlatformOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

export interface Settings {
  /** Origin of the game server; the API lives under it at "/quibo/v1". */
  readonly serverOrigin: string;
  /** Base address of the image server; pictures are under "/public/quibo/". */
  readonly imageBase: string;
  /**
   * Address of the Firebase Auth Emulator, or null to use Firebase Authentication itself.
   * "same-origin" reaches it through the page's own server, which forwards the emulator's paths.
   */
  readonly authEmulator: string | null;
  readonly firebase: {
    readonly web: FirebasePlatformOptions;
    readonly android: FirebasePlatformOptions;
    readonly ios: FirebasePlatformOptions;
  };
  readonly storeUrl: { readonly android: string; readonly ios: string };
  /** Where the web build is played: what the web shares in place of a store page. */
  readonly webAppUrl: string;
  /** Result pictures by score band, lowest band first. */
  readonly resultImages: readonly [string, string, string, string, string];
  readonly clearImage: string;
  /** AdMob ad unit ids, one per format and platform. */
  readonly adUnits: AdUnits;
  /** Tags and the content rating sent with every ad request. */
  readonly adAudience: AdAudience;
}

export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

export interface AdAudience {
  /** Treat every request as directed at children (COPPA). */
  readonly childDirected: boolean;
  /** Treat the player as under the age of consent in the EEA and UK. */
  readonly underAgeOfConsent: boolean;
  readonly maxAdContentRating: MaxAdContentRating;
}

export interface AdUnits {
  readonly bannerIos: string;
  readonly bannerAndroid: string;
  readonly rewardedIos: string;
  readonly rewardedAndroid: string;
  readonly interstitialIos: string;
  readonly interstitialAndroid: string;
}

// AdMob's published sample units: they always fill with test ads and earn nothing, so a local
// build can never serve live ads by accident. A release build sets its live units.
const SAMPLE_AD_UNITS: AdUnits = {
  bannerIos: 'ca-app-pub-3940256099942544/2934735716',
  bannerAndroid: 'ca-app-pub-3940256099942544/6300978111',
  rewardedIos: 'ca-app-pub-3940256099942544/1712485313',
  rewardedAndroid: 'ca-app-pub-3940256099942544/5224354917',
  interstitialIos: 'ca-app-pub-3940256099942544/4411468910',
  interstitialAndroid: 'ca-app-pub-3940256099942544/1033173712',
};

const APP_ID = 'com.quibo.app';

// Blank values count as unset, so an empty `VITE_X=` line in a .env file keeps the default.
function pick(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

function flag(name: string, value: string | undefined): boolean {
  const text = pick(value, 'false').toLowerCase();
  if (text === 'true' || text === 'false') return text === 'true';
  throw new Error(`${name} must be "true" or "false", not "${value}".`);
}

const RATINGS: readonly MaxAdContentRating[] = ['G', 'PG', 'T', 'MA'];

function rating(value: string | undefined): MaxAdContentRating {
  const text = pick(value, 'T').toUpperCase();
  const found = RATINGS.find((candidate) => candidate === text);
  if (found === undefined) {
    throw new Error(`VITE_ADMOB_MAX_AD_CONTENT_RATING must be one of ${RATINGS.join(', ')}.`);
  }
  return found;
}

// Addresses are joined with paths that start with "/", so a trailing slash would double it.
function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export function readSettings(env: Partial<ImportMetaEnv>, pageOrigin: string): Settings {
  const serverOrigin = withoutTrailingSlash(pick(env.VITE_SERVER_ORIGIN, pageOrigin));
  const imageBase = withoutTrailingSlash(pick(env.VITE_IMAGE_BASE, serverOrigin));
  const resultDir = `${imageBase}/public/quibo/result`;

  const projectId = pick(env.VITE_FIREBASE_PROJECT_ID, 'demo-quibo');
  const messagingSenderId = pick(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000');
  const storageBucket = pick(env.VITE_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`);
  const shared = { messagingSenderId, projectId, storageBucket };

  const authEmulator = pick(env.VITE_AUTH_EMULATOR, '');

  return {
    serverOrigin,
    imageBase,
    authEmulator:
      authEmulator === ''
        ? null
        : withoutTrailingSlash(authEmulator === 'same-origin' ? pageOrigin : authEmulator),
    firebase: {
      web: {
        ...shared,
        apiKey: pick(env.VITE_FIREBASE_WEB_API_KEY, 'demo-api-key'),
        appId: pick(env.VITE_FIREBASE_WEB_APP_ID, `1:${messagingSenderId}:web:0000000000000000`),
        authDomain: pick(env.VITE_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
      },
      android: {
        ...shared,
        apiKey: pick(env.VITE_FIREBASE_ANDROID_API_KEY, 'demo-api-key'),
        appId: pick(
          env.VITE_FIREBASE_ANDROID_APP_ID,
          `1:${messagingSenderId}:android:0000000000000000`,
        ),
      },
      ios: {
        ...shared,
        apiKey: pick(env.VITE_FIREBASE_IOS_API_KEY, 'demo-api-key'),
        appId: pick(env.VITE_FIREBASE_IOS_APP_ID, `1:${messagingSenderId}:ios:0000000000000000`),
        iosClientId: pick(
          env.VITE_FIREBASE_IOS_CLIENT_ID,
          `${messagingSenderId}-demo.apps.googleusercontent.com`,
        ),
        iosBundleId: pick(env.VITE_FIREBASE_IOS_BUNDLE_ID, APP_ID),
      },
    },
    storeUrl: {
      android: pick(
        env.VITE_STORE_URL_ANDROID,
        `https://play.google.com/store/apps/details?id=${APP_ID}`,
      ),
      ios: pick(env.VITE_STORE_URL_IOS, 'https://apps.apple.com/app/id0000000000'),
    },
    webAppUrl: pick(env.VITE_WEB_APP_URL, pageOrigin),
    resultImages: [
      pick(env.VITE_RESULT_IMAGE_1, `${resultDir}/1.gif`),
      pick(env.VITE_RESULT_IMAGE_2, `${resultDir}/2.gif`),
      pick(env.VITE_RESULT_IMAGE_3, `${resultDir}/3.gif`),
      pick(env.VITE_RESULT_IMAGE_4, `${resultDir}/4.gif`),
      pick(env.VITE_RESULT_IMAGE_5, `${resultDir}/5.gif`),
    ],
    clearImage: pick(env.VITE_CLEAR_IMAGE, `${resultDir}/clear.gif`),
    adUnits: {
      bannerIos: pick(env.VITE_ADMOB_BANNER_IOS, SAMPLE_AD_UNITS.bannerIos),
      bannerAndroid: pick(env.VITE_ADMOB_BANNER_ANDROID, SAMPLE_AD_UNITS.bannerAndroid),
      rewardedIos: pick(env.VITE_ADMOB_REWARDED_IOS, SAMPLE_AD_UNITS.rewardedIos),
      rewardedAndroid: pick(env.VITE_ADMOB_REWARDED_ANDROID, SAMPLE_AD_UNITS.rewardedAndroid),
      interstitialIos: pick(env.VITE_ADMOB_INTERSTITIAL_IOS, SAMPLE_AD_UNITS.interstitialIos),
      interstitialAndroid: pick(
        env.VITE_ADMOB_INTERSTITIAL_ANDROID,
        SAMPLE_AD_UNITS.interstitialAndroid,
      ),
    },
    adAudience: {
      childDirected: flag('VITE_ADMOB_CHILD_DIRECTED', env.VITE_ADMOB_CHILD_DIRECTED),
      underAgeOfConsent: flag(
        'VITE_ADMOB_UNDER_AGE_OF_CONSENT',
        env.VITE_ADMOB_UNDER_AGE_OF_CONSENT,
      ),
      maxAdContentRating: rating(env.VITE_ADMOB_MAX_AD_CONTENT_RATING),
    },
  };
}

type NativePlatform = 'android' | 'ios';

// What a store build must set for the platform it runs on; the defaults would reach
// https://localhost, the demo Firebase project and AdMob's sample units.
const RELEASE_SETTINGS: Record<NativePlatform, readonly (keyof ImportMetaEnv)[]> = {
  android: [
    'VITE_SERVER_ORIGIN',
    'VITE_FIREBASE_PROJECT_ID',
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
    'VITE_FIREBASE_ANDROID_API_KEY',
    'VITE_FIREBASE_ANDROID_APP_ID',
    'VITE_ADMOB_BANNER_ANDROID',
    'VITE_ADMOB_REWARDED_ANDROID',
    'VITE_ADMOB_INTERSTITIAL_ANDROID',
  ],
  ios: [
    'VITE_SERVER_ORIGIN',
    'VITE_FIREBASE_PROJECT_ID',
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
    'VITE_FIREBASE_IOS_API_KEY',
    'VITE_FIREBASE_IOS_APP_ID',
    'VITE_FIREBASE_IOS_CLIENT_ID',
    'VITE_ADMOB_BANNER_IOS',
    'VITE_ADMOB_REWARDED_IOS',
    'VITE_ADMOB_INTERSTITIAL_IOS',
  ],
};

const SAMPLE_UNIT_IDS: ReadonlySet<string> = new Set(Object.values(SAMPLE_AD_UNITS));

/**
 * Refuses to start a native release build (Vite's production mode) that still has a local
 * default where a store build needs its own value, naming every such setting. Development
 * builds (`vite build --mode development`) and the web keep the defaults.
 */
export function checkReleaseSettings(
  env: Partial<ImportMetaEnv>,
  platform: string,
  mode: string,
): void {
  if (mode !== 'production' || (platform !== 'android' && platform !== 'ios')) return;
  const missing = RELEASE_SETTINGS[platform].filter((name) => {
    const value = pick(env[name], '');
    return value === '' || SAMPLE_UNIT_IDS.has(value);
  });
  if (pick(env.VITE_AUTH_EMULATOR, '') !== '') missing.push('VITE_AUTH_EMULATOR (must be unset)');
  if (missing.length > 0) {
    throw new Error(
      `This ${platform} release build has local defaults in place of its settings; set ${missing.join(', ')} when building (see the README's native section).`,
    );
  }
}

export const settings: Settings = readSettings(import.meta.env, window.location.origin);
