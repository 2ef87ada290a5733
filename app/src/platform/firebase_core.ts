import type { FirebasePlatformOptions } from '../settings';
import { createCrashReporter, type CrashReporter } from './crash_reporter';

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
  return createCrashReporter();
}
