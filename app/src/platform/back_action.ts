/**
 * The system back: Android's back button or gesture, and the browser's Back on the web (iOS has
 * none). The newest action given takes each back, so a dialog over a screen closes before the
 * screen refuses; with no action, the back leaves the app as the platform expects
 * (`listenForSystemBack` in back_button.ts).
 */
import { App } from '@capacitor/app';
import { useEffect } from 'react';
import { appPlatform } from './platform_name';

interface Registration {
  readonly action: () => void;
}

const registrations: Registration[] = [];

const isNewest = (registration: Registration) => registrations.at(-1) === registration;

/** Whether some view takes the system back now; if none does, the back is the platform's. */
export function isSystemBackTaken(): boolean {
  return registrations.length > 0;
}

/** Runs the newest action; false when there is none. */
export function takeSystemBack(): boolean {
  const newest = registrations.at(-1);
  if (newest === undefined) return false;
  newest.action();
  return true;
}

/** Runs `action` on each system back, while it is the newest, until the returned function is called. */
export function onSystemBack(action: () => void): () => void {
  const registration: Registration = { action };
  registrations.push(registration);
  // Capacitor calls every `backButton` listener, so each acts only while it is the newest; while
  // any is there, Capacitor neither steps back in the web view nor leaves the app.
  const native =
    appPlatform() === 'android'
      ? App.addListener('backButton', () => {
          if (isNewest(registration)) action();
        })
      : null;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    registrations.splice(registrations.indexOf(registration), 1);
    // The handle may still be on its way: removal waits for it.
    void native?.then((handle) => handle.remove());
  };
}

/** Runs `action` on each system back while the calling view is mounted. */
export function useSystemBack(action: () => void): void {
  useEffect(() => onSystemBack(action), [action]);
}
