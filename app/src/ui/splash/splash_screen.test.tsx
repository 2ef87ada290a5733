import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardWithCrashlytics } from '../../crashlytics/crashlytics';
import { AppUser } from '../../data/models/app_user';
import type { CrashReporter } from '../../platform/crash_reporter';
import { createAppStore, type AppStore } from '../../state/container';
import { AppSize } from '../../utils/app_size';
import { SplashScreen } from './splash_screen';

// The app user is fed by hand: each write is a new run of the provider.
const user = await vi.hoisted(async () => {
  const { atom } = await import('jotai');
  const source = atom<Promise<AppUser | null>>(new Promise<never>(() => undefined));
  return { source, provider: atom((get) => get(source)) };
});

vi.mock('../../auth/user_provider', () => ({ userProvider: user.provider }));

function resizeWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

let homeMounts = 0;

function Home() {
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return <p data-testid="home" />;
}

function showSplash(store: AppStore) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <SplashScreen /> },
      { path: '/home', element: <Home /> },
    ],
    { initialEntries: ['/'] },
  );
  const view = render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { router, view };
}

async function deliver(store: AppStore, value: Promise<AppUser | null>) {
  await act(async () => {
    store.set(user.source, value);
    await value.catch(() => undefined);
  });
}

let printed: string[];

beforeEach(() => {
  homeMounts = 0;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('measures the window when shown and again after a resize', () => {
    resizeWindow(360, 640);
    showSplash(createAppStore());
    expect(printed).toContain('setSize : Size(360.0, 640.0)');
    expect(AppSize.sizeRatio).toBe(0.85);
    expect(screen.getByTestId('splash').textContent).toContain('Ridori Vadu\nQuibo');

    act(() => resizeWindow(768, 1024));
    expect(printed).toContain('setSize : Size(768.0, 1024.0)');
    expect(AppSize.isTablet).toBe(true);
  });

  it('registers one listener however often it is rebuilt', () => {
    const store = createAppStore();
    const sub = vi.spyOn(store, 'sub');
    const { view } = showSplash(store);
    act(() => resizeWindow(400, 700));
    act(() => resizeWindow(800, 1200));
    view.rerender(
      <Provider store={store}>
        <p />
      </Provider>,
    );
    expect(sub).toHaveBeenCalledTimes(1);
  });

  it('stays for the placeholder and for no user, and opens home once for the server user', async () => {
    const store = createAppStore();
    const { router } = showSplash(store);

    await deliver(store, Promise.resolve(new AppUser('', '')));
    await deliver(store, Promise.resolve(null));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/');

    await deliver(store, Promise.resolve(new AppUser('7', 'firebase-1')));
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    await deliver(store, Promise.resolve(new AppUser('8', 'firebase-2')));

    expect(homeMounts).toBe(1);
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('lets a failed login reach the crash guard with its own error', async () => {
    const recorded: unknown[] = [];
    const reporter: CrashReporter = {
      recordError: (error) => {
        recorded.push(error);
        return Promise.resolve();
      },
      log: () => Promise.resolve(),
      recordFrameworkError: () => Promise.resolve(),
    };
    await guardWithCrashlytics(() => undefined, reporter);

    const store = createAppStore();
    const { router } = showSplash(store);
    const failure = new Error('login refused');
    await deliver(store, Promise.reject(failure));

    await waitFor(() => expect(recorded).toEqual([failure]));
    expect(router.state.location.pathname).toBe('/');
  });
});
