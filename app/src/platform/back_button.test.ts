import { renderHook } from '@testing-library/react';
import type { PluginListenerHandle } from '@capacitor/core';
import { beforeEach, expect, it, vi } from 'vitest';
import type { AppPlatform } from './platform_name';

// A plugin whose registrations finish only when the test lets them, as the bridge's do later.
const plugin = vi.hoisted(() => {
  const live = new Set<symbol>();
  const unfinished: (() => void)[] = [];
  const addListener = vi.fn((event: string, _listener: () => void) => {
    const id = Symbol(event);
    live.add(id);
    return new Promise<PluginListenerHandle>((resolve) => {
      unfinished.push(() => {
        resolve({
          remove: () => {
            live.delete(id);
            return Promise.resolve();
          },
        });
      });
    });
  });
  return { live, unfinished, addListener, platform: { current: 'android' as AppPlatform } };
});

vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener } }));
vi.mock('./platform_name', () => ({ appPlatform: () => plugin.platform.current }));

async function registrationsFinish(): Promise<void> {
  for (const finish of plugin.unfinished.splice(0)) finish();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let backButton: typeof import('./back_button');

beforeEach(async () => {
  plugin.live.clear();
  plugin.unfinished.length = 0;
  plugin.addListener.mockClear();
  plugin.platform.current = 'android';
  vi.resetModules();
  backButton = await import('./back_button');
});

it.each<AppPlatform>(['web', 'ios'])('registers nothing on %s', (platform) => {
  plugin.platform.current = platform;
  backButton.refuseSystemBack()();
  expect(plugin.addListener).not.toHaveBeenCalled();
});

it('keeps one listener while any refusal stands, and none after the last', async () => {
  const game = backButton.refuseSystemBack();
  const result = backButton.refuseSystemBack();
  await registrationsFinish();
  expect(plugin.addListener).toHaveBeenCalledOnce();
  expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

  game();
  game();
  await registrationsFinish();
  expect(plugin.live.size).toBe(1);

  result();
  await registrationsFinish();
  expect(plugin.live.size).toBe(0);

  backButton.refuseSystemBack();
  await registrationsFinish();
  expect(plugin.live.size).toBe(1);
});

it.each([
  ['released before its listener was registered', ['refuse', 'release'], 0],
  ['refused again meanwhile (a development double effect)', ['refuse', 'release', 'refuse'], 1],
])('ends right when %s', async (_case, steps, listeners) => {
  let release = (): void => undefined;
  for (const step of steps) {
    if (step === 'refuse') release = backButton.refuseSystemBack();
    else release();
  }
  await registrationsFinish();
  expect(plugin.live.size).toBe(listeners);
});

it('refuses while the screen is mounted, in strict mode too', async () => {
  const screen = renderHook(() => backButton.useRefuseSystemBack(), { reactStrictMode: true });
  await registrationsFinish();
  expect(plugin.live.size).toBe(1);

  screen.unmount();
  await registrationsFinish();
  expect(plugin.live.size).toBe(0);
});
