/*
 * Plays the daily challenge as two players in one browser, checks that both get the same questions
 * in the same order, and then compares their ranks on the home tile. The tests depend on one
 * another: the first keeps the menu, the second fills in each player's question order, and the
 * third uses both to lose the runs at chosen points. The players keep their pages open between the
 * tests, so each test starts on the screen where the previous one stopped.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  crashErrors,
  newPlayer,
  openHome,
  projectPacks,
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
  type Menu,
  type Question,
  tileLines,
} from './play';

const DAILY = 'Daily Challenge';
/**
 * Anchored at both ends, so the whole description has to match. Group 1 is the title of the day's
 * category: "Today: Animals, for everyone" gives "Animals".
 */
const TODAY = /^Today: (.+), for everyone$/;
// An answer plays for about 3 s: the count, the judgement display, then the scroll or the exit.
const ANSWER_TIMEOUT = 10_000;

const journeys = setUpJourneys();
const [phone] = viewports;

/** What two runs must share: the same questions, with the same values, in the same order. */
function cardsOf(order: readonly Question[]): string[] {
  // Joining title and value into one string makes a failed comparison readable, and comparing the
  // arrays also compares their order.
  return order.map(({ title, data }) => `${title}: ${data.value}`);
}

describe('the daily challenge on a phone', () => {
  const journey = 'daily';
  let players: Player[] = [];
  let menu: readonly Menu[] = [];
  // Each player's own, so a fault in one run cannot pass for a lost answer in the other.
  const orders: Question[][] = [];

  // The file-level hook of setUpJourneys runs before this one. It has to, as journeys.browser
  // throws until the browser is launched.
  beforeAll(async () => {
    // Two storages, so two sign-ins as two different players.
    players = [await newPlayer(journeys.browser, phone), await newPlayer(journeys.browser, phone)];
  });

  afterAll(async () => {
    await Promise.all(players.map((player) => player.context.close()));
  });

  // A function, because the body of the describe block runs before the hook has filled in the
  // players.
  const pages = () => players.map((player) => player.page);

  it('lists the Daily Challenge first, then at least 30 categories, the same for both', async () => {
    const menus: (readonly Menu[])[] = [];
    for (const page of pages()) menus.push(await openHome(page, journeys.stack.url));
    menu = running(menus[0]);
    const [daily, ...categories] = menu;
    expect(daily).toMatchObject({ type: 'daily', title: DAILY, img: 'category/daily.png' });
    expect(categories.length, 'categories on home').toBeGreaterThanOrEqual(30);
    // A missing or differently worded description makes the match null and the title undefined,
    // which no list of titles contains, so that fails here too.
    expect(categories.map((item) => item.title)).toContain(TODAY.exec(daily?.desc ?? '')?.[1]);
    // Only type and description are compared between the two menus; the rank and player numbers
    // stay out of it.
    const entries = (list: readonly Menu[]) => list.map((item) => `${item.type}: ${item.desc}`);
    expect(entries(running(menus[1]))).toEqual(entries(menu));

    for (const page of pages()) {
      const tiles = page.getByTestId('home').getByRole('listitem').getByRole('button');
      await expect.poll(() => tiles.count(), { timeout: 30_000 }).toBe(menu.length);
      expect(await tiles.first().getAttribute('aria-label')).toBe(DAILY);
      // No one has played today's challenge yet.
      expect(await tileLines(page, DAILY)).toEqual(['Rank ?', '0', DAILY, daily?.desc]);
      const picture = page
        .getByTestId('home')
        .getByRole('listitem')
        .filter({ has: page.getByRole('button', { name: DAILY, exact: true }) })
        .locator('img');
      // A picture that failed to load is also `complete`, so the natural width has to be above 0
      // as well.
      await expect
        .poll(() =>
          picture.evaluate(
            (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
          ),
        )
        .toBe(true);
    }
    await snapshot(running(pages()[0]), journey, 'home', phone);
  }, 60_000);

  it("deals both players the same questions in the same order, from the day's category", async () => {
    for (const page of pages()) {
      // Pushed in the order of the players: orders[0] belongs to the first page and orders[1] to
      // the second.
      orders.push(await openCategory(page, DAILY));
      await waitForPair(page, 0, 30_000);
    }
    const order = running(orders[0]);
    expect(order.length, 'questions in the run').toBeGreaterThanOrEqual(5);
    expect(cardsOf(running(orders[1]))).toEqual(cardsOf(order));

    // The first pair's cards read alike on both screens.
    for (const index of [0, 1]) {
      const card = (page: Page) => page.getByTestId(`page-${index}`).innerText();
      const [first, second] = await Promise.all(pages().map(card));
      expect(first).toContain(order[index]?.title);
      expect(second, `card ${index}`).toBe(first);
    }

    // Follows the day's category from the description to its title, from the title to its menu
    // entry, and from the entry's type to the question pack. The filter below then keeps the
    // questions the pack does not have, so a failure lists exactly the foreign titles.
    const named = TODAY.exec(menu[0]?.desc ?? '')?.[1];
    const category = running(menu.find((item) => item.title === named));
    const pack = running(projectPacks().get(category.type));
    const titles = new Set(pack.questions.map((question) => question.title));
    expect(order.filter((question) => !titles.has(question.title))).toEqual([]);
    await snapshot(running(pages()[0]), journey, 'game', phone);
  }, 60_000);

  it('ranks both players on the Daily Challenge tile once their runs are lost', async () => {
    const [best, other] = pages() as [Page, Page];
    const [bestOrder, otherOrder] = orders as [Question[], Question[]];
    // One right answer before the loss gives the first player a score of 1. The other loses on
    // pair 0 with a score of 0, which is why they rank 1 and 2.
    await answerPair(best, bestOrder, 0, { right: true });
    await waitForPair(best, 1, ANSWER_TIMEOUT);
    await loseAt(best, bestOrder, 1);
    // Has to follow the first player's loss: the expected numbers below count one player after the
    // first result and two after the second.
    await loseAt(other, otherOrder, 0);

    // Each result refreshes the menu: the second sees both scores, the first only its own.
    const expected: [Page, string[]][] = [
      [best, ['Rank 1', '1']],
      [other, ['Rank 2', '2']],
    ];
    for (const [page, numbers] of expected) {
      await page.getByTestId('result').getByRole('button', { name: 'Home', exact: true }).click();
      await waitForScreen(page, 'home');
      // Polled, since the home screen can be visible before the refreshed numbers reach the tile.
      await expect
        .poll(() => tileLines(page, DAILY), { timeout: 10_000 })
        .toEqual([...numbers, DAILY, menu[0]?.desc]);
      expect(await crashErrors(page)).toEqual([]);
    }
    await snapshot(other, journey, 'home-ranked', phone);
  }, 60_000);
});
