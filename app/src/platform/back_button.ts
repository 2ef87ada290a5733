/**
 * Refusing the system back. While @capacitor/app has a `backButton` listener, Capacitor neither
 * navigates back nor exits the app on Android's back button or gesture, so a listener that does
 * nothing refuses it. The event is Android's only: iOS has no system back, and on the web the
 * browser's back never moves the app's memory router, so both have nothing to refuse.
 *
 * Refusals are counted: the listener stays while any screen refuses, and leaves with the last,
 * so the screens that keep the default get it back.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect } from 'react';
import { appPlatform } from './platform_name';

let refusals = 0;
let registration: Promise<PluginListenerHandle> | null = null;

/** Refuses the system back until the returned function is called. */
export function refuseSystemBack(): () => void {
  if (appPlatform() !== 'android') return () => undefined;
  refusals += 1;
  registration ??= App.addListener('backButton', () => undefined);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    refusals -= 1;
    if (refusals > 0 || registration === null) return;
    // The handle may still be on its way: removal waits for it, so a refusal released at once
    // still ends with no listener.
    void registration.then((handle) => handle.remove());
    registration = null;
  };
}

/** Refuses the system back while the calling screen is mounted. */
export function useRefuseSystemBack(): void {
  useEffect(() => refuseSystemBack(), []);
}
