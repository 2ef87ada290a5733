/*
 * Plays through the Sources dialog at each viewport, in a real browser against a running stack:
 * home's headings, opening the dialog, the licence link, closing. The tests inside one describe
 * are steps of one journey and must run in order: the second clicks a button on the home that the
 * first opened, the third works in the dialog the second left open, and the fourth closes it. What
 * the dialog shows is compared with the API's answer and with the project's question packs. A
 * last, separate run checks the layout on a very small phone.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asObject } from '../../app/src/data/models/json';
import { Sources, type CategorySource } from '../../app/src/data/models/sources';
import { artifactPath } from './artifacts';
import {
  crashErrors,
  openHome,
  playerFor,
  projectPacks,
  running,
  setUpJourneys,
  snapshot,
  viewports,
} from './journey';
import { envelopeOf, isApiAnswer, type Menu } from './play';
import { boxOf, overlap } from './boxes';

const journeys = setUpJourneys();

async function sourcesOf(response: Response): Promise<Sources> {
  const envelope = await envelopeOf(response, (item) =>
    Sources.fromJson(asObject(item, 'sources')),
  );
  return running(envelope.data);
}

function dialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Sources' });
}

/** The dialog's entry for one category, found by its title. */
function entryOf(page: Page, title: string): Locator {
  // The exact heading match keeps a title that is part of a longer one from selecting both
  // entries.
  return dialog(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** The themes in menu order, each once: the headings home should show. */
function themesOf(menu: readonly Menu[]): string[] {
  // A theme is dropped only when it equals the item just before it, so the result relies on the
  // menu grouping its themes: A, A, B gives A, B, while A, B, A would keep both As. Items with an
  // empty theme add no heading.
  return menu
    .map((item) => item.theme)
    .filter((theme, index, all) => theme !== '' && theme !== all[index - 1]);
}

/** The Sources button covers neither the title, the tiles shown, nor the analysis button. */
async function expectSourcesButtonClear(page: Page): Promise<void> {
  const home = page.getByTestId('home');
  const button = await boxOf(home.getByRole('button', { name: 'Sources', exact: true }));
  const others = [
    home.getByRole('img', { name: 'Quibo' }),
    home.getByRole('button', { name: 'Analysis', exact: true }),
    home.getByRole('listitem').getByRole('button').first(),
  ];
  for (const other of others) expect(overlap(button, await boxOf(other))).toBe(false);
}

/** The dialog stays on the screen, and its list scrolls inside it down to the last entry. */
async function expectScrollsWithin(page: Page): Promise<void> {
  // viewportSize() gives null when the page has no fixed viewport; running takes undefined, hence
  // the conversion.
  const viewport = running(page.viewportSize() ?? undefined);
  const card = await boxOf(dialog(page));
  expect(card.y, 'top of the dialog').toBeGreaterThanOrEqual(0);
  expect(card.y + card.height, 'foot of the dialog').toBeLessThanOrEqual(viewport.height);
  expect(card.x + card.width, 'end of the dialog').toBeLessThanOrEqual(viewport.width);
  // Content taller than the list's own box proves that it overflows; with a short list the
  // scrolling steps below would pass without testing anything.
  const list = dialog(page).getByRole('region');
  const { scrolls } = await list.evaluate((element) => ({
    scrolls: element.scrollHeight > element.clientHeight,
  }));
  expect(scrolls, 'the list scrolls').toBe(true);
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(() => dialog(page).getByRole('listitem').last().isVisible()).toBe(true);
  // isVisible() is also true for an element outside the viewport, so the entry's box is measured
  // to show that it really was scrolled onto the screen.
  const last = await boxOf(dialog(page).getByRole('listitem').last());
  expect(last.y + last.height).toBeLessThanOrEqual(viewport.height);
  const close = await boxOf(dialog(page).getByRole('button', { name: 'Close', exact: true }));
  expect(close.y + close.height, 'foot of Close').toBeLessThanOrEqual(viewport.height);
  // Puts the list back at its top, so later steps find the dialog as it opened.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
}

describe.each(viewports)('the sources on a $device', (viewport) => {
  const journey = 'sources';
  const player = playerFor(journeys, viewport);
  // Set by the test that opens the dialog and read by the Licences test, which therefore cannot
  // run alone.
  let sources: Sources | undefined;

  it('heads each theme on home, with the Sources button clear of everything', async () => {
    const { page } = player();
    const menu = await openHome(page, journeys.stack.url);
    const headings = page.getByTestId('home').getByRole('heading', { level: 2 });
    expect(await headings.allInnerTexts()).toEqual(themesOf(menu));
    // Without a minimum, an empty menu and a home with no headings would agree in the comparison
    // above.
    expect(themesOf(menu).length, 'themes').toBeGreaterThanOrEqual(3);
    await expectSourcesButtonClear(page);
    await snapshot(page, journey, 'home', viewport);
  }, 60_000);

  it("opens from home and tells each category's source and year", async () => {
    const { page } = player();
    // The wait is registered before the click; registered after it, a fast answer could go by
    // unseen and the wait would time out.
    const answer = page.waitForResponse(isApiAnswer('sources'));
    const opener = page.getByRole('button', { name: 'Sources', exact: true });
    await opener.click();
    sources = await sourcesOf(await answer);
    await dialog(page).waitFor({ state: 'visible', timeout: 10_000 });
    // Focus has to be on the dialog element itself, not on a control inside it.
    expect(await dialog(page).evaluate((element) => element === document.activeElement)).toBe(true);

    // The packs are what the store was filled from, so the dialog must tell what they say.
    const packs = projectPacks();
    // Sorting both sides compares the types whatever order the API sends them in; a missing, extra
    // or repeated type still fails.
    expect(sources.categories.map((c) => c.type).sort()).toEqual([...packs.keys()].sort());
    // One category's text is read in full, the last in the answer; the entry count below covers
    // the rest.
    const chosen: CategorySource = running(sources.categories.at(-1));
    const pack = running(packs.get(chosen.type));
    const entry = entryOf(page, pack.title);
    await entry.scrollIntoViewIfNeeded();
    const text = await entry.innerText();
    expect(text).toContain(pack.source);
    expect(text).toContain(pack.year);
    expect(await dialog(page).getByRole('listitem').count()).toBe(packs.size);
    await snapshot(page, journey, 'dialog', viewport);
    await expectScrollsWithin(page);
  }, 30_000);

  it('follows the Licences link to the licence texts, in a new tab', async () => {
    const { page, context } = player();
    const link = dialog(page).getByRole('link', { name: 'Licences', exact: true });
    const address = running((await link.getAttribute('href')) ?? undefined);
    // new URL() throws on a relative address, so the link must carry an absolute one; its path
    // alone is compared with what the API gave.
    expect(new URL(address).pathname).toBe(running(sources).licences);
    const tab = context.waitForEvent('page');
    // Listens on the context, not the page, because the new tab makes this request. Like the wait
    // for the tab, it is set up before the click.
    const answer = context.waitForEvent('response', (response) => response.url() === address);
    await link.click();
    const response = await answer;
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/(markdown|plain)/);
    const opened = await tab;
    expect(opened).not.toBe(page);
    await opened.waitForLoadState();
    expect(await opened.locator('body').innerText()).toContain('licence');
    // Leaves the first page, with its dialog still open, for the closing test.
    await opened.close();
  }, 30_000);

  it('closes on Close, giving the focus back to the Sources button', async () => {
    const { page } = player();
    await dialog(page).getByRole('button', { name: 'Close', exact: true }).click();
    // Detached means gone from the DOM; a dialog merely hidden would not pass.
    await dialog(page).waitFor({ state: 'detached' });
    const opener = page.getByRole('button', { name: 'Sources', exact: true });
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);

    // Escape closes it as well, and home is usable again afterwards.
    await opener.click();
    await dialog(page).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByTestId('home').getByRole('listitem').first().waitFor({ state: 'visible' });
    await snapshot(page, journey, 'home-again', viewport);
    expect(await crashErrors(page)).toEqual([]);
  }, 20_000);
});

describe('the sources on the smallest phone', () => {
  const [phone] = viewports;
  const small = { width: 320, height: 568 };
  // The later spread wins: the phone's other fields stay, while width and height become 320 and
  // 568.
  const player = playerFor(journeys, { ...phone, ...small });

  it('keeps the button clear and the dialog on the screen, its list scrolling', async () => {
    const { page } = player();
    await openHome(page, journeys.stack.url);
    await expectSourcesButtonClear(page);
    await page.getByRole('button', { name: 'Sources', exact: true }).click();
    await dialog(page).getByRole('listitem').first().waitFor({ state: 'visible', timeout: 10_000 });
    await expectScrollsWithin(page);
    await page.screenshot({
      path: artifactPath(`sources-dialog-${small.width}x${small.height}.png`),
    });
    expect(await crashErrors(page)).toEqual([]);
  }, 60_000);
});
