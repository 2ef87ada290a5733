/*
 * Picks the Firebase settings for a platform name, or throws an UnsupportedError that says why
 * there are none. The currentPlatform getter feeds the running platform's name into the same
 * choice.
 */
import { appPlatform } from './platform/platform_name';
import { settings, type FirebasePlatformOptions } from './settings';

export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}

const DESKTOP_NAMES: Readonly<Record<string, string>> = {
  macos: 'macOS',
  windows: 'Windows',
  linux: 'Linux',
};

/** The Firebase options record of a platform, by the platform's name. */
export function firebaseOptionsFor(platform: string): FirebasePlatformOptions {
  switch (platform) {
    case 'android':
      return settings.firebase.android;
    case 'ios':
      return settings.firebase.ios;
    case 'web':
      return settings.firebase.web;
  }
  // Only this lookup ignores case; the switch above matches exactly, so "Android" gets the general
  // refusal.
  const desktop = DESKTOP_NAMES[platform.toLowerCase()];
  if (desktop !== undefined) {
    throw new UnsupportedError(`DefaultFirebaseOptions have not been configured for ${desktop}.`);
  }
  throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
}

export const DefaultFirebaseOptions = {
  // A getter, so the platform is asked at each read and not once at import.
  get currentPlatform(): FirebasePlatformOptions {
    return firebaseOptionsFor(appPlatform());
  },
};
