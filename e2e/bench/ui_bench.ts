// `npm run bench:ui`: in headless Chromium on a phone-sized page against the real stack, the
// frames of a wheel scroll through every tile of home, down and back up, then of ten right
// answers in a row, from each press until the next pair has come to rest.
import type { Locator, Page } from 'playwright-core';
import { launchBrowser } from '../src/browser';
import {
  answerPair,
  isApiAnswer,
  menuOf,
  openCategory,
  waitForPair,
  type Menu,
  type Question,
} from '../src/play';
import { startStack } from '../src/stack';
import { installFrameProbe } from './frame_probe';

const ANSWERS = 10;
const viewport = { width: 375, height: 667 };
const FRAME_BUDGET_MS = 16.7;
// Frame times come vsync-aligned from a clock the browser coarsens to 0.1 ms with jitter, so a
// frame on time reads anywhere from 16.5 to 16.8 ms and a late one at least a period more.
const CLOCK_TOLERANCE_MS = 0.5;
const LONGEST_TARGET_MS = 50;
const OVER_BUDGET_TARGET = 0.05;
// An answer plays for about 3 s; anything far beyond that is a stalled run.
const ANSWER_TIMEOUT_MS = 10_000;
// A notch of a mouse wheel; the list needs some dozens of them each way.
const WHEEL_STEP_PX = 100;
// A list that has not reached its end after this many notches has stopped scrolling.
const MAX_WHEEL_STEPS = 2_000;

/** The first category with a pair for every answer, opened; the others are left again. */
async function openLongEnoughCategory(
  page: Page,
  menu: readonly Menu[],
): Promise<{ title: string; order: Question[] }> {
  for (const { title } of menu) {
    const order = await openCategory(page, title);
    if (order.length > ANSWERS) return { title, order };
    await page.getByRole('button', { name: 'Back to home', exact: true }).click();
  }
  throw new Error(`no category has the ${ANSWERS + 1} questions that ${ANSWERS} answers need`);
}

interface Frames {
  frameGaps: number[];
  runGaps: number[];
}

async function recordedFrames(page: Page): Promise<Frames> {
  return page.evaluate(() => ({
    frameGaps: window.__quiboFrames?.frameGaps ?? [],
    runGaps: window.__quiboFrames?.runGaps ?? [],
  }));
}

async function answerFrames(page: Page, order: readonly Question[], pair: number): Promise<Frames> {
  await page.evaluate((score) => window.__quiboFrames?.arm(score), pair + 1);
  await answerPair(page, order, pair, { right: true });
  await page.waitForFunction(() => window.__quiboFrames?.done === true, undefined, {
    polling: 100,
    timeout: ANSWER_TIMEOUT_MS,
  });
  return recordedFrames(page);
}

/** Turns the wheel over the list, a notch at a time, until it has reached that end. */
async function wheelTo(page: Page, list: Locator, end: 'bottom' | 'top'): Promise<void> {
  for (let step = 0; step < MAX_WHEEL_STEPS; step += 1) {
    const { top, max } = await list.evaluate((element) => ({
      top: element.scrollTop,
      max: element.scrollHeight - element.clientHeight,
    }));
    if (end === 'bottom' ? top >= max - 1 : top <= 0) return;
    await page.mouse.wheel(0, end === 'bottom' ? WHEEL_STEP_PX : -WHEEL_STEP_PX);
  }
  throw new Error(`the home list never reached its ${end} in ${MAX_WHEEL_STEPS} wheel notches`);
}

/** The frames of a wheel scroll through the whole home list, down and back up, once all shows. */
async function scrollFrames(page: Page, tiles: number): Promise<Frames> {
  const list = page.getByTestId('home').getByRole('list');
  // Every tile, and every picture settled: the scroll, not the first load, is what is measured.
  // The list's items are the tiles and the themes' headings, so the tiles are counted by button.
  await page.waitForFunction(
    (count) => {
      const shown = document.querySelector('[data-testid="home"] ul');
      const pictures = [...(shown?.querySelectorAll('img') ?? [])];
      const tiles = shown?.querySelectorAll(':scope > li > button').length;
      return tiles === count && pictures.every((picture) => picture.complete);
    },
    tiles,
    { polling: 100, timeout: 30_000 },
  );
  const box = await list.boundingBox();
  if (box === null) throw new Error('the home list has no box on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => window.__quiboFrames?.start());
  await wheelTo(page, list, 'bottom');
  await wheelTo(page, list, 'top');
  await page.evaluate(() => window.__quiboFrames?.stop());
  return recordedFrames(page);
}

function row(name: string, value: string, target?: { text: string; met: boolean }): string {
  const line = `  ${name.padEnd(20)}${value.padStart(9)}`;
  if (target === undefined) return line;
  return `${line}   target ${target.text.padEnd(17)}${target.met ? 'met' : 'NOT met'}`;
}

function longestRow({ frameGaps, runGaps }: Frames): string {
  const longest = Math.max(...frameGaps, ...runGaps);
  return row('longest frame', `${longest.toFixed(1)} ms`, {
    text: `none over ${LONGEST_TARGET_MS} ms`,
    met: longest <= LONGEST_TARGET_MS,
  });
}

const screen = `${viewport.width} × ${viewport.height}`;

function scrollReport(tiles: number, headings: number, version: string, frames: Frames): void {
  const lines = [
    '',
    `A wheel scroll of home to the bottom and back at ${screen}, headless Chromium ${version}`,
    row('tiles', String(tiles)),
    row('theme headings', String(headings)),
    row('frames', String(frames.frameGaps.length)),
    longestRow(frames),
  ];
  console.log(lines.join('\n'));
}

function report(title: string, version: string, frames: Frames): void {
  const { frameGaps } = frames;
  const late = frameGaps.filter((gap) => gap > FRAME_BUDGET_MS + CLOCK_TOLERANCE_MS).length;
  const share = late / frameGaps.length;
  const lines = [
    '',
    `${ANSWERS} right answers in "${title}" at ${screen}, headless Chromium ${version}`,
    row('frames', String(frameGaps.length)),
    longestRow(frames),
    row(`frames over ${FRAME_BUDGET_MS} ms`, `${(share * 100).toFixed(1)} %`, {
      text: `under ${OVER_BUDGET_TARGET * 100} %`,
      met: share < OVER_BUDGET_TARGET,
    }),
    `  (${late} frames; within ${CLOCK_TOLERANCE_MS} ms of ${FRAME_BUDGET_MS} ms counts as on time)`,
  ];
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  console.log('Starting the stack…');
  const stack = await startStack();
  try {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport });
      await page.addInitScript(installFrameProbe);
      const menuAnswer = page.waitForResponse(isApiAnswer('worldMenu'));
      await page.goto(stack.url);
      const menu = await menuOf(await menuAnswer);
      const scrolled = await scrollFrames(page, menu.length);
      const headings = await page.getByTestId('home').getByRole('heading', { level: 2 }).count();
      scrollReport(menu.length, headings, browser.version(), scrolled);

      const { title, order } = await openLongEnoughCategory(page, menu);
      await waitForPair(page, 0, 30_000);
      // The banner arrives shortly after the game opens; its load is not part of an answer.
      await page.getByTestId('stand-in-banner').waitFor({ timeout: 10_000 });

      const frames: Frames = { frameGaps: [], runGaps: [] };
      for (let pair = 0; pair < ANSWERS; pair += 1) {
        const answered = await answerFrames(page, order, pair);
        frames.frameGaps.push(...answered.frameGaps);
        frames.runGaps.push(...answered.runGaps);
      }
      report(title, browser.version(), frames);
    } finally {
      await browser.close();
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
