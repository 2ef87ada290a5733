/*
 * Plays losing runs in a browser on each viewport and checks what the result screen offers after
 * them: the score, one continue paid for by an ad, sharing, a retry and the way home. The tests
 * are one journey on one page and depend on their order, since each starts on the screen the test
 * before it left. They share `order`, the questions of the current run, which decides which answer
 * is the wrong one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  adEvents,
  categoryOf,
  crashErrors,
  openHome,
  picturesLoaded,
  playerFor,
  setUpJourneys,
  sharedText,
  snapshot,
  viewports,
} from './journey';
import {
  loseAt,
  nextRunOrder,
  openCategory,
  waitForPair,
  waitForScreen,
  type Question,
} from './play';
import { button, expectPairTitles } from './run_checks';

const CATEGORY = 'animals';

const journeys = setUpJourneys();

/** The result screen's lines of text, buttons included, trimmed and without blank ones. */
async function resultLines(page: Page): Promise<string[]> {
  const text = await page.getByTestId('result').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

describe.each(viewports)('a lost run on a $device', (viewport) => {
  const journey = 'lost-run';
  const player = playerFor(journeys, viewport);
  let order: Question[] = [];

  it('shows 0 Points! and the comment for no score when the first answer is wrong', async () => {
    const { page } = player();
    const category = categoryOf(await openHome(page, journeys.stack.url), CATEGORY);
    await snapshot(page, journey, 'home', viewport);
    order = await openCategory(page, category.title);
    await waitForPair(page, 0, 30_000);
    await snapshot(page, journey, 'game', viewport);

    // The wrong answer follows from the data, not from a fixed button: with 5 on the upper card
    // and 9 on the lower, up is right, so down is pressed. Losing at pair 0 leaves the score at 0.
    await loseAt(page, order, 0);
    // Other lines may stand between these, and their order is not checked. The average keeps one
    // decimal, so 3 must read 3.0.
    expect(await resultLines(page)).toEqual(
      expect.arrayContaining([
        'My score is',
        '0 Points!',
        "What? I'll think you pressed the wrong",
        `User Average : ${category.analysis.avg.toFixed(1)}`,
      ]),
    );
    for (const name of ['30s Continue', 'Retry', 'Home', 'Share']) {
      expect(await button(page, 'result', name).isVisible(), name).toBe(true);
    }
    // Visible buttons do not mean loaded pictures: polling first keeps half-loaded ones out of the
    // snapshot.
    await expect.poll(() => picturesLoaded(page, 'result')).toBe(true);
    await snapshot(page, journey, 'result', viewport);
  }, 60_000);

  it('continues after the rewarded ad has paid, back at the lost pair', async () => {
    const { page } = player();
    await button(page, 'result', '30s Continue').click();
    const ad = page.getByTestId('stand-in-rewarded');
    await ad.waitFor({ state: 'visible', timeout: 10_000 });
    await snapshot(page, journey, 'rewarded-ad', viewport);

    // The reward comes at the end of the countdown, and the game is waiting under the ad by then.
    await ad.getByText('Reward earned').waitFor({ state: 'visible', timeout: 10_000 });
    await waitForScreen(page, 'game');
    expect(await page.getByTestId('result').count()).toBe(0);
    expect(await adEvents(page, 'rewarded')).toEqual(
      expect.arrayContaining(['shown', 'impression', 'earned']),
    );

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    await waitForPair(page, 0);
    // Continuing fetches no new order here: the one learnt in the first test must still match the
    // cards.
    await expectPairTitles(page, order, 0);
    await snapshot(page, journey, 'game-continued', viewport);
  }, 30_000);

  it('offers no second continue when the continued run is lost, and shares the address', async () => {
    const { page } = player();
    await loseAt(page, order, 0);
    expect(await resultLines(page)).toContain('0 Points!');
    // count() does not wait, so it relies on loseAt having already seen the result screen.
    expect(await button(page, 'result', '30s Continue').count()).toBe(0);
    await snapshot(page, journey, 'result-continued', viewport);

    const shared = await sharedText(page, button(page, 'result', 'Share'));
    expect(shared).toBe(`Quibo - ${new URL(journeys.stack.url).origin}`);
    await waitForScreen(page, 'result');
  }, 30_000);

  it('retries from CURRENT: 0 without an interstitial, then goes home from the next result', async () => {
    const { page } = player();
    const next = nextRunOrder(page);
    await button(page, 'result', 'Retry').click();
    // The retried run is shuffled anew. With the old order, loseAt could pick the right answer and
    // the result screen would not come.
    order = await next;
    await waitForPair(page, 0, 30_000);
    await expectPairTitles(page, order, 0);
    await snapshot(page, journey, 'game-retried', viewport);

    await loseAt(page, order, 0);
    // The limit of one continue belongs to a run, so a fresh run offers it again.
    expect(await button(page, 'result', '30s Continue').isVisible()).toBe(true);
    await button(page, 'result', 'Home').click();
    await waitForScreen(page, 'home');
    expect(await page.getByTestId('result').count()).toBe(0);
    await snapshot(page, journey, 'home-again', viewport);
    expect(await adEvents(page, 'interstitial')).not.toContain('shown');
    expect(await crashErrors(page)).toEqual([]);
  }, 40_000);
});
