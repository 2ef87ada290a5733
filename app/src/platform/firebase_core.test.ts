/*
 * Checks that a native platform gives a crash reporter only after the native Crashlytics call
 * succeeds, and that the web never makes that call. The Firebase modules are mocked, and each test
 * sets the platform through a spy on `Capacitor.getPlatform`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { WebCrashReporter } from './crash_reporter';
import { initializeFirebase } from './firebase_core';

// Vitest hoists these mocks above the imports, and they also cover the dynamic imports in the code
// under test.
vi.mock('firebase/app', () => ({ getApps: () => [], initializeApp: vi.fn() }));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: { isEnabled: vi.fn() },
}));

const options = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: 'sender',
  projectId: 'project',
  storageBucket: 'bucket',
};

beforeEach(() => {
  // The mock is shared by all the tests here, so its answer and counted calls must not carry over
  // into the once and never checks.
  vi.mocked(FirebaseCrashlytics.isEnabled).mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  delete window.__quibo;
});

it.each(['android', 'ios'])(
  'fails on %s when the native SDK is not configured, so no handle is made',
  async (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const missing = new Error('Default FirebaseApp is not initialized in this process');
    vi.mocked(FirebaseCrashlytics.isEnabled).mockRejectedValue(missing);
    // `toBe` asks for the same error object, so wrapping it would fail.
    await expect(initializeFirebase(options)).rejects.toBe(missing);
  },
);

it('gives the native handle once the native SDK answers', async () => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  vi.mocked(FirebaseCrashlytics.isEnabled).mockResolvedValue({ enabled: true });
  const reporter = await initializeFirebase(options);
  expect(reporter).not.toBeInstanceOf(WebCrashReporter);
  expect(FirebaseCrashlytics.isEnabled).toHaveBeenCalledOnce();
});

it('never calls the native SDK on the web', async () => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
  const reporter = await initializeFirebase(options);
  expect(reporter).toBeInstanceOf(WebCrashReporter);
  expect(window.__quibo?.crashReports).toBe(reporter);
  expect(FirebaseCrashlytics.isEnabled).not.toHaveBeenCalled();
});
