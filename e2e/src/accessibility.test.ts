/*
 * Walks a player through the app's screens and dialogs at each viewport, checking them with axe
 * along with landmarks, descriptions, keyboard focus and live announcements. The stack serves a
 * small content folder built during setup: one shortened pack plus whole packs of other themes.
 * The tests of one viewport share a page and run in order. The first loads the app and stores the
 * menu entry that the game tests open, and each later test starts from the home screen its
 * predecessor left behind.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { AxeResults } from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  categoryOf,
  crashErrors,
  playerFor,
  projectPacks,
  running,
  setUpJourneys,
  viewports,
} from './journey';
import {
  clearRun,
  isApiAnswer,
  loseAt,
  menuOf,
  openCategory,
  waitForPair,
  waitForScreen,
  type Menu,
  type Question,
} from './play';
import { shortContent, type ShortContent } from './short_content';

const CATEGORY = 'mountains';
// Whole packs of three other themes beside the short one: the chart needs three spokes.
const OTHER_PACKS = ['animals', 'best_picture', 'area'];
const projectContent = resolve(import.meta.dirname, '../../server/content');
/**
 * Read as text because the script is evaluated inside the browser page, which cannot import Node
 * modules.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Copies a project pack, and links its pictures, into a content folder. */
function addPack(dir: string, type: string): void {
  // The JSON file goes into the folder's existing `packs` directory, which must be there already
  // since copying a file does not create it.
  const pack = running(projectPacks().get(type));
  copyFileSync(join(projectContent, 'packs', `${type}.json`), join(dir, 'packs', `${type}.json`));
  // The pack's own picture and those of its questions can repeat, so the Set visits each once. Web
  // addresses have no local file to link and are left out.
  const pictures = [pack.img, ...pack.questions.map((question) => question.img)];
  for (const picture of new Set(pictures.filter((img) => !/^https?:\/\//.test(img)))) {
    const link = join(dir, 'pictures', picture);
    // Linking over an existing path throws, so a picture that another pack already brought is
    // skipped.
    if (existsSync(link)) continue;
    // A picture's name may hold subfolders, which must exist before the link is made.
    mkdirSync(dirname(link), { recursive: true });
    symlinkSync(join(projectContent, 'pictures', picture), link);
  }
}

/**
 * Assigned only when the setup callback runs, so the cleanup below has to allow for it still being
 * undefined.
 */
let content: ShortContent | undefined;
// Runs of two or three questions in one category, so both ends of a run come quickly.
const journeys = setUpJourneys(() => {
  content = shortContent(CATEGORY);
  for (const type of OTHER_PACKS) addPack(content.dir, type);
  return { contentDir: content.dir };
});

afterAll(() => content?.remove());

/**
 * The part of axe's global that these tests call; the script puts it on `window`, where TypeScript
 * does not know it.
 */
interface Axe {
  run: () => Promise<AxeResults>;
}

/** axe's serious and critical findings on the page as it is now, one line per rule. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The script stays on `window` until the document is replaced, so later checks on the same page
  // reuse it and a fresh navigation gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated from outside the page: its content policy rightly refuses inline scripts.
    await page.evaluate(axeSource);
  }
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: Axe };
    return (await axe.run()).violations;
  });
  // Minor and moderate findings are dropped. A rule broken by two elements gives one line such as
  // `color-contrast: .title | .rank`.
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

async function expectNoSeriousViolation(page: Page, screen: string): Promise<void> {
  // Comparing with an empty list, not a count, makes a failure print the rules and elements at
  // fault.
  expect(await seriousViolations(page), `axe on the ${screen}`).toEqual([]);
}

/** Whether the focused element is `target` itself or inside it. */
async function holdsFocus(target: Locator): Promise<boolean> {
  // With nothing focused, the active element is the body, which no dialog contains, so lost focus
  // gives false.
  return target.evaluate((element) => element.contains(document.activeElement));
}

/** The focus moves into the dialog, and Tab and Shift+Tab, round and round, never leave it. */
async function expectFocusKeptIn(page: Page, dialog: Locator): Promise<void> {
  // Checked once without polling, so callers wait for the dialog's content before coming here.
  expect(await holdsFocus(dialog), 'focus on opening').toBe(true);
  // Five Tabs go past the last stop of a dialog with up to four, so the wrap from end to start is
  // exercised. Checking after each key catches focus that leaves and comes back.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await holdsFocus(dialog), `focus after ${key}`).toBe(true);
  }
}

/** Escape closes the dialog and gives the focus back to the button that opened it. */
async function expectEscapeBackTo(page: Page, dialog: Locator, opener: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Polled because the focus may return only after the dialog has left the document.
  await expect.poll(() => holdsFocus(opener)).toBe(true);
}

/** Everything the game screen's live region said during the run, blanks left out. */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  // The recorder lives in the current document, so it has to be installed again after a
  // navigation.
  await page.evaluate(() => {
    const said: string[] = [];
    let last = '';
    Object.assign(window, { __announced: said });
    // Watching the whole body keeps the recorder working if the game screen is replaced, but it
    // also fires on unrelated changes.
    new MutationObserver(() => {
      const text =
        document.querySelector('[data-testid="game"] [role="status"]')?.textContent ?? '';
      // Unrelated changes repeat the same text and add nothing. A blank also updates `last`, so
      // "Right", blank, "Right" is recorded as two announcements.
      if (text !== '' && text !== last) said.push(text);
      last = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __announced: string[] }).__announced);
}

describe.each(viewports)('accessibility on a $device', (viewport) => {
  const player = playerFor(journeys, viewport);
  // Set by the first test and needed by both game tests, which cannot run without it.
  let category: Menu | undefined;

  it('has a main landmark and a heading on the splash and home screens', async () => {
    const { page } = player();
    // The login waits until axe has looked at the splash, which would otherwise give way.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the navigation, so the login request cannot slip past it.
    await page.route('**/quibo/v1/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    // The wait starts before the page loads so that the answer cannot be missed; it is awaited
    // only after the login is released.
    const menu = page.waitForResponse(isApiAnswer('worldMenu'), { timeout: 30_000 });
    await page.goto(journeys.stack.url);
    await waitForScreen(page, 'splash', 30_000);
    const splash = page.getByTestId('splash');
    expect(await splash.getByRole('main').getByRole('heading', { level: 1 }).innerText()).toMatch(
      /Ridori Vadu\s+Quibo/,
    );
    await expectNoSeriousViolation(page, 'splash');
    release();

    category = categoryOf(await menuOf(await menu), CATEGORY);
    const home = page.getByTestId('home');
    await home.getByRole('listitem').first().waitFor({ state: 'visible', timeout: 30_000 });
    const main = home.getByRole('main');
    expect(await main.getByRole('heading', { level: 1, name: 'Quibo' }).isVisible()).toBe(true);
    const tile = main.getByRole('button', { name: category.title, exact: true });
    // The attribute holds several ids separated by spaces. Their texts are joined as a screen
    // reader would read them, and an id without an element adds only a blank.
    const described = await tile.evaluate((element) =>
      (element.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    expect(described).toContain(category.desc);
    expect(described).toContain('No rank yet');
    expect(described).toMatch(/\d+ players?\./);
    await expectNoSeriousViolation(page, 'home');
  }, 60_000);

  it('keeps the focus in the sources dialog and gives it back on Escape', async () => {
    const { page } = player();
    const opener = page.getByRole('button', { name: 'Sources', exact: true });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Sources' });
    // The list must have arrived first, or axe would examine a dialog without its sources.
    await dialog.getByRole('listitem').first().waitFor({ state: 'visible', timeout: 10_000 });
    await expectNoSeriousViolation(page, 'sources dialog');
    await expectFocusKeptIn(page, dialog);
    await expectEscapeBackTo(page, dialog, opener);
  }, 30_000);

  it('says "Right" after each right answer, and passes on the game and clear screens', async () => {
    const { page } = player();
    const order = await openCategory(page, running(category).title);
    await waitForPair(page, 0, 30_000);
    const announced = await recordAnnouncements(page);
    await expectNoSeriousViolation(page, 'game screen');
    await clearRun(page, order);
    // Each answer compares two neighbouring questions, so a run of three gives two answers and
    // expects two "Right".
    expect(await announced()).toEqual(order.slice(1).map(() => 'Right'));
    await expectNoSeriousViolation(page, 'clear screen');
    await page.getByTestId('clear').getByRole('button', { name: '홈으로' }).click();
    await waitForScreen(page, 'home');
  }, 60_000);

  it('says what the value was after a wrong answer, and passes on the result screen', async () => {
    const { page } = player();
    const order = await openCategory(page, running(category).title);
    await waitForPair(page, 0, 30_000);
    const announced = await recordAnnouncements(page);
    await loseAt(page, order, 0);
    // Losing at pair 0 compares the first two questions, and the announcement names the value of
    // the second.
    const lower = running<Question>(order[1]);
    expect(await announced()).toEqual([`Wrong, it was ${lower.data.dValue}`]);
    await expectNoSeriousViolation(page, 'result screen');
    await page.getByTestId('result').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'home');
  }, 60_000);

  it('reads the chart out, keeps the focus in the analysis dialog and gives it back', async () => {
    const { page } = player();
    const opener = page.getByRole('button', { name: 'Analysis', exact: true });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'What is my common sense type?' });
    await dialog.getByRole('button', { name: 'Close', exact: true }).waitFor({ timeout: 10_000 });
    const scores = dialog.getByRole('list', { name: 'Scores out of 10' }).getByRole('listitem');
    const spokes = await scores.allTextContents();
    expect(spokes.length, 'scores read out').toBeGreaterThanOrEqual(3);
    // A score is a whole number or has one decimal, as in `Area: 0` or `Area: 7.5`.
    for (const spoke of spokes) expect(spoke).toMatch(/^.+: \d+(\.\d)?$/);
    // Alone in its category, the player's score beats no one: a new player's title, in words.
    expect(await dialog.getByTestId('analysis-title').innerText()).toBe(
      'Play a category to find out',
    );
    await expectNoSeriousViolation(page, 'analysis dialog');
    await expectFocusKeptIn(page, dialog);
    await expectEscapeBackTo(page, dialog, opener);
    expect(await crashErrors(page)).toEqual([]);
  }, 30_000);
});
