import { appPlatform } from './platform_name';

/**
 * Registers the build's service worker, which lets a second start on the web reach the splash
 * without network. The native shells load the app from their own bundle and never register it;
 * the development server has no worker.
 */
export function registerServiceWorker(): void {
  // By mode, not PROD: a build run with NODE_ENV=test (the browser journeys) has a worker too.
  const built = import.meta.env.MODE !== 'development';
  if (appPlatform() !== 'web' || !built || !('serviceWorker' in navigator)) return;
  // After the first paint, so the worker's downloads never hold up the splash.
  requestAnimationFrame(() => {
    setTimeout(() => {
      navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`)
        // Without the worker the app works as before, online only: nothing for the crash guard.
        .catch((error: unknown) => {
          console.warn('The service worker could not be registered:', error);
        });
    }, 0);
  });
}
