import type { ConsentAdapter } from './consent';
import { NativeConsent } from './consent_native';
import { WebConsent } from './consent_web';
import { exposeToJourneys } from './crash_reporter';
import { appPlatform } from './platform_name';

function createConsent(): ConsentAdapter {
  if (appPlatform() !== 'web') return new NativeConsent();
  const standIn = new WebConsent();
  exposeToJourneys('consent', standIn);
  return standIn;
}

/** The consent form of the running platform; the web has a stand-in. */
export const UserConsent: ConsentAdapter = createConsent();
