/*
 * Measures the layout as the browser really draws it, on screens from a small phone to a tablet,
 * and keeps a screenshot of each step. The first suite walks one page per size through home, game,
 * result and analysis, so its tests depend on their order. The second uses a stack of its own with
 * a shortened pack, where a run is cleared in one or two answers. Positions come from element
 * boxes, from a sampler that runs on each animation frame, and from canvas calls recorded by a
 * script that must be installed before the first page load.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactPath } from './artifacts';
import {
  categoryOf,
  JOURNEY_TIMING_SCALE,
  openHome,
  playAtScale,
  projectPacks,
  running,
  setUpJourneys,
  type Player,
} from './journey';
import {
  answerPair,
  clearRun,
  loseAt,
  openCategory,
  waitForPair,
  waitForScreen,
  type Menu,
} from './play';
import { shortContent, type ShortContent } from './short_content';

// From the smallest phone the app supports to a tablet held upright.
const sizes = [
  { device: 'small phone', width: 320, height: 568 },
  // Where the chart's labels once touched the card's edges.
  { device: 'short phone', width: 360, height: 640 },
  { device: 'phone', width: 375, height: 667 },
  { device: 'large phone', width: 430, height: 932 },
  { device: 'tablet', width: 768, height: 1024 },
] as const;

type Size = (typeof sizes)[number];

// Its description is the menu's longest: fitted to one line it came out about 9 px high.
const LONG_TILE = 'cities_north_america';
/**
 * Compared with the size after any shrinking, not with the CSS font size alone.
 */
const READABLE_PX = 12;
// Enough right answers for a two-digit score, whose pop once ran into the best score.
const RIGHT_ANSWERS = 10;
// Three lines on the narrowest card, and more elsewhere: the card cuts it at three.
const LONG_DESCRIPTION =
  'A long description of this place, written to take three whole lines on a narrow phone ' +
  'and then some more words again, so that the card has to cut it short at its third line.';

/** A new player, with storage of its own, on a screen of `size`. */
async function playerAt(browser: Browser, { width, height }: Size): Promise<Player> {
  const context = await browser.newContext({ viewport: { width, height } });
  await playAtScale(context, JOURNEY_TIMING_SCALE);
  return { context, page: await context.newPage() };
}

async function keep(page: Page, screen: string, { width, height }: Size): Promise<void> {
  // The size is part of the name, so no screen size overwrites another's picture, e.g.
  // sizes-home-320x568.png.
  await page.screenshot({ path: artifactPath(`sizes-${screen}-${width}x${height}.png`) });
}

/**
 * Edges in CSS pixels of the viewport, with y growing downwards: one element is above another when
 * its bottom is at most the other's top. Element boxes and chart labels share this form, so they
 * can be compared directly.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element has no box on screen');
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/** The size each tile's description is drawn at, its shrinking included, by description. */
async function tileDescriptionSizes(page: Page, menu: readonly Menu[]): Promise<number[]> {
  // The results keep the menu's order, one number per item, so a caller can look a tile up by its
  // menu index. A description that no childless span shows in full counts as 0, which fails a
  // minimum check instead of being skipped.
  return page.getByTestId('home').evaluate(
    (home, descriptions) => {
      const spans = [...home.querySelectorAll('span')];
      return descriptions.map((description) => {
        const span = spans.find(
          (each) => each.textContent === description && each.children.length === 0,
        );
        if (span === undefined) return 0;
        // The bounding box includes CSS transforms while offsetWidth does not, so their ratio is
        // the scale applied. A 16 px font in a span laid out 300 px wide but drawn 225 px wide
        // gives 0.75, so 12 px. The fallback to 1 avoids dividing by zero.
        const drawn = span.getBoundingClientRect().width / (span.offsetWidth || 1);
        return parseFloat(getComputedStyle(span).fontSize) * drawn;
      });
    },
    menu.map((item) => item.desc),
  );
}

interface DrawnLabel {
  text: string;
  box: Box;
}

/**
 * Records the text each canvas draws in its last frame, with its box in the canvas's bitmap,
 * so that the chart's labels can be found on screen.
 */
