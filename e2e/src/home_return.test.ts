/*
 * Checks, at each viewport size, that the home list can scroll its last tile clear of the analysis
 * button, and that the list is back at that position after a run of that tile. The scroll offset
 * measured before the run is the reference for the one after it.
 */
import { describe, expect, it } from 'vitest';
import {
  crashErrors,
  openHome,
  playerFor,
  running,
  setUpJourneys,
  snapshot,
  viewports,
} from './journey';
import { loseAt, openCategory, waitForPair, waitForScreen } from './play';
import { boxOf, overlap, type Box } from './boxes';

const journeys = setUpJourneys();

/**
 * Looks at the vertical extent only, and touching edges count as inside: a tile from 500 to 600
 * fits a list from 100 to 600.
 */
function within(inner: Box, outer: Box): boolean {
  return inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height;
}

describe.each(viewports)('home after a run on a $device', (viewport) => {
  const player = playerFor(journeys, viewport);

  it('shows the last tile clear of the analysis button, and again after playing it', async () => {
    const { page } = player();
    const last = running((await openHome(page, journeys.stack.url)).at(-1));
    const home = page.getByTestId('home');
    const list = home.getByRole('list');
    const tile = () => home.getByRole('button', { name: last.title, exact: true });
    const analysis = home.getByRole('button', { name: 'Analysis', exact: true });

    // The browser limits scrollTop to the furthest possible offset, so reading it back gives the
    // real end of the list: content 2000 high in a list 600 high stops at 1400.
    const scrolled = await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    expect(scrolled, 'the list scrolls').toBeGreaterThan(0);
    expect(overlap(await boxOf(tile()), await boxOf(analysis)), 'button over the last tile').toBe(
      false,
    );
    await snapshot(page, 'home-return', 'end-of-list', viewport);

    const order = await openCategory(page, last.title);
    await waitForPair(page, 0, 30_000);
    await loseAt(page, order, 0);
    await page.getByTestId('result').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'home');
    await tile().waitFor({ state: 'visible' });

    // A precision of 0 digits accepts a difference below half a pixel.
    expect(await list.evaluate((element) => element.scrollTop)).toBeCloseTo(scrolled, 0);
    expect(within(await boxOf(tile()), await boxOf(list)), 'the tile played in view').toBe(true);
    await snapshot(page, 'home-return', 'back-from-run', viewport);
    expect(await crashErrors(page)).toEqual([]);
  }, 60_000);
});
