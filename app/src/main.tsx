import { Provider } from 'jotai';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { frameworkErrorHooks, guardWithCrashlytics } from './crashlytics/crashlytics';
import { DefaultFirebaseOptions } from './firebase_options';
import { initializeAds } from './platform/ads_sdk';
import { errorText, type CrashReporter } from './platform/crash_reporter';
import { initializeFirebase } from './platform/firebase_core';
import { enterImmersiveSticky, lockPortraitUp } from './platform/system_ui';
import { AppRoutes } from './routes/app_routes';
import { appStore } from './state/container';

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
  const rootElement = await uiBinding();
  await initializeAds();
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
  }, crashReporter);
}
