/*
 * Checks that a game lying under a rewarded ad cannot be played by keyboard before the ad is
 * closed. The run is lost at its first pair and continued through the ad, keys are pressed while
 * the ad covers the game, and the same pair must then still be waiting. A last answer by key shows
 * that input works again.
 */
import { describe, expect, it } from 'vitest';
import {
  adEvents,
  categoryOf,
  openHome,
  playerFor,
  setUpJourneys,
  snapshot,
  viewports,
} from './journey';
import { answerPair, loseAt, openCategory, waitForPair, waitForScreen } from './play';

const CATEGORY = 'animals';
const journeys = setUpJourneys();
const phone = viewports[0];

describe('the game under the rewarded ad', () => {
  const player = playerFor(journeys, phone);

  it('takes no key or focus until the ad is closed, and the continue is played in sight', async () => {
    const { page } = player();
    const category = categoryOf(await openHome(page, journeys.stack.url), CATEGORY);
    const order = await openCategory(page, category.title);
    await waitForPair(page, 0, 30_000);
    await loseAt(page, order, 0);

    await page
      .getByTestId('result')
      .getByRole('button', { name: '30s Continue', exact: true })
      .click();
    const ad = page.getByTestId('stand-in-rewarded');
    await ad.getByText('Reward earned').waitFor({ state: 'visible', timeout: 10_000 });
    // The game is already there, under the ad.
    await waitForScreen(page, 'game');
    await snapshot(page, 'covered', 'rewarded-over-game', phone);

    // The arrows try to answer the pair, and the tabs try to move focus into the covered game.
    for (const key of ['ArrowDown', 'ArrowUp', 'Tab', 'Tab']) await page.keyboard.press(key);
    // The locator looks the buttons up afresh at each count, so it serves again after the ad is
    // closed. Two buttons mean the pair is still unanswered.
    const answerButtons = page.getByTestId('page-1').locator('button');
    expect(await answerButtons.count()).toBe(2);
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="game"]') !== null),
    ).toBe(false);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    expect(await adEvents(page, 'rewarded')).toEqual(
      expect.arrayContaining(['earned', 'dismissed']),
    );
    await waitForPair(page, 0);
    expect(await answerButtons.count()).toBe(2);

    // In sight, the keys answer again.
    await answerPair(page, order, 0, { right: true, byKey: true });
    await waitForPair(page, 1);
  }, 60_000);
});
