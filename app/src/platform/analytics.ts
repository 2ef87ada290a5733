import { exposeToJourneys } from './crash_reporter';
import { appPlatform } from './platform_name';

export interface AnalyticsAdapter {
  /** Logs one screen view; null names a screen without a route, such as a dialog. */
  setCurrentScreen(name: string | null): Promise<void>;
}

/** Web stand-in: keeps every screen view, readable by tests and browser journeys. */
export class WebAnalytics implements AnalyticsAdapter {
  readonly screenViews: (string | null)[] = [];

  setCurrentScreen(name: string | null): Promise<void> {
    this.screenViews.push(name);
    return Promise.resolve();
  }
}

function createAnalytics(): AnalyticsAdapter {
  if (appPlatform() !== 'web') {
    return {
      setCurrentScreen: async (name) => {
        const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
        await FirebaseAnalytics.setCurrentScreen({ screenName: name });
      },
    };
  }
  const analytics = new WebAnalytics();
  exposeToJourneys('screenViews', analytics.screenViews);
  return analytics;
}

export const Analytics: AnalyticsAdapter = createAnalytics();
