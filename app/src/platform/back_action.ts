/**
 * Giving the system back an action of its own. While @capacitor/app has a `backButton` listener,
 * Capacitor neither navigates back nor exits the app on Android's back button or gesture, so the
 * listener's action takes the default's place. The event is Android's only: iOS and the web have
 * no system back.
 */
import { App } from '@capacitor/app';
import { useEffect } from 'react';
import { appPlatform } from './platform_name';

/** Runs `action` on each system back until the returned function is called. */
export function onSystemBack(action: () => void): () => void {
  if (appPlatform() !== 'android') return () => undefined;
  let released = false;
  const registration = App.addListener('backButton', () => {
    if (!released) action();
  });
  return () => {
    if (released) return;
    released = true;
    // The handle may still be on its way: removal waits for it.
    void registration.then((handle) => handle.remove());
  };
}

/** Runs `action` on each system back while the calling view is mounted. */
export function useSystemBack(action: () => void): void {
  useEffect(() => onSystemBack(action), [action]);
}
