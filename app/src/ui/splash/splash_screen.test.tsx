/*
 * Runs the splash screen in a real store and an in-memory router, with the user and menu providers
 * replaced by the hand-fed atoms of `fed`. A test writes outcomes with `deliver`, or sets
 * `onRefresh` to answer the retries the screen makes, and moves the fake clock with `elapse` past
 * the pauses of the start watch. The results are read from the notice, the refresh counts and
 * `homeMounts`. The counts and `onRefresh` belong to the module and are reset before each test,
 * while the fed promises start afresh with each new store.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider, type PrimitiveAtom } from 'jotai';
import { useEffect } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardWithCrashlytics } from '../../crashlytics/crashlytics';
import { AppUser } from '../../data/models/app_user';
import type { CrashReporter } from '../../platform/crash_reporter';
import { createAppStore, type AppStore } from '../../state/container';
import { AppSize } from '../../utils/app_size';
import { SplashScreen, TROUBLE_MESSAGE } from './splash_screen';
import { FIRST_RETRY_MS, NOTICE_MS, STALL_MS } from './start_watch';

// The app user and the menu are fed by hand: each write is a new run of the provider, and a
// refresh (a write without a value) is counted and answered by `onRefresh`.
const fed = await vi.hoisted(async () => {
  // Hoisted code runs before the file's imports, so `atom` has to be imported here.
  const { atom } = await import('jotai');
  const pending = () => new Promise<never>(() => undefined);
  // `source` holds the current promise and `provider` is what the screen sees in place of the real
  // one. `initial` runs once, when the feed is made, so each store starts from that same promise.
  const feed = <T,>(initial: () => Promise<T>) => {
    const source = atom<Promise<T>>(initial());
    const state = { refreshes: 0, onRefresh: (): Promise<T> | null => null };
    const provider = atom(
      (get) => get(source),
      (_get, set) => {
        // Counted even when `onRefresh` gives null. The source then keeps its old promise, so
        // after a failure such a retry finds the same failure again.
        state.refreshes += 1;
        const next = state.onRefresh();
        if (next !== null) set(source, next);
      },
    );
    return { source, provider, state };
  };
  // The user stays pending until a test delivers one, but the menu is there from the start, so
  // tests about the user alone reach home without feeding a menu.
  return {
    user: feed<AppUser | null>(pending),
    menu: feed<readonly unknown[]>(() => Promise.resolve([])),
    pending,
  };
});

vi.mock('../../auth/user_provider', () => ({ userProvider: fed.user.provider }));
vi.mock('../../data/usecase/get_menu_usecase', () => ({ getMenuUseCase: fed.menu.provider }));

const serverUser = () => Promise.resolve(new AppUser('7', 'firebase-1'));

/**
 * Changing the sizes alone tells nobody; the screen reads them again on the resize event.
 */
function resizeWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Puts a property on the navigator object itself, hiding the inherited one. It must be
 * configurable, or `afterEach` could not delete it to bring the inherited value back.
 */
function setOnline(onLine: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: onLine, configurable: true });
}

let homeMounts = 0;

function Home() {
  // The empty dependency list makes this count mounts and not renders, so a second arrival at home
  // would show as 2.
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return <p data-testid="home" />;
}

/**
 * Rendered without StrictMode, so the start effect runs once and the counts of refreshes and
 * subscriptions are exact.
 */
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

async function deliver<T>(
  store: AppStore,
  feed: { readonly source: PrimitiveAtom<Promise<T>> },
  value: Promise<T>,
) {
  // Waits for the promise inside `act`, so the screen has rendered the outcome on return. The
  // catch keeps a rejection meant for the screen from failing the test at this await.
  await act(async () => {
    store.set(feed.source, value);
    await value.catch(() => undefined);
  });
}

const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const notice = () => screen.getByRole('status').textContent;
const onSplash = () => screen.queryByTestId('splash') !== null;

