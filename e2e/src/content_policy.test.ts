/*
 * Plays a short run and checks that the content security policy blocks nothing on the way.
 * Violations are gathered from two sources: the event the document fires, stored on the window,
 * and the browser's console errors. Both collectors are installed before the app is opened. The
 * run also has to get its score accepted, so that the requests made during play come under the
 * policy too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  categoryOf,
  crashErrors,
  newPlayer,
  openHome,
  running,
  setUpJourneys,
  viewports,
  type Player,
} from './journey';
import { answerPair, loseAt, openCategory, waitForPair } from './play';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

const journeys = setUpJourneys();

describe("a run under the server's content security policy", () => {
  let player: Player | undefined;
  const consoleErrors: string[] = [];

  beforeAll(async () => {
    player = await newPlayer(journeys.browser, viewports[0]);
    // From the first script on, so nothing the page loads at start goes unseen.
    await player.context.addInitScript(() => {
      // Starting with an empty array lets the final check tell "no violations" from "the collector
      // never ran", which would leave undefined.
      window.__policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    // Kept outside the page, so unlike the array on the window this list survives a reload.
    player.page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
  });
  afterAll(() => player?.context.close());

  it('plays, scores and shows the result with nothing blocked', async () => {
    const { page } = running(player);
    const menu = await openHome(page, journeys.stack.url);
    const category = categoryOf(menu, 'animals');
    const order = await openCategory(page, category.title);
    await waitForPair(page, 0);
    await answerPair(page, order, 0, { right: true });
    await waitForPair(page, 1);
    // The score the server takes only from a run it saw start, at the journey's pace.
    const scoreAnswer = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.endsWith('/worldScore'),
    );
    await loseAt(page, order, 1);
    expect((await scoreAnswer).status()).toBe(200);

    expect(await page.evaluate(() => window.__policyViolations)).toEqual([]);
    // Other console errors are let through here; this test is about the policy.
    expect(consoleErrors.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
    expect(await crashErrors(page)).toEqual([]);
  });
});
