/*
 * Plays the whole game screen on fake timers: a run is loaded into a store, the screen is rendered
 * over that store in a memory router, and a press is followed by advancing the clock. Results are
 * read from the strip's transform, the score text and the router's path. Whatever the screen
 * should find on entry, such as a continue or a held ad, has to be set up before `showGame`, since
 * the first page is fixed at the first build.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adsProvider } from '../../ads/ads_controller';
import { webAdsStandIn } from '../../platform/mobile_ads';
import { GameScreen } from './game_screen';
import { makeQuestion, setUpRunTests, type RunFixture } from './game_test_fixture';

vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom<unknown>(null) };
});

// From a press: the count (1 s), the judgement display (1.5 s right, 1.3 s wrong), the scroll
// (0.5 s), each a few frames late.
const RIGHT_ANSWER_MS = 3200;
/**
 * A wrong answer has no scroll: 1 s + 1.3 s = 2.3 s, which leaves 200 ms for late frames. The
 * right answer's 3 s gets the same margin.
 */
const WRONG_ANSWER_MS = 2500;

const runs = setUpRunTests();

beforeEach(() => {
  webAdsStandIn().reset();
  Object.assign(window, { innerWidth: 375, innerHeight: 667 });
});

afterEach(() => {
  webAdsStandIn().reset();
});

async function play(values: readonly number[], currentPage = 0) {
  const run = await runs.startRun(
    values.map((value) => makeQuestion({ value })),
    currentPage,
  );
  return run;
}

/**
 * The other routes are bare paragraphs, so a test can tell where the run went from the returned
 * router's path. The fixture's store goes to the Provider, so the screen and the test's
 * `viewModel` share one run.
 */
