/*
 * Checks what a system back does across back_button and back_action together, with only the
 * plugin, the platform name and the history guard mocked. The mock keeps its listeners in an array
 * and pressBack calls each of them, so the app-wide listener and those of the registered actions
 * hear the same press. Every test gets fresh copies of both modules.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { AppPlatform } from './platform_name';

const plugin = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  addListener: vi.fn(),
  minimizeApp: vi.fn(() => Promise.resolve()),
  guardHistory: vi.fn(),
  platform: { current: 'android' as AppPlatform },
}));

vi.mock('@capacitor/app', () => ({
  App: { addListener: plugin.addListener, minimizeApp: plugin.minimizeApp },
}));
vi.mock('./platform_name', () => ({ appPlatform: () => plugin.platform.current }));
vi.mock('./history_guard', () => ({ guardHistory: plugin.guardHistory }));

let backButton: typeof import('./back_button');
let backAction: typeof import('./back_action');

// Capacitor calls every listener, oldest first.
const pressBack = () => [...plugin.listeners].forEach((listener) => listener());

beforeEach(async () => {
  plugin.listeners.length = 0;
  plugin.addListener.mockReset();
  plugin.addListener.mockImplementation((_event: string, listener: () => void) => {
    plugin.listeners.push(listener);
    return Promise.resolve({
      remove: () => {
        plugin.listeners.splice(plugin.listeners.indexOf(listener), 1);
        return Promise.resolve();
      },
    });
  });
  plugin.minimizeApp.mockClear();
  plugin.guardHistory.mockClear();
  plugin.platform.current = 'android';
  // `listening` and the registrations live in the modules, so without the reset the first test's
  // state would stop listenForSystemBack from doing anything in the next. Both imports follow the
  // same reset, so they share one back_action.
  vi.resetModules();
  backAction = await import('./back_action');
  backButton = await import('./back_button');
});

it('on Android sends the app to the background only where no screen takes the back', async () => {
  backButton.listenForSystemBack();
  // The second call must add no listener, or one press would minimise the app twice.
  backButton.listenForSystemBack();
  pressBack();
  expect(plugin.minimizeApp).toHaveBeenCalledOnce();

  const refusing = renderHook(() => backButton.useRefuseSystemBack(), { reactStrictMode: true });
  pressBack();
  expect(plugin.minimizeApp).toHaveBeenCalledOnce();

  const close = vi.fn();
  const releaseDialog = backAction.onSystemBack(close);
  pressBack();
  expect([close.mock.calls.length, plugin.minimizeApp.mock.calls.length]).toEqual([1, 1]);

  releaseDialog();
  refusing.unmount();
  // Removal runs in a callback on the handle's promise, which is already resolved here, so one
  // microtask is enough for it.
  await Promise.resolve();
  pressBack();
  expect(plugin.minimizeApp).toHaveBeenCalledTimes(2);
  expect(plugin.listeners).toHaveLength(1);
});

it.each<[AppPlatform, number]>([
  ['web', 1],
  ['ios', 0],
])('on %s hears no plugin, and guards the history %i times', (platform, guards) => {
  plugin.platform.current = platform;
  backButton.listenForSystemBack();
  backButton.refuseSystemBack();
  expect(plugin.addListener).not.toHaveBeenCalled();
  expect(plugin.guardHistory).toHaveBeenCalledTimes(guards);
});