async function recordCanvasText(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the patched methods
  // are in place when the chart first draws. A document that is already loaded is not affected.
  await page.context().addInitScript(() => {
    type Recorded = { text: string; x: number; y: number; width: number; up: number; down: number };
    const frames = new WeakMap<CanvasRenderingContext2D, Recorded[]>();
    const proto = CanvasRenderingContext2D.prototype;
    const { clearRect, fillText } = proto;
    // Clearing counts as the start of a new frame, which is what keeps only the last frame's text.
    // The canvas still exposes the previous list until the new frame draws its first text.
    proto.clearRect = function (...args: Parameters<typeof clearRect>) {
      frames.set(this, []);
      return clearRect.apply(this, args);
    };
    proto.fillText = function (...args: Parameters<typeof fillText>) {
      const [text, x, y] = args;
      // Maps the drawing position to bitmap pixels. Only scale and translation are used, so this
      // holds for text that is not rotated or skewed, and x counts as the text's left edge. With
      // scale 2 and an offset of 10, x 30 becomes 70 and a width of 20 becomes 40.
      const t = this.getTransform();
      const m = this.measureText(text);
      const list = frames.get(this) ?? [];
      list.push({
        text,
        x: t.a * x + t.e,
        y: t.d * y + t.f,
        width: m.width * t.a,
        up: m.actualBoundingBoxAscent * t.d,
        down: m.actualBoundingBoxDescent * t.d,
      });
      frames.set(this, list);
      // The list hangs on the element itself because chartLabels runs in a later evaluate call and
      // can reach the canvas but not this closure.
      (this.canvas as HTMLCanvasElement & { drawnText?: Recorded[] }).drawnText = list;
      return fillText.apply(this, args);
    };
  });
}

async function chartLabels(chart: Locator): Promise<DrawnLabel[]> {
  return chart.evaluate((canvas) => {
    if (!(canvas instanceof HTMLCanvasElement)) return [];
    const rect = canvas.getBoundingClientRect();
    // A canvas bitmap may be larger than its place on screen. With 600 bitmap pixels shown over
    // 300 CSS pixels the factor is 0.5, so a label at 70 lies 35 px from the canvas's left edge.
    const sx = rect.width / canvas.width;
    const sy = rect.height / canvas.height;
    type Recorded = { text: string; x: number; y: number; width: number; up: number; down: number };
    const drawn = (canvas as HTMLCanvasElement & { drawnText?: Recorded[] }).drawnText ?? [];
    return drawn.map(({ text, x, y, width, up, down }) => ({
      text,
      box: {
        left: rect.left + x * sx,
        right: rect.left + (x + width) * sx,
        top: rect.top + (y - up) * sy,
        bottom: rect.top + (y + down) * sy,
      },
    }));
  });
}

function dialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'What is my common sense type?' });
}

/** The least gap between the two scores in any frame while `during` runs. */
async function leastScoreGap(page: Page, during: () => Promise<void>): Promise<number> {
  // Runs in the page, where tsx's naming helper does not exist: no named inner functions.
  await page.evaluate(() => {
    // Kept on window because the two evaluate calls share nothing but the page. Starting from
    // Infinity lets the first measured gap replace it.
    const state = window as Window & {
      leastGap?: number;
      watching?: boolean;
      sampleGap?: () => void;
    };
    state.leastGap = Infinity;
    state.watching = true;
    state.sampleGap = () => {
      const best = document.querySelector('[data-testid="max-score"]');
      const current = document.querySelector('[data-testid="current-score"]');
      if (best && current) {
        // Negative when the scores overlap: a best score ending at 150 and a current one starting
        // at 158 leave 8, while a start at 140 gives -10.
        const gap = current.getBoundingClientRect().left - best.getBoundingClientRect().right;
        state.leastGap = Math.min(state.leastGap ?? Infinity, gap);
      }
      // Each sample asks for the next frame, so a pop that lasts only a few frames is still seen.
      // Clearing `watching` ends the chain.
      if (state.watching === true && state.sampleGap) requestAnimationFrame(state.sampleGap);
    };
    requestAnimationFrame(state.sampleGap);
  });
  await during();
  return page.evaluate(() => {
    const state = window as Window & { leastGap?: number; watching?: boolean };
    state.watching = false;
    return state.leastGap ?? Infinity;
  });
}

