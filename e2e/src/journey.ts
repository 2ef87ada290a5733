import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type {
  AdsJournalEvent,
  FullScreenFormat,
  WebAdsSettingsPatch,
} from '../../app/src/platform/ads_sdk_web';
import type { TimingScaleSetting } from '../../app/src/utils/animation/timing_scale';
import type { Pack } from '../../server/src/content/packs';
import { artifactPath } from './artifacts';
import { launchBrowser } from './browser';
import { isApiAnswer, menuOf, type Menu } from './play';
import { startStack, type Stack, type StackOptions } from './stack';

export const viewports = [
  { device: 'phone', width: 375, height: 667 },
  { device: 'tablet', width: 768, height: 1024 },
] as const;

/** A viewport, or any other size a journey plays at. */
type Size = { readonly width: number; readonly height: number };

// A journey watches every full-screen ad to its end: the stand-in's defaults would only add
// seconds of waiting to each.
const quickAds: WebAdsSettingsPatch = { countdownSeconds: 1, loadDelayMs: 100 };

/**
 * The factor for the game's fixed animations in a journey: an answer plays in a fifth of its
 * real 3 s. The unit tests keep the real durations; a journey about them passes 1.
 */
export const JOURNEY_TIMING_SCALE = 0.2;

/** Makes every page of the context play the game's animations at `scale`. */
export async function playAtScale(context: BrowserContext, scale: number): Promise<void> {
  await context.addInitScript((factor) => {
    (window as TimingScaleSetting).__quiboTimingScale = factor;
  }, scale);
}

export interface Player {
  context: BrowserContext;
  page: Page;
}

/**
 * A new player: storage of its own, so its play count starts at 0 and it signs in as a new
 * user; the clipboard open to the page, where a shared text lands on the web.
 */
export async function newPlayer(
  browser: Browser,
  { width, height }: Size,
  { timingScale = JOURNEY_TIMING_SCALE }: { timingScale?: number } = {},
): Promise<Player> {
  const context = await browser.newContext({
    viewport: { width, height },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await context.addInitScript((settings) => {
    window.__quiboAdsSettings = settings;
  }, quickAds);
  await playAtScale(context, timingScale);
  return { context, page: await context.newPage() };
}

/** Opens the app and resolves with the menu of its home screen, once the tiles are shown. */
export async function openHome(page: Page, url: string): Promise<readonly Menu[]> {
  const answer = page.waitForResponse(isApiAnswer('worldMenu'));
  await page.goto(url);
  const menu = await menuOf(await answer);
  await page
    .getByTestId('home')
    .getByRole('listitem')
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
  return menu;
}

export function categoryOf(menu: readonly Menu[], type: string): Menu {
  const found = menu.find((item) => item.type === type);
  if (found === undefined) throw new Error(`the menu has no ${type} category`);
  return found;
}

const packsDir = resolve(import.meta.dirname, '../../server/content/packs');

/** The project's own question packs by type: what a stack without other content serves. */
export function projectPacks(): ReadonlyMap<string, Pack> {
  const packs = readdirSync(packsDir)
    .filter((file) => file.endsWith('.json'))
    .map((file) => JSON.parse(readFileSync(join(packsDir, file), 'utf8')) as Pack);
  return new Map(packs.map((pack) => [pack.type, pack]));
}

/** Keeps a picture of the page as `<journey>-<screen>-<width>x<height>.png`. */
export async function snapshot(
  page: Page,
  journey: string,
  screen: string,
  { width, height }: Size,
): Promise<void> {
  await page.screenshot({ path: artifactPath(`${journey}-${screen}-${width}x${height}.png`) });
}

/** What the ads stand-in did with the full-screen ads of one format so far, oldest first. */
export async function adEvents(page: Page, format: FullScreenFormat): Promise<AdsJournalEvent[]> {
  return page.evaluate(
    (wanted) =>
      (window.__quibo?.ads?.events ?? [])
        .filter((entry) => entry.format === wanted)
        .map((entry) => entry.event),
    format,
  );
}

export async function crashErrors(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__quibo?.crashReports?.errors ?? []);
}

/** True once every picture on the screen has loaded and has a size: none is missing. */
export async function picturesLoaded(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((pictures) =>
      pictures.every(
        (picture) =>
          picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0,
      ),
    );
}

/**
 * Presses a button that shares a text and resolves with what reached the clipboard: the page
 * copies there, and says so, where the browser cannot share (as headless Chromium cannot).
 */
export async function sharedText(page: Page, button: Locator): Promise<string> {
  await button.click();
  await page
    .getByRole('status')
    .filter({ hasText: 'Copied to the clipboard' })
    .waitFor({ state: 'visible', timeout: 10_000 });
  return page.evaluate(() => navigator.clipboard.readText());
}

export function running<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('an earlier step of the journey failed');
  return value;
}

export interface Journeys {
  readonly stack: Stack;
  readonly browser: Browser;
}

/**
 * One `npm start` with a data folder of its own and one browser for a file's journeys, started
 * before them and stopped, with the folder removed, after them.
 */
export function setUpJourneys(options: () => Omit<StackOptions, 'dataDir'> = () => ({})): Journeys {
  const dataDir = mkdtempSync(join(tmpdir(), 'quibo-e2e-'));
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stack = await startStack({ ...options(), dataDir });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    get stack() {
      return running(stack);
    },
    get browser() {
      return running(browser);
    },
  };
}

/** A new player for the journeys of the enclosing block: made before them, closed after them. */
export function playerFor(journeys: Journeys, viewport: Size): () => Player {
  let player: Player | undefined;
  beforeAll(async () => {
    player = await newPlayer(journeys.browser, viewport);
  });
  afterAll(async () => {
    await player?.context.close();
  });
  return () => running(player);
}
