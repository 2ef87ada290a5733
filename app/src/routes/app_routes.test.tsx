import { act, cleanup, render, screen } from '@testing-library/react';
import { getDefaultStore, useAtomValue } from 'jotai';
import { StrictMode, type ComponentType } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoDisposeAtom } from '../state/container';
import type { ScreenLoaders } from './app_routes';

const { setCurrentScreen } = vi.hoisted(() => ({
  setCurrentScreen: vi.fn((_name: string | null) => Promise.resolve()),
}));
vi.mock('../platform/analytics', () => ({ Analytics: { setCurrentScreen } }));
// The splash screen starts the sign-in; here nobody ever signs in, so it stays on its placeholder.
vi.mock('../platform/firebase_auth', () => ({
  firebaseAuth: {
    onAuthStateChanged: () => () => undefined,
    signInAnonymously: () => new Promise<void>(() => undefined),
    currentUid: () => Promise.resolve(null),
    idToken: () => Promise.resolve(null),
  },
}));

// The later screens stand in for the real ones, which start runs and ads. Each only watches one
// provider disposed when unwatched, as the game and result screens watch the run.
let runs = 0;
/**
 * Each time the provider is built it takes the next number, so the same number before and after a
 * navigation proves that the run was not disposed in between.
 */
const run = autoDisposeAtom(() => ++runs);

function standIn(testId: string): ComponentType {
  return function StandIn() {
    return <main data-testid={testId}>run {useAtomValue(run)}</main>;
  };
}

/**
 * The loader of the result screen waits on this promise, so a case can hold that screen's code
 * back by putting an unresolved one here.
 */
let resultChunk: Promise<void> = Promise.resolve();
const fetched: string[] = [];
const standIns: ScreenLoaders = {
  '/home': () => (fetched.push('/home'), Promise.resolve(standIn('home'))),
  '/game': () => (fetched.push('/game'), Promise.resolve(standIn('game'))),
  '/clear': () => (fetched.push('/clear'), Promise.resolve(standIn('clear'))),
  '/result': () => (fetched.push('/result'), resultChunk.then(() => standIn('result'))),
};

// The router lives for the whole program, so each case loads a fresh copy of the module.
async function startApp() {
  // Clearing the module registry makes the imports below evaluate anew. Both come from the same
  // new registry, so they share one set of module state.
  vi.resetModules();
  const routes = await import('./app_routes');
  const views = await import('./screen_views');
  const { router } = routes.createRouting(standIns);
  const view = render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
  const go = (to: string) => act(() => router.navigate(to, { replace: true }));
  return { ...routes, ...views, router, view, go };
}

const screenViews = () => setCurrentScreen.mock.calls.map(([name]) => name);

