/**
 * Refusing the system back, and what it does where nothing takes it. On Android that is what
 * back does on a root screen: the app goes to the background. Without a listener of ours,
 * Capacitor would step back through the web view's history instead. On the web the browser's
 * Back is caught through history_guard.ts and, when nothing takes it, goes on out of the page.
 */
import { App } from '@capacitor/app';
import { useEffect } from 'react';
import { isSystemBackTaken, onSystemBack, takeSystemBack } from './back_action';
import { guardHistory } from './history_guard';
import { appPlatform } from './platform_name';

let listening = false;

/** Starts hearing the system back, once for the life of the app. */
export function listenForSystemBack(): void {
  if (listening) return;
  listening = true;
  const platform = appPlatform();
  if (platform === 'android') {
    void App.addListener('backButton', () => {
      if (!isSystemBackTaken()) void App.minimizeApp();
    });
  } else if (platform === 'web') {
    guardHistory(window, takeSystemBack);
  }
}

const refuse = (): void => undefined;

/** Refuses the system back until the returned function is called. */
export function refuseSystemBack(): () => void {
  return onSystemBack(refuse);
}

/** Refuses the system back while the calling screen is mounted: only its buttons lead away. */
export function useRefuseSystemBack(): void {
  useEffect(() => refuseSystemBack(), []);
}
