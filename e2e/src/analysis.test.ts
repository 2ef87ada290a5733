/*
 * Checks the analysis dialog from the drawn chart to the shared picture, and the rows and title
 * behind it. The first group takes one player per viewport through a lost run, the chart, sharing
 * and closing; its tests share a page and a dialog left open, so they depend on their order. The
 * second group plays two fresh players against each other, so that one theme alone scores and the
 * expected rows and title are known exactly. Colour counts on decoded pixels stand in for looking
 * at the pictures.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalysisData } from '../../app/src/data/models/analysis_data';
import { asObject } from '../../app/src/data/models/json';
import { artifactPath } from './artifacts';
import {
  categoryOf,
  crashErrors,
  newPlayer,
  openHome,
  type Player,
  playerFor,
  projectPacks,
  running,
  setUpJourneys,
  snapshot,
  viewports,
} from './journey';
import {
  answerPair,
  envelopeOf,
  isApiAnswer,
  loseAt,
  openCategory,
  waitForPair,
  waitForScreen,
  type Menu,
} from './play';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const journeys = setUpJourneys();

/** Pixels of the canvas that hold any paint. */
async function paintedPixels(canvas: Locator): Promise<number> {
  // Pixels come as four bytes each, so the loop starts at the fourth, the alpha, and steps by
  // four. Any alpha above zero counts, faint smoothed edges included.
  return canvas.evaluate((element) => {
    // Zero reads as not drawn yet, so the caller's poll keeps trying.
    if (!(element instanceof HTMLCanvasElement)) return 0;
    const context = element.getContext('2d');
    if (context === null) return 0;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let painted = 0;
    for (let alpha = 3; alpha < data.length; alpha += 4) if ((data[alpha] ?? 0) > 0) painted += 1;
    return painted;
  });
}

/**
 * Channels from 0 to 255, as canvas pixel data gives them.
 */
interface Rgb {
  red: number;
  green: number;
  blue: number;
}

// The Share button's flat indigo, and the caption's teal, whose smoothed letters come near it.
const SHARE_INDIGO: Rgb = { red: 0x3f, green: 0x51, blue: 0xb5 };
const CAPTION_TEAL: Rgb = { red: 0x00, green: 0x79, blue: 0x6b };

/**
 * Counts of pixels by colour, which tell whether the buttons or the caption are in a picture.
 */
interface PngLook {
  /** Pixels of the Share button's colour. */
  indigo: number;
  /** Opaque pixels within a few steps of the caption's colour. */
  teal: number;
}

/** What a PNG shows of the card, decoded by the page. */
async function lookOf(page: Page, png: Buffer): Promise<PngLook> {
  // The function runs in the browser and cannot see this module's constants, so the colours are
  // passed in, and the PNG travels as base64 text because arguments must be serializable.
  return page.evaluate(
    async ({ base64, indigo, teal }) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const { width, height } = bitmap;
      // An offscreen canvas decodes the picture without adding anything to the page under test.
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2D context to decode the PNG on');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, width, height);
      const look = { indigo: 0, teal: 0 };
      for (let at = 0; at < data.length; at += 4) {
        const [red, green, blue, alpha] = [data[at], data[at + 1], data[at + 2], data[at + 3]];
        // The button is a flat fill, so only the exact colour counts.
        if (red === indigo.red && green === indigo.green && blue === indigo.blue) look.indigo += 1;
        // Smoothing shifts the colour of small letters slightly, so each channel may be off by 8:
        // green 121 accepts 113 to 129.
        const near =
          Math.abs((red ?? 0) - teal.red) <= 8 &&
          Math.abs((green ?? 0) - teal.green) <= 8 &&
          Math.abs((blue ?? 0) - teal.blue) <= 8;
        if (near && alpha === 255) look.teal += 1;
      }
      return look;
    },
    { base64: png.toString('base64'), indigo: SHARE_INDIGO, teal: CAPTION_TEAL },
  );
}

/** The width in the PNG's header chunk. */
function pngWidth(png: Buffer): number {
  // The width is a big-endian number at byte 16, after the 8-byte signature and the header chunk's
  // 4-byte length and 4-byte type.
  return png.readUInt32BE(16);
}

function dialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'What is my common sense type?' });
}

