import { exposeToJourneys } from './crash_reporter';
import { keepLast } from './journal';
import { appPlatform } from './platform_name';

export interface AnalyticsAdapter {
  /** Logs one screen view; null names a screen without a route, such as a dialog. */
  setCurrentScreen(name: string | null): Promise<void>;
  /** Turns collection on or off, as the player's consent says. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** Web stand-in: keeps the last screen views while collecting, readable by tests and journeys. */
export class WebAnalytics implements AnalyticsAdapter {
  readonly screenViews: (string | null)[] = [];
  collectionEnabled = true;

  setCurrentScreen(name: string | null): Promise<void> {
    if (this.collectionEnabled) keepLast(this.screenViews, name);
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }
}

const analyticsPlugin = () =>
  import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);

function createAnalytics(): AnalyticsAdapter {
  if (appPlatform() !== 'web') {
    return {
      setCurrentScreen: async (name) => {
        const plugin = await analyticsPlugin();
        await plugin.setCurrentScreen({ screenName: name });
      },
      setCollectionEnabled: async (enabled) => {
        const plugin = await analyticsPlugin();
        await plugin.setEnabled({ enabled });
      },
    };
  }
  const analytics = new WebAnalytics();
  exposeToJourneys('screenViews', analytics.screenViews);
  exposeToJourneys('analytics', analytics);
  return analytics;
}

export const Analytics: AnalyticsAdapter = createAnalytics();
