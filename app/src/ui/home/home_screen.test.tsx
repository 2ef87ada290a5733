/*
 * Runs the home screen against menu answers that each test controls, with the two dialogs and the
 * menu repository mocked. A test sets the answer, shows home, lets pending work finish and reads
 * the tiles from the list. Setting the menu use case in the store fetches again, and navigating to
 * the game route and back unmounts and remounts home. Together these show what survives a refresh,
 * what survives a new arrival, and what happens once per arrival.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adsProvider, type AdsController } from '../../ads/ads_controller';
import { elapse, setUpAdsTests } from '../../ads/ads_test_support';
import { ApiResponse } from '../../data/models/api_response';
import { Analysis, Menu } from '../../data/models/menu';
import { getMenuUseCase } from '../../data/usecase/get_menu_usecase';
import { reviewPrompt } from '../../platform/in_app_review';
import { createAppStore, type AppStore } from '../../state/container';
import { homeScrollTop } from '../../state/home_scroll';
import { HomeScreen } from './home_screen';

// The server's menu answers are fed by hand, one per fetch.
const server = vi.hoisted(() => ({
  // Never settles, so a test that sets no answer sees a menu still loading. The object is hoisted
  // because the mock factories, which are moved above the imports, refer to it.
  answer: (): Promise<ApiResponse<Menu>> => new Promise<never>(() => undefined),
}));

// Counts the loads of the dialog's code; the dialog itself is tested on its own.
const dialog = vi.hoisted(() => ({ loads: 0 }));

// The factory runs when the module is first imported and its result is then cached, so the counter
// records the load of the code and not the openings.
vi.mock('../analysis/analysis_screen', () => {
  dialog.loads += 1;
  return {
    AnalysisScreen: ({ onClose }: { onClose: () => void }) => (
      <div role="dialog">
        <button type="button" onClick={onClose}>
          Close
        </button>
      </div>
    ),
  };
});

vi.mock('../sources/sources_screen', () => ({
  SourcesScreen: ({ onClose }: { onClose: () => void }) => (
    <div role="dialog" aria-label="Sources">
      <button type="button" onClick={onClose}>
        Close
      </button>
    </div>
  ),
}));

// Jotai is imported inside the factory, which runs before the file's own imports are ready. The
// answer is looked up at each call, so a test can swap it after home is shown.
vi.mock('../../data/repository/menu_repository', async () => {
  const { atom } = await import('jotai');
  return { menuRepository: atom(() => ({ getMenu: () => server.answer() })) };
});

const category = (type: string, theme?: string) =>
  new Menu(type, `category/${type}.png`, type, `About ${type}`, 0, new Analysis(1, 0, 0), theme);

/**
 * Gives back a function, so each fetch gets a response of its own.
 */
const answerWith = (code: number, types: string[]) => () =>
  Promise.resolve(
    new ApiResponse({ code, message: 'm', dataList: types.map((type) => category(type)) }),
  );

/**
 * StrictMode runs mount effects twice in development, so the tests that expect one preload or one
 * review prompt also prove that a repeated effect does no harm.
 */
function showHome(store: AppStore) {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <HomeScreen /> },
      { path: '/game', element: <p data-testid="game" /> },
    ],
    { initialEntries: ['/home'] },
  );
  render(
    <StrictMode>
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>
    </StrictMode>,
  );
  return router;
}

/**
 * Limited to the list, which leaves out the Analysis and Sources buttons, and in list order. The
 * query form gives an empty array where there are no tiles.
 */
const tiles = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('button')
    .map((tile) => tile.getAttribute('aria-label'));