async function analysisOf(response: Response): Promise<readonly AnalysisData[]> {
  const envelope = await envelopeOf(response, (item) =>
    AnalysisData.fromJson(asObject(item, 'analysis')),
  );
  // An answer without a list counts as no rows.
  return envelope.dataList ?? [];
}

/** The packs' themes, each once, in the order the menu first lists one of its categories. */
function themesOf(menu: readonly Menu[]): string[] {
  const packs = projectPacks();
  // The daily entry is removed before the lookup, so every remaining entry must have a project
  // pack.
  const themes = menu
    .filter((item) => item.type !== 'daily')
    .map((item) => running(packs.get(item.type)).theme);
  // A Set keeps the order of first insertion, so themes A, B, A become A, B.
  return [...new Set(themes)];
}

describe.each(viewports)('the analysis on a $device', (viewport) => {
  const journey = 'analysis';
  const player = playerFor(journeys, viewport);
  // Filled by the sharing test and read by the one after it, which takes no picture of its own.
  let shared: PngLook | undefined;

  it('draws the chart once the player has a score', async () => {
    const { page } = player();
    const menu = await openHome(page, journeys.stack.url);
    await snapshot(page, journey, 'home', viewport);
    const order = await openCategory(page, categoryOf(menu, 'cities').title);
    await waitForPair(page, 0, 30_000);
    await snapshot(page, journey, 'game', viewport);
    // Losing on the first pair leaves a score of 0, which is enough for the chart to be drawn.
    await loseAt(page, order, 0);
    await snapshot(page, journey, 'result', viewport);
    await page.getByTestId('result').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'home');

    await page.getByRole('button', { name: 'Analysis', exact: true }).click();
    const card = dialog(page);
    const chart = card.locator('canvas');
    await chart.waitFor({ state: 'visible', timeout: 10_000 });
    // The chart grows from its centre for half a second: it is drawn once its paint stays put.
    let painted = 0;
    // Two readings in a row must match and be above zero. Readings of 900, 2400 and 2400 pass at
    // the third; the zero check stops a still blank canvas from passing at once.
    await expect
      .poll(
        async () => {
          const before = painted;
          painted = await paintedPixels(chart);
          return painted > 0 && painted === before;
        },
        { interval: 200, timeout: 10_000 },
      )
      .toBe(true);
    // `painted` holds the last reading of the poll, the settled chart.
    expect(painted, 'painted pixels of the chart').toBeGreaterThan(2_000);
    expect(await card.getByTestId('analysis-title').innerText()).not.toBe('');
    for (const name of ['Share', 'Close']) {
      expect(await card.getByRole('button', { name, exact: true }).isVisible(), name).toBe(true);
    }
    await snapshot(page, journey, 'dialog', viewport);
  }, 60_000);

  it('shares a PNG of the card, with the caption in place of its buttons', async () => {
    const { page } = player();
    const card = dialog(page);
    // Taken before sharing as a baseline: finding indigo here shows that the count of zero later
    // means the buttons are gone.
    const withButtons = await lookOf(page, await card.screenshot());
    const box = await card.boundingBox();
    if (box === null) throw new Error('the card has no box on screen');

    // The listener must be in place before the click, or a quick download could be missed.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await card.getByRole('button', { name: 'Share', exact: true }).click();
    await card.getByText('Created by Ridori Vadu : Quibo').waitFor({ state: 'visible' });
    // The caption and the missing buttons last only while the card is being captured, so they are
    // checked before the download is awaited.
    expect(await card.getByRole('button').count()).toBe(0);
    await snapshot(page, journey, 'capturing', viewport);

    const file = await download;
    expect(file.suggestedFilename()).toBe('quibo_data.png');
    const png = readFileSync(await file.path());
    // Saved before the checks on its content, so a failing picture can still be looked at.
    writeFileSync(artifactPath(`${journey}-shared-${viewport.width}x${viewport.height}.png`), png);
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE), 'PNG signature').toBe(true);
    // Polled because the page may record the file after the download event. The byte count ties
    // the record to this very file.
    await expect
      .poll(() => page.evaluate(() => window.__quibo?.sharedFiles ?? []))
      .toEqual([{ name: 'quibo_data.png', bytes: png.length, via: 'download' }]);
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // The box is in CSS pixels and the PNG in device pixels: a card 300 wide at ratio 2 should
    // give 600, with 2 pixels allowed for rounding.
    expect(Math.abs(pngWidth(png) - box.width * ratio)).toBeLessThanOrEqual(2);
    // Stored before the colour checks, so the caption test has its counts even when one of them
    // fails.
    shared = await lookOf(page, png);
    expect(withButtons.indigo, 'indigo pixels of the card with its buttons').toBeGreaterThan(2_000);
    expect(shared.indigo, 'indigo pixels of the shared card').toBe(0);

    // The buttons must come back, since the closing test clicks Close in this same dialog.
    await card.getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'visible' });
  }, 40_000);

  // A card shorter than its page once came out moved down by its centring margin, losing the
  // chart's foot and the caption.
  it('draws the whole card into the PNG, down to its caption', () => {
    // Needs the sharing test to have run first.
    expect(running(shared).teal, 'caption pixels of the shared card').toBeGreaterThan(100);
  });

  it('closes back to the home screen', async () => {
    const { page } = player();
    await dialog(page).getByRole('button', { name: 'Close', exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await waitForScreen(page, 'home');
    await snapshot(page, journey, 'home-again', viewport);
    expect(await crashErrors(page)).toEqual([]);
  }, 20_000);
});

