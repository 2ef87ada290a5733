/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Blank or unset, it adds no preconnect to the page; otherwise it must parse as a full URL or
   * the build throws.
   */
  readonly VITE_SERVER_ORIGIN?: string;
  readonly VITE_IMAGE_BASE?: string;
  /**
   * The build reads three cases: blank means Google's sign-in origin is preconnected,
   * 'same-origin' means none is, and anything else is parsed as a URL.
   */
  readonly VITE_AUTH_EMULATOR?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_WEB_API_KEY?: string;
  readonly VITE_FIREBASE_WEB_APP_ID?: string;
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_BUNDLE_ID?: string;
  readonly VITE_STORE_URL_ANDROID?: string;
  readonly VITE_STORE_URL_IOS?: string;
  readonly VITE_WEB_APP_URL?: string;
  readonly VITE_RESULT_IMAGE_1?: string;
  readonly VITE_RESULT_IMAGE_2?: string;
  readonly VITE_RESULT_IMAGE_3?: string;
  readonly VITE_RESULT_IMAGE_4?: string;
  readonly VITE_RESULT_IMAGE_5?: string;
  readonly VITE_CLEAR_IMAGE?: string;
  readonly VITE_ADMOB_BANNER_IOS?: string;
  readonly VITE_ADMOB_BANNER_ANDROID?: string;
  readonly VITE_ADMOB_REWARDED_IOS?: string;
  readonly VITE_ADMOB_REWARDED_ANDROID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_IOS?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ANDROID?: string;
  /**
   * Arrives as text like the rest, so even 'false' is truthy.
   */
  readonly VITE_ADMOB_CHILD_DIRECTED?: string;
  readonly VITE_ADMOB_UNDER_AGE_OF_CONSENT?: string;
  readonly VITE_ADMOB_MAX_AD_CONTENT_RATING?: string;
}

/**
 * Merges with Vite's global interface only while this stays a script: a top-level import or export
 * would make both declarations local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
