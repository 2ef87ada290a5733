/*
 * Plays a whole run on a phone and on a tablet, from the home menu through three right answers and
 * a wrong one to the result screen. Both devices use the same server stack and browser, but each
 * has its own context and page. Within a device the tests must run in order: the first keeps the
 * menu, the second picks the category from it and keeps the question order, and the third answers
 * from that order. What the server sent is the reference for what the screen must show.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactPath } from './artifacts';
import { launchBrowser } from './browser';
import { JOURNEY_TIMING_SCALE, playAtScale } from './journey';
import {
  answerPair,
  isApiAnswer,
  menuOf,
  openCategory,
  waitForPair,
  type Menu,
  type Question,
  tileLines,
} from './play';
import { startStack, type Stack } from './stack';

// Each answer plays for about 3 s: the count, the judgement display, then the scroll or the exit.
const ANSWER_TIMEOUT = 10_000;

/**
 * Reads the errors the page itself has recorded; a page without such a record gives an empty list.
 */
async function crashErrors(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__quibo?.crashReports?.errors ?? []);
}

async function scoreText(page: Page): Promise<string | null> {
  return page.getByTestId('current-score').textContent();
}

/** The upper card of the pair shows its value; the lower one the question still to answer. */
async function expectPairShown(page: Page, order: readonly Question[], pair: number) {
  // Card `pair` is the upper one and card `pair + 1` the lower, so the order must hold at least
  // pair + 2 questions. The casts only satisfy the type checker.
  const upper = order[pair] as Question;
  const lower = order[pair + 1] as Question;
  const upperText = await page.getByTestId(`page-${pair}`).innerText();
  expect(upperText).toContain(upper.title);
  expect(upperText).toContain(upper.data.dValue);
  expect(await page.getByTestId(`page-${pair + 1}`).innerText()).toContain(lower.title);
}

/**
 * Turns a value that an earlier hook or test never set into an error that points back to that
 * step.
 */
function running<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('an earlier step of the journey failed');
  return value;
}

let stack: Stack | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

// The optional calls let the clean-up work after a start that failed halfway: with the stack up
// and no browser, the stack is still stopped.
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

// The tablet plays a category of dates, whose answers read "Recent" and "Past".
describe.each([
  { device: 'phone', width: 375, height: 667, category: 'animals' },
  { device: 'tablet', width: 768, height: 1024, category: 'history' },
])('a run on a $device', ({ width, height, category }) => {
  const size = `${width}x${height}`;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let menu: readonly Menu[] = [];
  let order: Question[] = [];

  // The scale is set before the page is opened, because an init script only affects documents
  // loaded after it was added.
  beforeAll(async () => {
    context = await running(browser).newContext({ viewport: { width, height } });
    await playAtScale(context, JOURNEY_TIMING_SCALE);
    page = await context.newPage();
  });

  afterAll(async () => {
    await context?.close();
  });

  it('lists every category of the server menu, with its rank and players', async () => {
    const shown = running(page);
    // The wait is set up before the navigation, otherwise the answer could arrive with no one
    // listening.
    const menuAnswer = shown.waitForResponse(isApiAnswer('worldMenu'));
    await shown.goto(running(stack).url);
    menu = await menuOf(await menuAnswer);
    expect(menu.length).toBeGreaterThan(0);

    const tiles = shown.getByTestId('home').getByRole('listitem').getByRole('button');
    await expect.poll(() => tiles.count(), { timeout: 30_000 }).toBe(menu.length);
    const names = await tiles.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label')),
    );
    // Compares the lists in order, so the tiles must follow the server's order as well as its
    // titles.
    expect(names).toEqual(menu.map((item) => item.title));
    for (const item of menu) {
      const lines = await tileLines(shown, item.title);
      // Rank 0 means no rank yet and reads "Rank ?", while 3 reads "Rank 3". arrayContaining
      // ignores the order of the lines and allows others, such as the title.
      const { rank, players } = item.analysis;
      expect(lines, item.title).toEqual(
        expect.arrayContaining([`Rank ${rank === 0 ? '?' : rank}`, String(players), item.desc]),
      );
    }
    await shown.screenshot({ path: artifactPath(`game-home-${size}.png`) });
  });

  it('opens a category at CURRENT: 0 with the banner at the bottom', async () => {
    const shown = running(page);
    const chosen = menu.find((item) => item.type === category);
    if (chosen === undefined) throw new Error(`the menu has no ${category} category`);
    order = await openCategory(shown, chosen.title);
    // The run below needs five: after three right answers the pair on screen is made of cards 3
    // and 4.
    expect(order.length, 'questions in the run').toBeGreaterThanOrEqual(5);

    await waitForPair(shown, 0, 30_000);
    expect(await scoreText(shown)).toBe('CURRENT: 0');
    await expectPairShown(shown, order, 0);

    const banner = shown
      .getByTestId('game')
      .getByTestId('banner-ad')
      .getByTestId('stand-in-banner');
    await expect.poll(() => banner.isVisible(), { timeout: 10_000 }).toBe(true);
    const box = await banner.boundingBox();
    if (box === null) throw new Error('the banner has no box on screen');
    const { y, height: bannerHeight } = box;
    // The banner must lie wholly within the last 80 pixels of the viewport. On the phone, 667
    // high, its top may be no higher than 587 and its bottom no lower than 667.
    expect(y).toBeGreaterThanOrEqual(height - 80);
    expect(y + bannerHeight).toBeLessThanOrEqual(height);
    await shown.screenshot({ path: artifactPath(`game-before-answer-${size}.png`) });
  });

  it('scores three right answers, one by key, and ends on the result screen after a wrong one', async () => {
    const shown = running(page);
    const answers = [{ right: true }, { right: true, byKey: true }, { right: true }];
    // The index is both the pair to answer and the score before the answer: a right answer on pair
    // 0 must lead to "CURRENT: 1" and show pair 1.
    for (const [pair, answer] of answers.entries()) {
      await answerPair(shown, order, pair, answer);
      await expect
        .poll(() => scoreText(shown), { timeout: ANSWER_TIMEOUT })
        .toBe(`CURRENT: ${pair + 1}`);
      // The strip moves exactly one card, and the key answer needs the next pair's control.
      await waitForPair(shown, pair + 1);
      await expectPairShown(shown, order, pair + 1);
      // The bounding rectangle includes a CSS scale and clientWidth does not, so their difference
      // shrinks to about 0 as the pop ends. A score 50 wide drawn at 1.2 measures 60 and differs
      // by 10. clientWidth is a whole number, hence the tolerance of one pixel.
      if (pair === 0) {
        // The score pops as it rises: the picture waits until it is back at its size.
        await expect
          .poll(() =>
            shown
              .getByTestId('current-score')
              .evaluate((score) =>
                Math.abs(score.getBoundingClientRect().width - score.clientWidth),
              ),
          )
          .toBeLessThan(1);
        await shown.screenshot({ path: artifactPath(`game-after-answer-${size}.png`) });
      }
    }

    // Pairs 0 to 2 are answered, so answers.length, 3, is the index of the pair now on screen.
    await answerPair(shown, order, answers.length, { right: false });
    await expect
      .poll(() => shown.getByTestId('result').isVisible(), { timeout: ANSWER_TIMEOUT })
      .toBe(true);
    // The game must be gone from the document, not merely hidden behind the result.
    expect(await shown.getByTestId('game').count()).toBe(0);
    expect(await crashErrors(shown)).toEqual([]);
  }, 60_000);
});
