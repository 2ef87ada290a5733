/*
 * Tests when the service worker is registered and how a refusal ends, against a faked
 * navigator.serviceWorker. Fake timers hold back the animation frame and the timeout that
 * registerServiceWorker queues, so each case calls it, drains the timers and then looks at the
 * mock.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { registerServiceWorker } from './service_worker';

const register = vi.fn<(url: string) => Promise<unknown>>();

beforeEach(() => {
  vi.useFakeTimers();
  register.mockReset().mockResolvedValue({});
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // Deleted rather than set to undefined, since the code checks with `in`, which still finds a
  // property whose value is undefined.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

it('registers the worker at the site root on the web, after the first frame', async () => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
  registerServiceWorker();
  expect(register).not.toHaveBeenCalled();
  await vi.runAllTimersAsync();
  expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js');
});

it.each([
  ['the android shell', 'android', 'production'],
  ['the ios shell', 'ios', 'production'],
  ['the development server', 'web', 'development'],
])('never registers it in %s', async (_case, platform, mode) => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.stubEnv('MODE', mode);
  registerServiceWorker();
  await vi.runAllTimersAsync();
  expect(register).not.toHaveBeenCalled();
});

it('reports a refused registration on the console and throws nothing', async () => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
  const refused = new Error('insecure origin');
  register.mockRejectedValue(refused);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const unhandled = vi.fn();
  // registerServiceWorker returns nothing to await, so a rejection it let through could show up
  // only as an unhandled one on the process.
  process.on('unhandledRejection', unhandled);
  registerServiceWorker();
  await vi.runAllTimersAsync();
  process.off('unhandledRejection', unhandled);
  expect(warn).toHaveBeenCalledWith(expect.any(String), refused);
  expect(unhandled).not.toHaveBeenCalled();
});
