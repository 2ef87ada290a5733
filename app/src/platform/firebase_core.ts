import type { FirebasePlatformOptions } from '../settings';
import { createCrashReporter, type CrashReporter } from './crash_reporter';
import { appPlatform } from './platform_name';

/**
 * Starts the default Firebase app and returns the crash reporter handle.
 *
 * On Android and iOS the native SDKs configure themselves from the platform files; the JS app is
 * started there too because it costs nothing (no network) and lets JS-side Firebase services use
 * the same options on every platform.
 */
export async function initializeFirebase(options: FirebasePlatformOptions): Promise<CrashReporter> {
  // Not part of the first load, so the page's first scripts stay small.
  const { getApps, initializeApp } = await import('firebase/app');
  // A second start (hot reload) would throw "duplicate-app"; the first app stays valid.
  if (getApps().length === 0) {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain } = options;
    initializeApp({ apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain });
  }
  if (appPlatform() !== 'web') {
    // The JS app starts whatever the platform files say; only a native call shows whether the
    // native SDK found them, so that without them the app runs with no crash reporter rather
    // than with one whose every report fails.
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.isEnabled();
  }
  return createCrashReporter();
}
