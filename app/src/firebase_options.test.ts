/*
 * Tests which Firebase record each platform name gets, which names are refused and with what
 * message, and how the running platform is turned into a name.
 */
import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { DefaultFirebaseOptions, firebaseOptionsFor } from './firebase_options';
import { settings } from './settings';

describe('firebaseOptionsFor', () => {
  it.each([
    ['android', settings.firebase.android],
    ['ios', settings.firebase.ios],
    ['web', settings.firebase.web],
  ])('%s has its own record', (platform, options) => {
    // Compares by identity: the settings object itself is handed out, not a copy.
    expect(firebaseOptionsFor(platform)).toBe(options);
  });

  it.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macOS.'],
    ['windows', 'DefaultFirebaseOptions have not been configured for Windows.'],
    ['linux', 'DefaultFirebaseOptions have not been configured for Linux.'],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('%s is refused', (platform, message) => {
    // The name is checked along with the message, because callers can tell this error apart by it.
    expect(() => firebaseOptionsFor(platform)).toThrow(
      expect.objectContaining({ name: 'UnsupportedError', message }) as Error,
    );
  });
});

it('currentPlatform follows the running platform', () => {
  const getPlatform = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
  expect(DefaultFirebaseOptions.currentPlatform).toBe(settings.firebase.ios);
  // A name Capacitor reports outside the known ones ends up as web instead of being refused.
  getPlatform.mockReturnValue('electron');
  expect(DefaultFirebaseOptions.currentPlatform).toBe(settings.firebase.web);
  getPlatform.mockRestore();
});
