/*
 * Checks a category tile through its button, with a real store and an in-memory router around it.
 * Most of the cases set a play count, perhaps hold a loaded interstitial, tap, and then look at
 * the overlay, the recorded runs and the route. A run is counted by listening to the filter atom,
 * which the tile sets as it starts one. The last two groups check how rank and player count are
 * shown and how they are described to a screen reader.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adsProvider, PRELOAD_DELAY_MS, type AdsController } from '../../ads/ads_controller';
import { adEvents, elapse, setUpAdsTests } from '../../ads/ads_test_support';
import { Analysis, Menu } from '../../data/models/menu';
import { localStorageProvider } from '../../data/sharedpref/local_storage_helper';
import { settings } from '../../settings';
import { createAppStore, listen, type AppStore } from '../../state/container';
import { average, filterProvider, maxScore, type Filter } from '../game/game_view_model';
import { CategoryMenu } from './category_menu';

/**
 * Score 7 and average 4.5 differ, so a mix-up between the two atoms they end up in would show.
 */
const mountains = new Menu(
  'mountains',
  'category/mountains.png',
  'Mountains',
  'How high is the summit?',
  7,
  new Analysis(1234, 4.5, 3),
);

/**
 * The game route is only a marker, so arriving there proves the navigation without building the
 * game.
 */
function showTile(store: AppStore, menu: Menu) {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <CategoryMenu menu={menu} /> },
      { path: '/game', element: <p data-testid="game" /> },
    ],
    { initialEntries: ['/home'] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

const interstitialOverlay = () => document.querySelector('[data-testid="stand-in-interstitial"]');

/**
 * Throws when no overlay is up, so a case that expects an ad cannot pass without one.
 */
function closeInterstitial() {
  const close = interstitialOverlay()?.querySelector<HTMLButtonElement>(
    'button[aria-label="Close ad"]',
  );
  if (close == null) throw new Error('No interstitial on screen');
  act(() => close.click());
}

describe('CategoryMenu', () => {
  setUpAdsTests();
  let store: AppStore;
  let ads: AdsController;
  let runs: Filter[];

  beforeEach(() => {
    store = createAppStore();
    ads = store.get(adsProvider);
    runs = [];
    // Every filter set is recorded, so a second start of the same category would add a second
    // entry.
    listen(store, filterProvider, (filter) => runs.push(filter));
  });

  afterEach(cleanup);

  const givenPlayCount = (count: number) =>
    vi.spyOn(store.get(localStorageProvider), 'getPlayCount').mockResolvedValue(count);

  // Waits 100 ms past the preload delay, so that the ad has loaded by the time the tile is tapped.
  async function holdLoadedInterstitial() {
    ads.preloadInterstitialAd();
    await elapse(PRELOAD_DELAY_MS + 100);
    return ads.preloadedInterstitialAd;
  }

  const tap = async (times = 1) => {
    const tile = screen.getByRole('button', { name: 'Mountains' });
    // The clicks follow each other without an await, so a second one lands while the play count is
    // still being read. The wait after the loop lets that read finish.
    for (let i = 0; i < times; i++) act(() => tile.click());
    await act(() => elapse(0));
  };

  // An ad shows at 5 and 10 plays but not at 0, 1, 4 or 6. The last two rows have an ad due but
  // none held, and the run must start at once.
  it.each([
    [0, true, false],
    [1, true, false],
    [4, true, false],
    [5, true, true],
    [6, true, false],
    [10, true, true],
    [5, false, false],
    [10, false, false],
  ])('play count %i, interstitial held %s: ad shown %s', async (count, held, shown) => {
    givenPlayCount(count);
    const ad = held ? await holdLoadedInterstitial() : null;
    const router = showTile(store, mountains);

    await tap();
    if (shown) {
      expect(interstitialOverlay()).not.toBeNull();
      // While the ad is open nothing has started: the run waits for the close.
      expect(runs).toEqual([]);
      expect(router.state.location.pathname).toBe('/home');
      closeInterstitial();
    } else {
      expect(interstitialOverlay()).toBeNull();
      // An ad not due stays held for a later tap.
      expect(ads.preloadedInterstitialAd).toBe(ad);
    }

    expect(runs).toHaveLength(1);
    expect(store.get(filterProvider).type).toBe('mountains');
    expect(store.get(maxScore)).toBe(7);
    expect(store.get(average)).toBe(4.5);
    expect(router.state.location.pathname).toBe('/game');
    // The game replaces home in the history, so going back does not return to the menu entry.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.getByTestId('game')).toBeTruthy();
  });

  it.each([
    ['no ad is due', 3, false],
    ['an interstitial is due', 5, true],
  ])('starts one run however often it is tapped when %s', async (_, count, shown) => {
    givenPlayCount(count);
    await holdLoadedInterstitial();
    showTile(store, mountains);

    await tap(2);
    if (shown) {
      // This tap comes while the interstitial is on screen, a later moment than the pair above.
      await tap();
      closeInterstitial();
    }

    expect(runs).toHaveLength(1);
    expect(adEvents().filter((event) => event === 'interstitial shown')).toHaveLength(
      shown ? 1 : 0,
    );
  });

  it.each([
    [0, 'Rank ?'],
    [3, 'Rank 3'],
  ])('shows rank %i as "%s", with the players and the picture', (rank, badge) => {
    const menu = new Menu(
      'm',
      'category/mountains.png',
      'Mountains',
      'd',
      0,
      new Analysis(12, 0, rank),
    );
    showTile(store, menu);
    // The button has no text of its own; the badges and picture are its siblings, hence the
    // parent.
    const tile = screen.getByRole('button', { name: 'Mountains' }).parentElement;
    expect(tile?.textContent).toContain(badge);
    expect(tile?.textContent).toContain('12');
    expect(tile?.querySelector('img')?.getAttribute('src')).toBe(
      `${settings.imageBase}/public/quibo/category/mountains.png`,
    );
  });

  // The badges alone would be read as "Rank question mark" and a bare number.
  it.each([
    [0, 1, 'How high? No rank yet. 1 player.'],
    [3, 1234, 'How high? Rank 3. 1234 players.'],
  ])(
    'is named by its title and described in words (rank %i, %i players)',
    (rank, players, said) => {
      showTile(
        store,
        new Menu('m', 'm.png', 'Mountains', 'How high?', 0, new Analysis(players, 0, rank)),
      );
      const tile = screen.getByRole('button', { name: 'Mountains' });
      // The attribute is a list of ids separated by spaces. If it were missing, the result would
      // be one undefined entry, which fails the comparison.
      const described = (tile.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent);
      expect(described).toEqual([said]);
    },
  );
});