describe('HomeScreen', () => {
  setUpAdsTests();
  let store: AppStore;
  let ads: AdsController;

  beforeEach(() => {
    store = createAppStore();
    ads = store.get(adsProvider);
    // Restoring mocks does not undo a plain assignment, so the answer is put back here for each
    // test.
    server.answer = () => new Promise<never>(() => undefined);
    vi.spyOn(reviewPrompt, 'start').mockResolvedValue();
  });

  afterEach(() => {
    // Unmounts home while the spies are still in place, before they are restored.
    cleanup();
    vi.restoreAllMocks();
  });

  // Has to run before any other test that opens the analysis: the counter is never reset and the
  // module stays cached, so the zero below holds only until the first opening in this file.
  it("fetches the dialog's code at the first press, not with the home screen", async () => {
    showHome(store);
    await act(() => elapse(0));
    expect(dialog.loads).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Analysis' }));
    // The import is still pending right after the press, so no dialog is there yet.
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(dialog.loads).toBe(1);
  });

  // Each state is a function, so the failing promise is created only when the fetch asks for it.
  // The refused answer carries a tile, which shows that its code, and not an empty list, keeps the
  // tiles away.
  const states = {
    loading: () => new Promise<never>(() => undefined),
    failed: () => Promise.reject(new Error('offline')),
    refused: answerWith(500, ['a']),
    empty: answerWith(200, []),
    served: answerWith(200, ['rivers', 'mountains', 'cities']),
  };

  it.each([
    ['loading', []],
    ['failed', []],
    ['refused', []],
    ['empty', []],
    ['served', ['rivers', 'mountains', 'cities']],
  ] as const)('a menu %s shows the tiles %j under the title', async (state, shown) => {
    server.answer = states[state];
    showHome(store);
    await act(() => elapse(0));
    expect(tiles()).toEqual(shown);
    expect(screen.getByRole('img', { name: 'Quibo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Analysis' })).toBeTruthy();
  });

  // In the first case mountains follows rivers under the same theme and gets no second heading, so
  // four tiles make seven items. In the second, an empty theme adds none, so two tiles make three.
  it.each([
    [
      'each theme before its first tile',
      [
        ['daily', 'Daily'],
        ['rivers', 'Nature'],
        ['mountains', 'Nature'],
        ['cities', 'Places'],
      ],
      ['Daily', 'daily', 'Nature', 'rivers', 'mountains', 'Places', 'cities'],
    ],
    [
      'no heading where the server names no theme',
      [
        ['rivers', ''],
        ['cities', 'Places'],
      ],
      ['rivers', 'Places', 'cities'],
    ],
  ])('heads the list with %s', async (_, themed, shown) => {
    const dataList = themed.map(([type, theme]) => category(type ?? '', theme));
    server.answer = () => Promise.resolve(new ApiResponse({ code: 200, message: 'm', dataList }));
    showHome(store);
    await act(() => elapse(0));
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    // Turns each list item into its heading text or its tile's label, so one comparison covers
    // both the headings and their places.
    expect(
      items.map((item) =>
        item.querySelector('h2') !== null
          ? within(item).getByRole('heading', { level: 2 }).textContent
          : within(item).getByRole('button').getAttribute('aria-label'),
      ),
    ).toEqual(shown);
  });

  it('opens the sources over an inert home, and gives home back on Close', async () => {
    server.answer = answerWith(200, ['rivers']);
    showHome(store);
    await act(() => elapse(0));
    // Looked up again at each use; the list's parent is the main element that carries the inert
    // attribute.
    const content = () => screen.getByRole('list').parentElement;
    expect(content()?.hasAttribute('inert')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Sources' }));
    await act(() => vi.dynamicImportSettled());
    const dialog = screen.getByRole('dialog', { name: 'Sources' });
    expect(content()?.hasAttribute('inert')).toBe(true);
    // A dialog inside the inert element would itself be out of reach.
    expect(content()?.contains(dialog)).toBe(false);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(content()?.hasAttribute('inert')).toBe(false);
  });

  it("fetches the first view's pictures at once and leaves the others until scrolled near", async () => {
    // Ten tiles go past the first view of six, leaving four to load lazily.
    const types = Array.from({ length: 10 }, (_, i) => `category_${i}`);
    server.answer = answerWith(200, types);
    showHome(store);
    await act(() => elapse(0));
    const pictures = [...screen.getByRole('list').querySelectorAll('img')];
    expect(pictures.map((picture) => picture.getAttribute('loading'))).toEqual([
      ...Array<string>(6).fill('eager'),
      ...Array<string>(4).fill('lazy'),
    ]);
    expect(pictures.map((picture) => picture.getAttribute('fetchpriority'))).toEqual([
      ...Array<string>(6).fill('high'),
      ...Array<string>(4).fill('auto'),
    ]);
  });

  it('keeps the list it has while a finished run refreshes it', async () => {
    server.answer = answerWith(200, ['rivers']);
    showHome(store);
    await act(() => elapse(0));

    let serve: () => void = () => undefined;
    // Keeps the refresh pending until serve is called, so the old list can be checked in between.
    server.answer = () =>
      new Promise((resolve) => {
        serve = () => resolve(new ApiResponse({ code: 200, message: 'm', dataList: [] }));
      });
    // Asks for the menu again, as a finished run does.
    act(() => store.set(getMenuUseCase));
    await act(() => elapse(0));
    expect(tiles()).toEqual(['rivers']);

    // The async form of act also waits for the promise work that follows the answer. The new menu
    // is empty, so the old tile going away proves that the refresh arrived.
    await act(async () => serve());
    expect(tiles()).toEqual([]);
  });

  it('comes back from a run scrolled where the player left it', async () => {
    server.answer = answerWith(200, ['rivers', 'mountains', 'cities']);
    const router = showHome(store);
    await act(() => elapse(0));
    const list = () => screen.getByRole('list');
    list().scrollTop = 420;
    // Home saves its place from the scroll event, so the event is fired after the position is set.
    fireEvent.scroll(list());

    // Leaving unmounts the list, so the position found on return can only come from the store.
    await act(() => router.navigate('/game', { replace: true }));
    await act(() => router.navigate('/home', { replace: true }));
    expect(list().scrollTop).toBe(420);
  });

  // A list still loading has no height: the place is taken up once the tiles are there.
  it('scrolls back once the tiles arrive, not while the menu loads', async () => {
    // A place left by an earlier visit, set before home is shown.
    store.set(homeScrollTop, 300);
    let serve: () => void = () => undefined;
    server.answer = () =>
      new Promise((resolve) => {
        serve = () =>
          resolve(new ApiResponse({ code: 200, message: 'm', dataList: [category('a')] }));
      });
    showHome(store);
    await act(() => elapse(0));
    // The menu is still pending here. Restoring now would use up the single attempt on a list
    // without tiles.
    expect(screen.getByRole('list').scrollTop).toBe(0);

    await act(async () => serve());
    expect(screen.getByRole('list').scrollTop).toBe(300);
  });

  it('preloads one ad of each format a game used, and none while both are held', async () => {
    const banner = vi.spyOn(ads, 'preloadBannerAd');
    const interstitial = vi.spyOn(ads, 'preloadInterstitialAd');
    const router = showHome(store);
    // One call each, although StrictMode repeats the effect: the second pass finds both ads held.
    expect([banner.mock.calls.length, interstitial.mock.calls.length]).toEqual([1, 1]);

    // The new menu renders home again, which runs the preload effect again; with both ads held the
    // counts must stay at one.
    server.answer = answerWith(200, ['rivers']);
    act(() => store.set(getMenuUseCase));
    await act(() => elapse(0));
    expect(tiles()).toEqual(['rivers']);
    expect([banner.mock.calls.length, interstitial.mock.calls.length]).toEqual([1, 1]);

    await act(() => router.navigate('/game', { replace: true }));
    // Takes both ads as a game would, leaving nothing held, so the next arrival has to preload one
    // of each.
    ads.takePreloadedBannerAd();
    ads.takePreloadedInterstitialAd();
    await act(() => router.navigate('/home', { replace: true }));
    expect([banner.mock.calls.length, interstitial.mock.calls.length]).toEqual([2, 2]);
    expect(ads.preloadedBannerAd).not.toBeNull();
    expect(ads.preloadedInterstitialAd).not.toBeNull();
  });

  it('starts the review prompt once per arrival, with its rules', async () => {
    const router = showHome(store);
    server.answer = answerWith(200, ['rivers']);
    // A second render within the same arrival, which must not start the prompt again.
    act(() => store.set(getMenuUseCase));
    await act(() => elapse(0));
    expect(reviewPrompt.start).toHaveBeenCalledOnce();
    expect(reviewPrompt.start).toHaveBeenCalledWith({
      minLaunches: 2,
      minDaysSinceInstall: 2,
      minDaysBetweenPrompts: 3,
    });

    await act(() => router.navigate('/game', { replace: true }));
    await act(() => router.navigate('/home', { replace: true }));
    // Coming back mounts a new home with a fresh guard, so the prompt starts a second time.
    expect(reviewPrompt.start).toHaveBeenCalledTimes(2);
  });

  it.each(['loading', 'failed', 'served'] as const)(
    'opens the analysis dialog from its button with a menu %s, and closes it',
    async (state) => {
      server.answer = states[state];
      showHome(store);
      await act(() => elapse(0));
      const open = () => fireEvent.click(screen.getByRole('button', { name: 'Analysis' }));

      // The second round shows that closing leaves the button usable, this time with the dialog's
      // code already loaded.
      for (let opening = 0; opening < 2; opening++) {
        open();
        await act(() => vi.dynamicImportSettled());
        fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
        expect(screen.queryByRole('dialog')).toBeNull();
      }
    },
  );
});
