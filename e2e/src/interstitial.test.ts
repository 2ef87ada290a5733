/*
 * Checks when the interstitial appears between runs: not in the first five, then on Retry and on a
 * tap of a tile. The tests continue on one page and rely on the screen the previous one left: the
 * first ends on a result, the second starts there and ends in a running game, and the third leaves
 * that game for home. Each way in is checked for the ad, for the absence of the game behind it,
 * and for the new run after it is closed.
 */
import { describe, expect, it } from 'vitest';
import {
  adEvents,
  categoryOf,
  crashErrors,
  openHome,
  playerFor,
  running,
  setUpJourneys,
  snapshot,
  viewports,
} from './journey';
import { loseAt, nextRunOrder, waitForPair, waitForScreen, type Menu } from './play';
import { button, expectPairTitles } from './run_checks';

const CATEGORY = 'animals';

const journeys = setUpJourneys();

// Five finished runs make the stored play count a multiple of five: both ways into a run show
// the interstitial from then on, and neither did before.
describe.each(viewports)('the interstitial on a $device', (viewport) => {
  const journey = 'interstitial';
  const player = playerFor(journeys, viewport);
  // Set by the first test, and needed again by the third to find the same tile.
  let category: Menu | undefined;

  it('opens the game at once for each of the first five runs', async () => {
    const { page } = player();
    category = categoryOf(await openHome(page, journeys.stack.url), CATEGORY);
    await snapshot(page, journey, 'home', viewport);
    for (let run = 1; run <= 5; run += 1) {
      // Called before the click that starts the run and awaited only afterwards, so the questions
      // cannot arrive unnoticed.
      const next = nextRunOrder(page);
      await page.getByRole('button', { name: category.title, exact: true }).click();
      await expect
        .poll(() => page.getByTestId('game').isVisible(), {
          message: `run ${run} opens the game at once`,
          timeout: 10_000,
        })
        .toBe(true);
      const order = await next;
      await waitForPair(page, 0, 30_000);
      if (run === 1) await snapshot(page, journey, 'game', viewport);
      await loseAt(page, order, 0);
      if (run === 1) await snapshot(page, journey, 'result', viewport);
      // Stays on the fifth result screen, because the next test presses Retry there.
      if (run === 5) break;
      await button(page, 'result', 'Home').click();
      await waitForScreen(page, 'home');
    }
    // Only `shown` is ruled out; other events of the format may already be in the journal.
    expect(await adEvents(page, 'interstitial')).not.toContain('shown');
  }, 90_000);

  it('shows it on Retry, and starts the new run once it is closed', async () => {
    const { page } = player();
    const next = nextRunOrder(page);
    await button(page, 'result', 'Retry').click();
    const ad = page.getByTestId('stand-in-interstitial');
    await ad.waitFor({ state: 'visible', timeout: 10_000 });
    // The game must not even be in the document while the ad is open.
    expect(await page.getByTestId('game').count()).toBe(0);
    await snapshot(page, journey, 'ad-on-retry', viewport);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await waitForScreen(page, 'game');
    await waitForPair(page, 0, 30_000);
    await expectPairTitles(page, await next, 0);
    // Other events may stand between or around these two, and arrayContaining does not check their
    // order.
    expect(await adEvents(page, 'interstitial')).toEqual(
      expect.arrayContaining(['shown', 'dismissed']),
    );
  }, 30_000);

  it('shows it on a tap of a tile, and opens the game once it is closed', async () => {
    const { page } = player();
    // Leaving a run unfinished adds no play: the count is still five.
    await button(page, 'game', 'Back to home').click();
    await waitForScreen(page, 'home');
    const next = nextRunOrder(page);
    await page.getByRole('button', { name: running(category).title, exact: true }).click();
    const ad = page.getByTestId('stand-in-interstitial');
    await ad.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByTestId('game').count()).toBe(0);
    await snapshot(page, journey, 'ad-on-tap', viewport);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await waitForScreen(page, 'game');
    await waitForPair(page, 0, 30_000);
    await expectPairTitles(page, await next, 0);
    await snapshot(page, journey, 'game-after-ad', viewport);
    // The journal covers the whole life of the page, which is not reloaded between the tests: one
    // show on Retry and one on the tap make 2.
    const shows = (await adEvents(page, 'interstitial')).filter((event) => event === 'shown');
    expect(shows).toHaveLength(2);
    expect(await crashErrors(page)).toEqual([]);
  }, 30_000);
});