describe('the analysis by theme', () => {
  // One screen size is enough here, as the rows and the title are what is tested.
  const [viewport] = viewports;
  let players: Player[] = [];

  beforeAll(async () => {
    // Two separate players, because a score only counts for something against someone else's in
    // the same category.
    players = [
      await newPlayer(journeys.browser, viewport),
      await newPlayer(journeys.browser, viewport),
    ];
  });

  afterAll(async () => {
    // If the setup failed, the list is still empty and there is nothing to close.
    await Promise.all(players.map((player) => player.context.close()));
  });

  // The last theme scores, so a title taken from the first row, or by category, cannot pass.
  it('has a spoke per theme in menu order, and the strongest theme in its title', async () => {
    const [rival, player] = players.map((each) => each.page) as [Page, Page];
    const menu = await openHome(rival, journeys.stack.url);
    const themes = themesOf(menu);
    expect(themes.length, 'themes').toBeGreaterThanOrEqual(3);
    expect(themes.length, 'themes').toBeLessThanOrEqual(8);
    // The order of themes comes from the menu, not from the analysis answer, so the later
    // comparison has an independent source.
    const strongest = running(themes.at(-1));
    const packs = projectPacks();
    // Takes the first category of that theme; entries without a pack do not match.
    const category = running(menu.find((item) => packs.get(item.type)?.theme === strongest));

    // Alone in a category, a score beats no one: the rival's 0 is what the player's 1 beats.
    const rivalOrder = await openCategory(rival, category.title);
    await waitForPair(rival, 0, 30_000);
    await loseAt(rival, rivalOrder, 0);
    await openHome(player, journeys.stack.url);
    const order = await openCategory(player, category.title);
    await waitForPair(player, 0, 30_000);
    // One right answer and then a loss at the next pair give a score of 1, against the rival's 0.
    await answerPair(player, order, 0, { right: true });
    await waitForPair(player, 1);
    await loseAt(player, order, 1);
    await player.getByTestId('result').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(player, 'home');

    // Waiting starts before the click so that the answer cannot arrive unseen.
    const answer = player.waitForResponse(isApiAnswer('worldQuestions/analysis'));
    await player.getByRole('button', { name: 'Analysis', exact: true }).click();
    const rows = await analysisOf(await answer);
    expect(rows.map((row) => row.category)).toEqual(themes);
    // With three themes and the last one strongest, the expected values are 0, 0, 1.
    expect(rows.map((row) => row.value)).toEqual(
      themes.map((theme) => (theme === strongest ? 1 : 0)),
    );
    const title = dialog(player).getByTestId('analysis-title');
    await title.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await title.innerText()).toBe(`${strongest} Master`);
    await snapshot(player, 'analysis', 'themes', viewport);
    for (const page of [rival, player]) expect(await crashErrors(page)).toEqual([]);
  }, 90_000);
});
