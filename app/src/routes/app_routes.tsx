import { useEffect, useRef, type ComponentType } from 'react';
import {
  createMemoryRouter,
  isRouteErrorResponse,
  useLocation,
  useRouteError,
  type RouteObject,
} from 'react-router';
import { Analytics, type AnalyticsAdapter } from '../platform/analytics';
import { ClearScreen } from '../ui/clear/clear_screen';
import { GameScreen } from '../ui/game/game_screen';
import { HomeScreen } from '../ui/home/home_screen';
import { ResultScreen } from '../ui/result/result_screen';
import { SplashScreen } from '../ui/splash/splash_screen';
import '../styles/fonts.css';
import '../styles/app.css';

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

/** Each location gets its own page, so going to the route already shown builds a fresh screen. */
function Page({ screen: Screen }: { screen: ComponentType }) {
  return <Screen key={useLocation().key} />;
}

function errorText(error: unknown): string {
  if (isRouteErrorResponse(error)) {
    return typeof error.data === 'string' ? error.data : `${error.status} ${error.statusText}`;
  }
  return String(error);
}

function RouteErrorPage() {
  return (
    <div
      key={useLocation().key}
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <p>{errorText(useRouteError())}</p>
    </div>
  );
}

const routes: RouteObject[] = [
  {
    errorElement: <RouteErrorPage />,
    children: [
      { path: '/', element: <Page screen={SplashScreen} /> },
      { path: '/home', element: <Page screen={HomeScreen} /> },
      { path: '/game', element: <Page screen={GameScreen} /> },
      { path: '/clear', element: <Page screen={ClearScreen} /> },
      { path: '/result', element: <Page screen={ResultScreen} /> },
    ],
  },
];

interface Routing {
  router: AppRouter;
  observer: RouterObserver;
}

let routing: Routing | undefined;

function createRouting(): Routing {
  const router = createMemoryRouter(routes, { initialEntries: ['/'] });
  const observer = new RouterObserver(Analytics);
  observer.observe(router);
  return { router, observer };
}

/** The app's one router, made on first use and kept for the life of the program. */
export const AppRoutes = {
  get router(): AppRouter {
    routing ??= createRouting();
    return routing.router;
  },

  get observer(): RouterObserver {
    routing ??= createRouting();
    return routing.observer;
  },
};

/** Reports a dialog's screen view once, when the dialog first shows. */
export function useDialogScreenView(): void {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    AppRoutes.observer.didPushDialog();
  }, []);
}
