import { useAtomValue } from 'jotai';
import { useEffect, type ComponentType, type CSSProperties } from 'react';
import {
  createMemoryRouter,
  isRouteErrorResponse,
  useLocation,
  useRouteError,
  type RouteObject,
} from 'react-router';
import { fullScreenAdProvider } from '../ads/ads_controller';
import { Analytics } from '../platform/analytics';
import { listenForSystemBack } from '../platform/back_button';
import { SplashScreen } from '../ui/splash/splash_screen';
import '../styles/fonts.css';
import '../styles/app.css';
import { observeDialogsWith, RouterObserver } from './screen_views';

type AppRouter = ReturnType<typeof createMemoryRouter>;

// Lays out nothing of its own, so the screen sizes itself against the root.
const pageFrame: CSSProperties = { display: 'contents' };

/**
 * Each location gets its own page, so going to the route already shown builds a fresh screen.
 * Under a full-screen ad the page takes no tap or focus; the game stops hearing keys itself.
 */
function Page({ screen: Screen }: { screen: ComponentType }) {
  const covered = useAtomValue(fullScreenAdProvider);
  return (
    <div style={pageFrame} inert={covered}>
      <Screen key={useLocation().key} />
    </div>
  );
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

export type LaterRoute = '/home' | '/game' | '/clear' | '/result';

/** How each screen after the splash is fetched. */
export type ScreenLoaders = Readonly<Record<LaterRoute, () => Promise<ComponentType>>>;

// Every screen but the splash is a chunk of its own, so the first load does not grow with them.
const laterScreens: ScreenLoaders = {
  '/home': () => import('../ui/home/home_screen').then((m) => m.HomeScreen),
  '/game': () => import('../ui/game/game_screen').then((m) => m.GameScreen),
  '/clear': () => import('../ui/clear/clear_screen').then((m) => m.ClearScreen),
  '/result': () => import('../ui/result/result_screen').then((m) => m.ResultScreen),
};

/**
 * Fetches code in the background, so no navigation waits for it. A chunk that fails here is
 * fetched again by its navigation, which reports the failure.
 */
function Prefetch({ loads }: { loads: readonly (() => Promise<unknown>)[] }) {
  useEffect(() => {
    Promise.all(loads.map((load) => load())).catch(() => undefined);
  }, [loads]);
  return null;
}

// The router resolves a lazy route before it commits the navigation, so the screen being left
// stays on screen until the next one's code is there: the run it watches is never let go.
// The splash fetches home's code and home the rest, so the way to home carries nothing more.
function routesOf(screens: ScreenLoaders): RouteObject[] {
  const fromSplash = [screens['/home']];
  const fromHome = [screens['/game'], screens['/result'], screens['/clear']];
  return [
    {
      errorElement: <RouteErrorPage />,
      children: [
        {
          path: '/',
          element: (
            <>
              <Page screen={SplashScreen} />
              <Prefetch loads={fromSplash} />
            </>
          ),
        },
        ...Object.entries(screens).map(([path, load]) => ({
          path,
          lazy: async () => {
            const screen = <Page screen={await load()} />;
            if (path !== '/home') return { element: screen };
            return {
              element: (
                <>
                  {screen}
                  <Prefetch loads={fromHome} />
                </>
              ),
            };
          },
        })),
      ],
    },
  ];
}

export interface Routing {
  router: AppRouter;
  observer: RouterObserver;
}

let routing: Routing | undefined;

function appRouting(): Routing {
  if (routing === undefined) {
    routing = createRouting();
    // The system back is heard from the start: where no screen takes it, it leaves the app.
    listenForSystemBack();
  }
  return routing;
}

/** A router over the app's routes, observed for screen views; the app makes one. */
export function createRouting(screens: ScreenLoaders = laterScreens): Routing {
  const router = createMemoryRouter(routesOf(screens), { initialEntries: ['/'] });
  const observer = new RouterObserver(Analytics);
  observer.observe(router);
  observeDialogsWith(observer);
  return { router, observer };
}

/** The app's one router, made on first use and kept for the life of the program. */
export const AppRoutes = {
  get router(): AppRouter {
    return appRouting().router;
  },

  get observer(): RouterObserver {
    return appRouting().observer;
  },
};