let printed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  homeMounts = 0;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  setOnline(true);
  // A null answer is the default, so a retry is counted but changes nothing unless the test says
  // otherwise.
  for (const feed of [fed.user, fed.menu]) {
    feed.state.refreshes = 0;
    feed.state.onRefresh = () => null;
  }
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the screen clears its timers on the same
  // fake clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'onLine');
});

describe('SplashScreen', () => {
  it('measures the window when shown and again after a resize', () => {
    // Sized before the first render, because the screen measures the window while rendering.
    resizeWindow(360, 640);
    showSplash(createAppStore());
    expect(printed).toContain('setSize : Size(360.0, 640.0)');
    expect(AppSize.sizeRatio).toBe(0.85);
    expect(screen.getByTestId('splash').textContent).toContain('Ridori Vadu\nQuibo');

    act(() => resizeWindow(768, 1024));
    expect(printed).toContain('setSize : Size(768.0, 1024.0)');
    expect(AppSize.isTablet).toBe(true);
  });

  it('registers its listeners once however often it is rebuilt', () => {
    const store = createAppStore();
    const sub = vi.spyOn(store, 'sub');
    showSplash(store);
    // Taken after the first render. The two resizes render the screen again, and the number must
    // not grow, or a rebuilt screen would be listening twice.
    const registered = sub.mock.calls.length;
    act(() => resizeWindow(400, 700));
    act(() => resizeWindow(800, 1200));
    expect(sub).toHaveBeenCalledTimes(registered);
  });

  it('stays for the placeholder and for no user, and opens home once for the server user', async () => {
    const store = createAppStore();
    const { router } = showSplash(store);

    // Neither the user with an empty uid nor null counts as arrived, so the screen does not even
    // ask for the menu yet.
    await deliver(store, fed.user, Promise.resolve(new AppUser('', '')));
    await deliver(store, fed.user, Promise.resolve(null));
    expect(router.state.location.pathname).toBe('/');

    await deliver(store, fed.user, serverUser());
    await elapse(0);
    expect(screen.getByTestId('home')).toBeTruthy();
    // Comes after the splash has stopped listening, so it must not lead to a second navigation.
    await deliver(store, fed.user, Promise.resolve(new AppUser('8', 'firebase-2')));

    expect(homeMounts).toBe(1);
    // Home replaces the splash in the history, so going back does not return to it.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(onSplash()).toBe(false);
  });

  it('waits for the first menu before it opens home', async () => {
    const store = createAppStore();
    let answerMenu = (_menu: readonly unknown[]) => {};
    // Set before the screen is shown, so the menu is still on its way when the user arrives. The
    // executor runs at once, so `answerMenu` is already the real resolver by the time it is called
    // below.
    store.set(fed.menu.source, new Promise((resolve) => (answerMenu = resolve)));
    showSplash(store);
    await deliver(store, fed.user, serverUser());
    expect(onSplash()).toBe(true);
    answerMenu([]);
    await elapse(0);
    expect(homeMounts).toBe(1);
  });

  it('lets a failed login reach the crash guard once, then says so and tries again', async () => {
    const recorded: unknown[] = [];
    const reporter: CrashReporter = {
      recordError: (error) => {
        recorded.push(error);
        return Promise.resolve();
      },
      log: () => Promise.resolve(),
      recordFrameworkError: () => Promise.resolve(),
    };
    // Installs the guard around an empty app, so a rejection nobody handles ends up in `recorded`.
    await guardWithCrashlytics(() => undefined, reporter);

    const store = createAppStore();
    showSplash(store);
    const failure = new Error('login refused');
    await deliver(store, fed.user, Promise.reject(failure));
    await elapse(0);
    // The screen follows the login in two ways, through `listenSettled` and through `userOutcome`,
    // yet the failure may be reported only once.
    expect(recorded).toEqual([failure]);
    // Quiet at first: a start that recovers at once says nothing.
    expect(notice()).toBe('');
    await elapse(NOTICE_MS);
    expect(notice()).toBe(TROUBLE_MESSAGE);

    // The first retry, 2 s after the failure, failed as well; the next comes 4 s after it.
    expect(fed.user.state.refreshes).toBe(1);
    fed.user.state.onRefresh = serverUser;
    // Brings the clock from 3 s to the second retry: 2 × 2000 − (3000 − 2000) = 3000 ms more,
    // which is 6 s after the failure, or 2 s and then 4 s of pause.
    await elapse(2 * FIRST_RETRY_MS - (NOTICE_MS - FIRST_RETRY_MS));
    expect([fed.user.state.refreshes, homeMounts]).toEqual([2, 1]);
    expect(recorded).toEqual([failure]);
  });

  it('tries again with a growing pause, and at once when the network comes back', async () => {
    // Must come before the screen is shown: the watch checks `onLine` as it starts and counts
    // being offline as trouble at once, so the pauses run from time zero.
    setOnline(false);
    const store = createAppStore();
    const offline = () => Promise.reject(new Error('offline'));
    fed.user.state.onRefresh = offline;
    showSplash(store);
    await deliver(store, fed.user, offline());
    await elapse(NOTICE_MS);
    expect(notice()).toBe(TROUBLE_MESSAGE);

    // Offline from the start: retries 2, then 4, then 8 seconds apart.
    const refreshesAt = async (ms: number) => {
      // `ms` counts from the showing of the screen, so only the rest is elapsed: for 5999 with
      // 3000 already gone, 2999 ms. `start` is declared further down, which works because this
      // runs only after that line.
      await elapse(ms - Date.now() + start);
      return fed.user.state.refreshes;
    };
    const start = Date.now() - NOTICE_MS;
    const retries = [];
    // Retries fall at 2000, 2000 + 4000 = 6000 and 6000 + 8000 = 14 000 ms, so each pair of times
    // checks the last millisecond before a retry and the retry itself.
    for (const at of [5999, 6000, 13_999, 14_000]) retries.push(await refreshesAt(at));
    expect(retries).toEqual([1, 2, 2, 3]);

    fed.user.state.onRefresh = serverUser;
    setOnline(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    // No time passes here, so the fourth refresh can only come from the online event and not from
    // the next pause.
    await elapse(0);
    expect([fed.user.state.refreshes, homeMounts]).toEqual([4, 1]);
  });

  it('says so when nothing comes for long, and offers a retry that reaches home', async () => {
    const store = createAppStore();
    showSplash(store);
    // This user settles the login without letting the start go on: nothing is loading and nothing
    // has failed, so only the stall timer can notice.
    await deliver(store, fed.user, Promise.resolve(new AppUser('', '')));
    await elapse(STALL_MS - 1);
    expect(notice()).toBe('');
    // At 10 s the 3 s of quiet are long over, so the notice comes together with the trouble and
    // not after a further wait.
    await elapse(1);
    expect(notice()).toBe(TROUBLE_MESSAGE);

    fed.user.state.onRefresh = serverUser;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await elapse(0);
    // One refresh, from the press alone: the first automatic retry would come 2 s after the stall
    // was noticed.
    expect([fed.user.state.refreshes, homeMounts]).toEqual([1, 1]);
  });

  it('says so when the first menu fails, and asks for the menu again, not the user', async () => {
    const store = createAppStore();
    store.set(fed.menu.source, Promise.reject(new Error('menu unreachable')));
    showSplash(store);
    await deliver(store, fed.user, serverUser());
    await elapse(NOTICE_MS);
    expect(notice()).toBe(TROUBLE_MESSAGE);

    // The automatic retry before this got no new promise and read the same failed menu again. From
    // here a refresh brings a menu, so the press leads home while the user's count stays 0.
    fed.menu.state.onRefresh = () => Promise.resolve([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await elapse(0);
    // One retry of its own came 2 s after the failure; the press made the second.
    expect([fed.user.state.refreshes, fed.menu.state.refreshes, homeMounts]).toEqual([0, 2, 1]);
  });
});
