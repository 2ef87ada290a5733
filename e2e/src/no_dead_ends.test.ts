/*
 * Checks that a failure leaves the player a message and a way on: on the splash when the API
 * cannot be reached, and on the result screen when no video can be loaded. Each test builds its
 * own context through newContext, with the ad settings it needs, and the hook after it closes that
 * context.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { WebAdsSettingsPatch } from '../../app/src/platform/ads_sdk_web';
import { categoryOf, crashErrors, openHome, setUpJourneys, snapshot, viewports } from './journey';
import { loseAt, openCategory, waitForPair, waitForScreen } from './play';

const journeys = setUpJourneys();
const phone = viewports[0];
/**
 * Matches any host and everything below the path, so cutting it leaves the page and its scripts
 * loading from the server.
 */
const API = '**/quibo/v1/**';

let context: BrowserContext | undefined;

// Without the service worker, so that every API request is the page's own and can be cut.
async function newContext(browser: Browser, ads: WebAdsSettingsPatch): Promise<BrowserContext> {
  // Kept in the shared variable before anything else is done with it, so the hook can close it
  // even if the next step throws.
  context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    serviceWorkers: 'block',
  });
  await context.addInitScript((settings) => {
    window.__quiboAdsSettings = settings;
  }, ads);
  return context;
}

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has a context does not close the previous one again.
  context = undefined;
});

describe('no dead ends', () => {
  it('says on the splash that the server cannot be reached, and goes home once it can', async () => {
    const page = await (await newContext(journeys.browser, {})).newPage();
    // Set up before the navigation, so that the very first API request already fails.
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await page.goto(journeys.stack.url);
    const notice = page.getByRole('status').filter({ hasText: "Can't reach Quibo right now" });
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    await snapshot(page, 'no-dead-ends', 'splash-unreachable', phone);
    // Here recorded errors are expected: the failed connection has to leave at least one.
    expect((await crashErrors(page)).length).toBeGreaterThan(0);

    // The network comes back: the browser says so, and the splash tries again at once.
    await page.unroute(API);
    // Listens before the network switch, as the new attempt may follow at once.
    const menu = page.waitForResponse((response) => response.url().includes('/worldMenu'));
    // Aborting requests never took the browser itself offline, so it has no return to announce.
    // Going offline and back makes it fire its `online` event, and the route is already removed by
    // then, so the new request gets through.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await menu;
    await page.getByTestId('home').getByRole('listitem').first().waitFor({ timeout: 10_000 });
  }, 60_000);

  it('says so when Continue has no video, and Continue stays there to press', async () => {
    const page = await (
      await newContext(journeys.browser, {
        countdownSeconds: 1,
        loadDelayMs: 100,
        failLoads: { rewarded: 1000 },
      })
    ).newPage();
    const category = categoryOf(await openHome(page, journeys.stack.url), 'animals');
    const order = await openCategory(page, category.title);
    await waitForPair(page, 0, 30_000);
    await loseAt(page, order, 0);

    const cont = page
      .getByTestId('result')
      .getByRole('button', { name: '30s Continue', exact: true });
    // The second press proves that the button still takes a click after the first refusal.
    for (let press = 0; press < 2; press++) {
      await cont.click();
      await page
        .getByRole('status')
        .filter({ hasText: 'No video available right now' })
        .waitFor({ state: 'visible', timeout: 10_000 });
    }
    await snapshot(page, 'no-dead-ends', 'no-video', phone);
    await waitForScreen(page, 'result');
    expect(await cont.isEnabled()).toBe(true);
  }, 60_000);
});
