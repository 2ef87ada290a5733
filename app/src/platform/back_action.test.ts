/*
 * Checks that a system back goes to the newest registered action, both when takeSystemBack is
 * called directly and when Android's `backButton` listeners fire. The tests share one copy of
 * back_action and so its list of registrations. A registration left over would take the next
 * test's back, so the releases collected by `given` run after each test, and the hook's own
 * release comes with unmounting.
 */
import { renderHook } from '@testing-library/react';
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPlatform } from './platform_name';

// The bridge's registrations finish later than the call that asks for them.
const plugin = vi.hoisted(() => {
  const live = new Map<symbol, () => void>();
  const addListener = vi.fn((_event: string, listener: () => void) => {
    const id = Symbol('backButton');
    live.set(id, listener);
    const handle: PluginListenerHandle = {
      remove: () => {
        live.delete(id);
        return Promise.resolve();
      },
    };
    // The listener is live at once but its handle comes a timer later, so code that releases early
    // must wait for the handle before it can remove the listener.
    return new Promise<PluginListenerHandle>((resolve) => setTimeout(() => resolve(handle)));
  });
  return { live, addListener, platform: { current: 'web' as AppPlatform } };
});

vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener } }));
vi.mock('./platform_name', () => ({ appPlatform: () => plugin.platform.current }));

const { isSystemBackTaken, onSystemBack, takeSystemBack, useSystemBack } =
  await import('./back_action');

/**
 * Timers of equal delay fire in order, so this one fires after those of the handles asked for
 * before it, and their removals have run by the time the caller goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const pressAndroidBack = () => [...plugin.live.values()].forEach((listener) => listener());

const releases: (() => void)[] = [];
const given = (release: () => void) => {
  releases.push(release);
  return release;
};

beforeEach(() => {
  plugin.live.clear();
  plugin.addListener.mockClear();
  plugin.platform.current = 'web';
});

afterEach(() => {
  for (const release of releases.splice(0)) release();
});

it('gives each back to the newest action, and to the platform once all are released', () => {
  const screen = vi.fn();
  const dialog = vi.fn();
  const releaseScreen = given(onSystemBack(screen));
  const releaseDialog = given(onSystemBack(dialog));

  expect(takeSystemBack()).toBe(true);
  expect([screen.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 1]);

  releaseDialog();
  // A second release must do nothing: the registration is gone by then, so indexOf would give -1
  // and splice(-1, 1) would take out the screen's.
  releaseDialog();
  expect(takeSystemBack()).toBe(true);
  expect(screen).toHaveBeenCalledOnce();

  releaseScreen();
  expect([takeSystemBack(), isSystemBackTaken()]).toEqual([false, false]);
  expect(plugin.addListener).not.toHaveBeenCalled();
});

describe('on Android', () => {
  beforeEach(() => {
    plugin.platform.current = 'android';
  });

  it('lets only the newest of the listeners act, from before their handles come', async () => {
    const older = vi.fn();
    const newer = vi.fn();
    given(onSystemBack(older));
    const releaseNewer = given(onSystemBack(newer));
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    pressAndroidBack();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);

    releaseNewer();
    pressAndroidBack();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([1, 1]);
    await settle();
    expect(plugin.live.size).toBe(1);
  });

  it('holds one listener, with the latest action, while a view is mounted in strict mode', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = renderHook(({ action }) => useSystemBack(action), {
      initialProps: { action: first },
      reactStrictMode: true,
    });
    // Strict mode runs the effect, its cleanup and the effect again, and the new action then
    // replaces it once more: three listeners are added in all, and two are removed once their
    // handles come.
    view.rerender({ action: second });
    await settle();
    expect(plugin.live.size).toBe(1);
    pressAndroidBack();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    view.unmount();
    await settle();
    expect([plugin.live.size, isSystemBackTaken()]).toEqual([0, false]);
  });
});