beforeEach(() => {
  setCurrentScreen.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AppRoutes', () => {
  it('opens the splash screen at "/" on a cold start', async () => {
    const { router } = await startApp();
    expect(router.state.location.pathname).toBe('/');
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screenViews()).toEqual(['/']);
  });

  it("fetches home's code from the splash, and the other screens' once home shows", async () => {
    fetched.length = 0;
    const { go } = await startApp();
    // Compared as sets, so neither the order of the loads nor a repeated one matters, just which
    // screens were asked for.
    expect(new Set(fetched)).toEqual(new Set(['/home']));
    await go('/home');
    expect(new Set(fetched)).toEqual(new Set(['/home', '/game', '/result', '/clear']));
  });

  it('builds a new page for every location and keeps no history behind it', async () => {
    const { router, go } = await startApp();
    await go('/game');
    const firstGame = screen.getByTestId('game');

    // The path does not change here, so a different element proves that the page was built again
    // and not merely rendered again.
    await go('/game');
    const secondGame = screen.getByTestId('game');
    expect(secondGame).not.toBe(firstGame);

    await go('/result');
    expect(screen.getByTestId('result')).toBeTruthy();
    await go('/game');
    const thirdGame = screen.getByTestId('game');
    expect(thirdGame).not.toBe(secondGame);
    expect(screen.queryByTestId('result')).toBeNull();

    // Each navigation above replaced the current entry, so a step back finds no earlier page: the
    // location and the element stay, and no sixth view is reported.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/game');
    expect(screen.getByTestId('game')).toBe(thirdGame);
    expect(screenViews()).toEqual(['/', '/game', '/game', '/result', '/game']);
  });

  it.each(['/home', '/clear', '/result'])('shows the screen of %s', async (path) => {
    const { go } = await startApp();
    await go(path);
    expect(screen.getByTestId(path.slice(1))).toBeTruthy();
    expect(screenViews()).toEqual(['/', path]);
  });

  it('leaves a screen only once the next one is loaded, so the run it watches goes on', async () => {
    // The promise's executor runs synchronously, so openChunk is assigned before anything below
    // can call it.
    let openChunk!: () => void;
    resultChunk = new Promise((resolve) => (openChunk = resolve));
    const { router, go } = await startApp();
    await go('/game');
    const run = screen.getByTestId('game').textContent;

    // Not awaited yet, because the navigation cannot finish before openChunk is called and waiting
    // here would hang the test.
    const leaving = router.navigate('/result', { replace: true });
    // Longer than the deferred reset of an unwatched run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(router.state.location.pathname).toBe('/game');
    expect(screen.getByTestId('game').textContent).toBe(run);

    openChunk();
    await act(() => leaving);
    // The result screen shows the game's run number: the game kept watching the provider until its
    // successor was ready, so the run never went unwatched long enough to be reset.
    expect(screen.getByTestId('result').textContent).toBe(run);
    resultChunk = Promise.resolve();
  });

  it('keeps every tap and focus from the page while a full-screen ad covers it', async () => {
    const { go } = await startApp();
    // Imported after startApp has reset the modules, so this is the same atom the rendered routes
    // read. An import at the top of the file would give an older copy, and setting it would change
    // nothing on the page.
    const { fullScreenAdProvider } = await import('../ads/ads_controller');
    await go('/game');
    // The attribute belongs to the element around the screen, hence the step up to the parent; as
    // a function it reads the page anew at each check.
    const inert = () => screen.getByTestId('game').parentElement?.hasAttribute('inert');
    expect(inert()).toBe(false);
    act(() => getDefaultStore().set(fullScreenAdProvider, true));
    expect(inert()).toBe(true);
    act(() => getDefaultStore().set(fullScreenAdProvider, false));
    expect(inert()).toBe(false);
  });

  it('shows only the router error text for a location with no route', async () => {
    const { view, go } = await startApp();
    await go('/nowhere');
    expect(view.container.textContent).toBe('Error: No route matches URL "/nowhere"');
    expect(view.container.querySelector('button, a')).toBeNull();
    // A location that matches no route is still reported as a view, with null in place of a name.
    expect(screenViews()).toEqual(['/', null]);
  });
});

describe('useDialogScreenView', () => {
  it('reports one screen view without a name per opened dialog', async () => {
    const { useDialogScreenView, AppRoutes } = await startApp();
    // The app's own observer, which dialogs report to.
    expect(AppRoutes.observer).toBeDefined();
    function Dialog() {
      useDialogScreenView();
      return <div role="dialog" />;
    }
    // Forgets the view reported for the splash, so the counts below come from the dialogs alone.
    setCurrentScreen.mockClear();

    const dialog = render(
      <StrictMode>
        <Dialog />
      </StrictMode>,
    );
    dialog.rerender(
      <StrictMode>
        <Dialog />
      </StrictMode>,
    );
    // StrictMode runs a mounting effect twice in development, and the rerender adds another pass,
    // yet one opening must count as one view.
    expect(screenViews()).toEqual([null]);

    dialog.unmount();
    // A new mount after the unmount is a second opening, so it adds a second null.
    render(<Dialog />);
    expect(screenViews()).toEqual([null, null]);
  });
});