const journeys = setUpJourneys();

let short: ShortContent | undefined;
const shortJourneys = setUpJourneys(() => {
  // `short` is set only when this callback runs, hence its optional type and the guarded removal
  // below.
  short = shortContent(LONG_TILE);
  return { contentDir: short.dir };
});

afterAll(() => short?.remove());

describe.each(sizes)('every screen on a $device, $width × $height', (size) => {
  let player: Player | undefined;

  beforeAll(async () => {
    player = await playerAt(journeys.browser, size);
    // Must come before the first openHome, since the recording reaches only documents loaded after
    // it.
    await recordCanvasText(player.page);
  });

  afterAll(async () => {
    await player?.context.close();
  });

  it('keeps the tile descriptions readable', async () => {
    const { page } = running(player);
    const menu = await openHome(page, journeys.stack.url);
    await keep(page, 'home', size);
    const longTile = categoryOf(menu, LONG_TILE);
    await page.getByRole('button', { name: longTile.title, exact: true }).scrollIntoViewIfNeeded();
    await keep(page, 'home-long-tile', size);
    const drawn = await tileDescriptionSizes(page, menu);
    const smallest = Math.min(...drawn);
    // indexOf compares by identity, so this needs the menu's own object, not an equal copy.
    const long = drawn[menu.indexOf(longTile)];
    expect(long, 'the longest description, in px').toBeGreaterThanOrEqual(READABLE_PX);
    expect(smallest, 'the smallest description, in px').toBeGreaterThanOrEqual(READABLE_PX);
  }, 60_000);

  it('keeps a three-line description above the answer buttons, and these in their insets', async () => {
    const { page } = running(player);
    const menu = await openHome(page, journeys.stack.url);
    const order = await openCategory(page, categoryOf(menu, LONG_TILE).title);
    await waitForPair(page, 0, 30_000);
    const lower = page.getByTestId('page-1');
    const description = lower.getByTestId('card-description');
    // The text is written straight into the element, so the check does not depend on how long the
    // drawn question's own description is.
    await description.evaluate((element, text) => {
      element.textContent = text;
    }, LONG_DESCRIPTION);
    await keep(page, 'game', size);

    const shown = await boxOf(description);
    const control = await boxOf(lower.getByTestId('answer-control'));
    const buttons = await Promise.all(
      (await lower.getByTestId('answer-control').getByRole('button').all()).map(boxOf),
    );
    expect(shown.bottom, 'description bottom against the buttons’ top').toBeLessThanOrEqual(
      Math.min(...buttons.map((box) => box.top)),
    );
    expect(Math.min(...buttons.map((box) => box.left))).toBeGreaterThanOrEqual(control.left);
    expect(Math.max(...buttons.map((box) => box.right))).toBeLessThanOrEqual(control.right);
    // On the 320 px phone the control must lie between 24 and 296.
    expect(control.left).toBeGreaterThanOrEqual(24);
    expect(control.right).toBeLessThanOrEqual(size.width - 24);
    // Three lines at least, or the test proved nothing.
    const lineHeight = await description.evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    );
    // Half a line of tolerance: at a line height of 20 px, three lines give 60 and pass the limit
    // of 50, while two give 40 and fail.
    expect(shown.bottom - shown.top, 'description height').toBeGreaterThan(2.5 * lineHeight);

    // The last round waits for a score of 10, so the change from one digit to two falls inside the
    // sampled time. The losing answer after it plays pair 10, so the run must hold at least 12
    // questions.
    const gap = await leastScoreGap(page, async () => {
      for (let pair = 0; pair < RIGHT_ANSWERS; pair += 1) {
        await answerPair(page, order, pair, { right: true });
        await waitForPair(page, pair + 1);
      }
    });
    await keep(page, 'game-scores', size);
    expect(gap, 'least gap between the scores, in px').toBeGreaterThanOrEqual(8);

    await loseAt(page, order, RIGHT_ANSWERS);
    await keep(page, 'result', size);
  }, 120_000);

  it('fits the analysis: labels whole and inside the card, Close in reach', async () => {
    const { page } = running(player);
    // Starts from the result screen on which the previous test ended.
    await page.getByTestId('result').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'home');
    await page.getByRole('button', { name: 'Analysis', exact: true }).click();
    const card = dialog(page);
    const chart = card.locator('canvas');
    await chart.waitFor({ state: 'visible', timeout: 10_000 });
    const themes = [...new Set([...projectPacks().values()].map((pack) => pack.theme))];
    // The chart grows for half a second: its labels are read once they stay put.
    let labels: DrawnLabel[] = [];
    await expect
      .poll(async () => {
        // Two readings in a row must agree and hold at least one label: a chart that is still
        // growing moves its labels between polls, and an empty chart would match the empty first
        // value.
        const before = JSON.stringify(labels);
        labels = await chartLabels(chart);
        return labels.length > 0 && JSON.stringify(labels) === before;
      })
      .toBe(true);
    await keep(page, 'analysis', size);

    // Compared word by word and sorted, because a label may be drawn in several pieces and in
    // another order than the packs. A missing, cut or doubled word still shows up as a difference.
    const words = (texts: readonly string[]) => texts.flatMap((text) => text.split(' ')).sort();
    // Only the theme's first letter stays a capital: WORLD MAP becomes World map.
    const capitalised = themes.map((theme) => theme.charAt(0) + theme.slice(1).toLowerCase());
    expect(words(labels.map((label) => label.text))).toEqual(words(capitalised));
    const inside = await boxOf(card);
    const clearance = 4;
    // With the card's left edge at 20, a label must start at 24 or further right; the other sides
    // work alike.
    for (const { text, box } of labels) {
      expect(box.left, `${text}: left`).toBeGreaterThanOrEqual(inside.left + clearance);
      expect(box.right, `${text}: right`).toBeLessThanOrEqual(inside.right - clearance);
      expect(box.top, `${text}: top`).toBeGreaterThanOrEqual(inside.top + clearance);
      expect(box.bottom, `${text}: bottom`).toBeLessThanOrEqual(inside.bottom - clearance);
    }
    // On a tablet the chart grows with the card, not a phone's chart in a wide card.
    const spread =
      Math.max(...labels.map((label) => label.box.right)) -
      Math.min(...labels.map((label) => label.box.left));
    // In a card 700 px wide, the labels must together span more than 420 px.
    expect(spread / (inside.right - inside.left), 'labels’ spread across the card').toBeGreaterThan(
      0.6,
    );

    const close = card.getByRole('button', { name: 'Close', exact: true });
    await close.scrollIntoViewIfNeeded();
    // Measured after scrolling, so Close may start out of view as long as it can be brought fully
    // onto the screen.
    const reach = await boxOf(close);
    expect(reach.top).toBeGreaterThanOrEqual(0);
    expect(reach.bottom).toBeLessThanOrEqual(size.height);
    await keep(page, 'analysis-close', size);
    await close.click();
    await card.waitFor({ state: 'detached' });
  }, 60_000);
});

describe.each(sizes)('the clear screen on a $device, $width × $height', (size) => {
  let player: Player | undefined;

  beforeAll(async () => {
    player = await playerAt(shortJourneys.browser, size);
  });

  afterAll(async () => {
    await player?.context.close();
  });

  it('is reached, and kept as a picture', async () => {
    const { page } = running(player);
    const menu = await openHome(page, shortJourneys.stack.url);
    const order = await openCategory(page, categoryOf(menu, LONG_TILE).title);
    await waitForPair(page, 0, 30_000);
    // With two questions the loop in clearRun is skipped and a single answer ends the run; with
    // three, one pair is played before the last.
    await clearRun(page, order);
    await keep(page, 'clear', size);
  }, 60_000);
});
