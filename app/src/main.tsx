import { Provider } from 'jotai';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { startAdsWithConsent } from './ads/consent';
import { userProvider } from './auth/user_provider';
import { frameworkErrorHooks, guardWithCrashlytics } from './crashlytics/crashlytics';
import { DefaultFirebaseOptions } from './firebase_options';
import { watchChallengeLinks } from './platform/app_links';
import { errorText, type CrashReporter } from './platform/crash_reporter';
import { initializeFirebase } from './platform/firebase_core';
import { appPlatform } from './platform/platform_name';
import { registerServiceWorker } from './platform/service_worker';
import { enterImmersiveSticky, lockPortraitUp } from './platform/system_ui';
import { AppRoutes } from './routes/app_routes';
import { checkReleaseSettings } from './settings';
import { challengeCodeProvider } from './state/challenge';
import { appStore } from './state/container';
import { listenSettled } from './state/listen_settled';

export function MyApp() {
  useEffect(() => {
    void lockPortraitUp();
    document.title = 'Quibo';
    // The indigo theme itself lives in styles/app.css, one theme for light and dark mode alike.
    document.documentElement.lang = 'en-US';
  });
  return <RouterProvider router={AppRoutes.router} />;
}

async function uiBinding(): Promise<HTMLElement> {
  if (document.readyState === 'loading') {
    await new Promise((resolve) => {
      document.addEventListener('DOMContentLoaded', resolve, { once: true });
    });
  }
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element.');
  return root;
}

export async function main(): Promise<void> {
  checkReleaseSettings(import.meta.env, appPlatform(), import.meta.env.MODE);
  // Taken before anything else, so the address is clean before the first screen; home starts the
  // challenge once the player is signed in. A failure to listen reaches the crash guard.
  void watchChallengeLinks((code) => appStore.set(challengeCodeProvider, code));
  const rootElement = await uiBinding();
  // The ads SDK starts only once the player's answer allows it, and follows that answer.
  await startAdsWithConsent(appStore);
  void enterImmersiveSticky();

  let crashReporter: CrashReporter | null = null;
  try {
    crashReporter = await initializeFirebase(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    console.log(`Firebase couldn't be initialized: ${errorText(error)}`);
  }

  await guardWithCrashlytics(() => {
    createRoot(rootElement, frameworkErrorHooks(crashReporter)).render(
      <Provider store={appStore}>
        <MyApp />
      </Provider>,
    );
    // Held for the app's whole life, so a later change of Firebase user logs in again whatever
    // screen is shown; reading each settled value is what raises a failed login.
    listenSettled(appStore, userProvider, () => undefined);
  }, crashReporter);
  registerServiceWorker();
}
