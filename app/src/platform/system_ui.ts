import { appPlatform } from './platform_name';

/**
 * Hides the status bar and lets the page draw under it. Capacitor offers no control of the
 * Android navigation bar, so that bar stays. A browser could only do this through a fullscreen
 * request, which needs a tap and shows a prompt, so the web does nothing.
 */
export async function enterImmersiveSticky(): Promise<void> {
  if (appPlatform() === 'web') return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.hide();
}

// 'portrait-primary' is upright portrait only; plain 'portrait' also allows upside down.
export async function lockPortraitUp(): Promise<void> {
  if (appPlatform() !== 'web') {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return;
  }
  // Most desktop browsers, and mobile ones outside fullscreen, refuse the lock; the app works either way.
  const orientation = screen.orientation as ScreenOrientationWithLock | undefined;
  if (typeof orientation?.lock !== 'function') return;
  try {
    await orientation.lock('portrait-primary');
  } catch {
    // Refused: the page keeps following the device.
  }
}

// `lock` was dropped from TypeScript's DOM typings but browsers still ship it.
interface ScreenOrientationWithLock {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}
