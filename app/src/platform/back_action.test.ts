import { renderHook } from '@testing-library/react';
import type { PluginListenerHandle } from '@capacitor/core';
import { beforeEach, expect, it, vi } from 'vitest';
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
    return new Promise<PluginListenerHandle>((resolve) => setTimeout(() => resolve(handle)));
  });
  return { live, addListener, platform: { current: 'android' as AppPlatform } };
});

vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener } }));
vi.mock('./platform_name', () => ({ appPlatform: () => plugin.platform.current }));

const { onSystemBack, useSystemBack } = await import('./back_action');

const settle = () => new Promise((resolve) => setTimeout(resolve));
const pressBack = () => [...plugin.live.values()].forEach((listener) => listener());

beforeEach(() => {
  plugin.live.clear();
  plugin.addListener.mockClear();
  plugin.platform.current = 'android';
});

it.each<AppPlatform>(['web', 'ios'])('registers nothing on %s', (platform) => {
  plugin.platform.current = platform;
  onSystemBack(() => undefined)();
  expect(plugin.addListener).not.toHaveBeenCalled();
});

it('runs the action on each back until released, even before the handle has come', async () => {
  const action = vi.fn();
  const release = onSystemBack(action);
  expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  pressBack();
  pressBack();
  expect(action).toHaveBeenCalledTimes(2);

  release();
  pressBack();
  expect(action).toHaveBeenCalledTimes(2);
  await settle();
  expect(plugin.live.size).toBe(0);
});

it('holds one listener, with the latest action, while the view is mounted in strict mode', async () => {
  const first = vi.fn();
  const second = vi.fn();
  const view = renderHook(({ action }) => useSystemBack(action), {
    initialProps: { action: first },
    reactStrictMode: true,
  });
  await settle();
  expect(plugin.live.size).toBe(1);

  view.rerender({ action: second });
  await settle();
  pressBack();
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

  view.unmount();
  await settle();
  expect(plugin.live.size).toBe(0);
});
