/*
 * Plays one run of a category in a phone-sized browser and presses the browser's Back at three
 * stages: during the game, on the result screen, and at home with a dialog open. The tests share
 * one player, the question order and a growing list of requests, and each picks up on the screen
 * where the one before it stopped, so they must run in order. Score requests are counted to show
 * that a refused Back neither ends the run nor sends its score again.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  categoryOf,
  crashErrors,
  newPlayer,
  openHome,
  running,
  setUpJourneys,
  snapshot,
  viewports,
  type Player,
} from './journey';
import {
  answerPair,
  loseAt,
  openCategory,
  waitForPair,
  waitForScreen,
  type Question,
} from './play';

const CATEGORY = 'animals';
const journeys = setUpJourneys();
const phone = viewports[0];

const scoreSends = (requests: readonly Request[]) =>
  requests.filter(
    (request) =>
      request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/worldScore'),
  );

/** The browser's Back, as its button does it: a step back through the tab's history. */
async function pressBack(page: Page): Promise<void> {
  // Waiting for the commit is enough here: callers then wait for the state they expect.
  await page.goBack({ waitUntil: 'commit' });
}

/** Back, taken by the app: it steps forward onto its own history entry again, ready for the next. */
async function pressBackTaken(page: Page): Promise<void> {
  await pressBack(page);
  // Without this wait, a second Back could be pressed while the app is still on the entry before
  // its guard, and would be a different step from the one under test.
  await page.waitForFunction(() => {
    const state: unknown = history.state;
    return typeof state === 'object' && state !== null && 'quiboBackGuard' in state;
  });
}

describe("the browser's Back", () => {
  let player: Player | undefined;
  let order: Question[] = [];
  const requests: Request[] = [];

  beforeAll(async () => {
    player = await newPlayer(journeys.browser, phone);
    // Listening starts before the first page load and lasts for all the tests, so the list holds
    // the requests of the whole session.
    player.page.on('request', (request) => requests.push(request));
  });

  afterAll(async () => {
    await player?.context.close();
  });

  it('is refused during a run: the game stays at its pair with its score', async () => {
    const { page } = running(player);
    // The tab has a page before the game, which a Back that is not refused would return to.
    await page.goto('about:blank');
    const category = categoryOf(await openHome(page, journeys.stack.url), CATEGORY);
    order = await openCategory(page, category.title);
    await waitForPair(page, 0, 30_000);

    await pressBackTaken(page);
    await waitForPair(page, 0);
    await answerPair(page, order, 0, { right: true });
    await waitForPair(page, 1);

    // Two in a row show that the guard is in place again after the first one.
    await pressBackTaken(page);
    await pressBackTaken(page);
    expect(page.url()).toContain(new URL(journeys.stack.url).host);
    await waitForPair(page, 1);
    await snapshot(page, 'back', 'game', phone);
    expect(scoreSends(requests)).toEqual([]);
  }, 60_000);

  it('is refused on the result screen, which has sent the score once', async () => {
    const { page } = running(player);
    // Pair 0 was answered right in the test before, so losing at pair 1 ends the run with 1 point.
    await loseAt(page, order, 1);
    await expect.poll(() => scoreSends(requests).length).toBe(1);

    await pressBackTaken(page);
    await waitForScreen(page, 'result');
    expect(await page.getByTestId('result').innerText()).toContain('1 Points!');
    expect(scoreSends(requests)).toHaveLength(1);
  }, 30_000);

  it("closes home's dialog, and then leaves the app", async () => {
    const { page } = running(player);
    await page.getByTestId('result').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'home');
    await page.getByRole('button', { name: 'Analysis', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });

    await pressBackTaken(page);
    await dialog.waitFor({ state: 'detached' });
    await waitForScreen(page, 'home');
    expect(await crashErrors(page)).toEqual([]);

    // The plain press is needed here: the app is left behind, so waiting for its guard entry would
    // time out.
    await pressBack(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  }, 30_000);
});