function showGame({ store }: RunFixture) {
  const router = createMemoryRouter(
    [
      { path: '/game', element: <GameScreen /> },
      ...['/home', '/result', '/clear'].map((path) => ({ path, element: <p>{path}</p> })),
    ],
    { initialEntries: ['/game'] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

/**
 * The async advance lets promises settle between timers, and `act` applies the React updates they
 * cause before the next check.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const stripPosition = () => screen.getByTestId('card-strip').style.transform;
/**
 * Cuts the five characters of `page-`, so `page-7` gives 7.
 */
const shownPages = () =>
  screen.getAllByTestId(/^page-/).map((page) => Number(page.dataset.testid?.slice(5)));
const current = () => screen.getByTestId('current-score').textContent;

describe('GameScreen', () => {
  it('moves the strip only after a right answer, one page at a time', async () => {
    const router = showGame(await play([5, 8, 3, 9]));
    expect(stripPosition()).toBe('translateY(0%)');
    expect(current()).toBe('CURRENT: 0');

    fireEvent.click(screen.getByRole('button', { name: 'Up' }));
    // At 2 s the count is over but the judgement still shows until 2.5 s, so the strip must not
    // have moved yet. By 3.2 s the scroll has ended one page on, at 1 × 50 %.
    await elapse(2000);
    expect(stripPosition()).toBe('translateY(0%)');
    await elapse(RIGHT_ANSWER_MS - 2000);
    expect(stripPosition()).toBe('translateY(-50%)');
    expect(current()).toBe('CURRENT: 1');

    // 3 after 8: "Up" is wrong, and a wrong answer leaves the strip where it is.
    fireEvent.click(screen.getByRole('button', { name: 'Up' }));
    await elapse(2000);
    expect(stripPosition()).toBe('translateY(-50%)');
    await elapse(WRONG_ANSWER_MS - 2000);
    expect(router.state.location.pathname).toBe('/result');
  });

  it('shows the true lower value from the end of its count until the run leaves on a wrong answer', async () => {
    const latitude = (title: string, value: number, dValue: string) =>
      makeQuestion({ title, value, unit: '°', dValue, sType: 'Latitude', desc: 'A capital' });
    const router = showGame(
      await runs.startRun([
        latitude('Nairobi', -1.28, '1.28° S'),
        latitude('Wellington', -41.29, '41.29° S'),
      ]),
    );
    const lower = () => screen.getByTestId('page-1').textContent;
    const cross = () => screen.getByTestId('failed-disc').style.transform;

    fireEvent.click(screen.getByRole('button', { name: 'Up' }));
    await elapse(500);
    // Half-way through the count the card shows a plain signed number with two decimals; the
    // hyphen is its minus sign. The text has no spaces because `textContent` joins the label,
    // number and description directly.
    expect(lower()).toMatch(/Latitude-\d{2}\.\d\dA capital/);
    await elapse(600);
    expect(lower()).toContain('41.29° S');
    // The cross grows from 1.5 s, and the result screen opens once it is whole at 2.3 s.
    let elapsed = 1100;
    // The times are counted from the press, so each pass advances only the difference: 600, 300,
    // then 250 ms. The last stop, 2250 ms, falls just short of the 2.3 s at which the screen
    // leaves.
    for (const at of [1700, 2000, 2250]) {
      await elapse(at - elapsed);
      elapsed = at;
      expect(cross(), `${at} ms`).not.toBe('scale(0)');
      expect(lower(), `${at} ms`).toContain('41.29° S');
      expect(router.state.location.pathname).toBe('/game');
    }
    await elapse(WRONG_ANSWER_MS - elapsed);
    expect(router.state.location.pathname).toBe('/result');
  });

  it('clears the category after the last pair is answered right', async () => {
    // Two questions make a single pair, so the first right answer already clears the run and the
    // screen navigates instead of scrolling.
    const router = showGame(await play([5, 8]));
    fireEvent.click(screen.getByRole('button', { name: 'Up' }));
    await elapse(RIGHT_ANSWER_MS);
    expect(router.state.location.pathname).toBe('/clear');
  });

  it('enters a continued run at its lost pair, with no scroll and no point', async () => {
    const fixture = await play([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 7);
    fixture.viewModel.keepGoing();
    showGame(fixture);
    // The strip starts at the lost pair: 7 × 50 % = 350 %. Pages 6 to 9 are rendered, of which 7
    // and 8 are the pair in play.
    expect(stripPosition()).toBe('translateY(-350%)');
    expect(shownPages()).toEqual(expect.arrayContaining([7, 8]));
    // A continue leaves the judgement at `success`, the same value that makes the screen scroll
    // after an answer. Waiting out a full right answer shows that it neither scrolls nor adds to
    // the 7 points.
    await elapse(RIGHT_ANSWER_MS);
    expect(stripPosition()).toBe('translateY(-350%)');
    expect(current()).toBe('CURRENT: 7');
    expect(screen.getByRole('button', { name: 'Up' })).toBeTruthy();
  });

  it('starts a new run at its first pair', async () => {
    showGame(await play([5, 8, 3]));
    expect(shownPages()).toEqual([0, 1, 2]);
    expect(screen.getByText('5 m')).toBeTruthy();
  });

  it('refuses drags: a wheel or a swipe moves nothing', async () => {
    showGame(await play([5, 8, 3]));
    const strip = screen.getByTestId('card-strip');
    fireEvent.wheel(strip, { deltaY: 400 });
    fireEvent.pointerDown(strip, { clientY: 500 });
    fireEvent.pointerMove(strip, { clientY: 100 });
    fireEvent.pointerUp(strip, { clientY: 100 });
    // Longer than the 0.5 s scroll, so a scroll started by the wheel or the swipe would show by
    // now.
    await elapse(1000);
    expect(stripPosition()).toBe('translateY(0%)');
    expect(current()).toBe('CURRENT: 0');
  });

  it.each([
    ['asks for a rewarded ad when none is held', false, 1],
    ['keeps the rewarded ad already held', true, 0],
  ])('%s', async (_case, held, newAds) => {
    const fixture = await play([5, 8, 3]);
    const ads = fixture.store.get(adsProvider);
    if (held) ads.preloadRewardedAd();
    const before = ads.preloadedRewardedAd;
    showGame(fixture);
    await elapse(0);
    expect(ads.preloadedRewardedAd).not.toBeNull();
    // Compares identity: with no ad held, `before` is null and the screen's new ad differs from
    // it; with one held, the same object must still be there.
    expect(ads.preloadedRewardedAd !== before).toBe(newAds === 1);
  });

  it('goes home by the back arrow, with the banner in its strip meanwhile', async () => {
    const router = showGame(await play([5, 8, 3]));
    await elapse(500);
    expect(screen.getByTestId('stand-in-banner')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to home' }));
    // No time needs to pass, but the router's navigation has to settle before its path is read.
    await elapse(0);
    expect(router.state.location.pathname).toBe('/home');
  });
});
