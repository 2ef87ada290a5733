// The router's observer and the dialogs' screen views, apart from the routes, so that the
// screens the routes load can report their dialogs without importing the routes.
import { useEffect, useRef } from 'react';
import type { createMemoryRouter } from 'react-router';
import type { AnalyticsAdapter } from '../platform/analytics';

type AppRouter = ReturnType<typeof createMemoryRouter>;

/** Reports every page the router shows, and every dialog opened over one, as a screen view. */
export class RouterObserver {
  private readonly analytics: AnalyticsAdapter;

  constructor(analytics: AnalyticsAdapter) {
    this.analytics = analytics;
  }

  didPush(name: string | null): void {
    void this.analytics.setCurrentScreen(name);
  }

  didPushDialog(): void {
    this.didPush(null);
  }

  observe(router: AppRouter): void {
    let shownKey = router.state.location.key;
    this.didPush(routeName(router.state));
    router.subscribe((state) => {
      // The router also notifies of in-between navigation states; only a new location is a push.
      if (state.location.key === shownKey || state.historyAction === 'POP') return;
      shownKey = state.location.key;
      this.didPush(routeName(state));
    });
  }
}

function routeName(state: AppRouter['state']): string | null {
  return state.matches.at(-1)?.route.path ?? null;
}

let dialogObserver: RouterObserver | undefined;

/** The observer that hears of dialogs: the app router's, set when the routing is made. */
export function observeDialogsWith(observer: RouterObserver): void {
  dialogObserver = observer;
}

/** Reports a dialog's screen view once, when the dialog first shows. */
export function useDialogScreenView(): void {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    dialogObserver?.didPushDialog();
  }, []);
}
