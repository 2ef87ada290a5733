import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { WebConsentSettings } from '../../app/src/platform/consent_web';
import {
  crashErrors,
  newPlayer,
  openHome,
  setUpJourneys,
  snapshot,
  viewports,
  type Player,
} from './journey';

const journeys = setUpJourneys();

/** A new player in a region that asks for consent. */
async function askedPlayer(viewport: (typeof viewports)[number]): Promise<Player> {
  const player = await newPlayer(journeys.browser, viewport);
  // The script runs in each page of the context before the page's own scripts, so the setting must
  // be added before the app is opened. It also covers pages opened later in the same context.
  const asked: Partial<WebConsentSettings> = { required: true };
  await player.context.addInitScript((settings) => {
    window.__quiboConsentSettings = settings;
  }, asked);
  return player;
}

/** What the stand-ins say about ads and collection so far. */
function journal(page: Page) {
  // The fallbacks keep "nothing happened yet" apart from a real answer: null means that ads or
  // analytics were never set, while false for analytics means that collection was turned off.
  return page.evaluate(() => {
    const quibo = window.__quibo;
    return {
      consent: quibo?.consent?.events ?? [],
      adsStarted: quibo?.ads?.started ?? null,
      adRequests: quibo?.ads?.requests ?? [],
      analytics: quibo?.analytics?.collectionEnabled ?? null,
      screenViews: quibo?.screenViews ?? [],
    };
  });
}

const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
const privacyOptions = (page: Page) => page.getByRole('button', { name: 'Privacy options' });

/** Opens the app, answers the form with `choice` and waits for home and its first ad requests. */
async function answerAtStart(page: Page, choice: 'Accept' | 'Refuse'): Promise<void> {
  await page.goto(journeys.stack.url);
  await consentDialog(page).waitFor({ state: 'visible', timeout: 30_000 });
  // Nothing is requested or collected while the form waits for the player.
  expect(await journal(page)).toMatchObject({ adsStarted: null, adRequests: [], screenViews: [] });
  await consentDialog(page).getByRole('button', { name: choice }).click();
  await page.getByTestId('home').getByRole('listitem').first().waitFor({ timeout: 30_000 });
  // Home preloads a banner and an interstitial a second after it is built.
  await expect.poll(async () => (await journal(page)).adRequests.length).toBeGreaterThan(1);
}

describe.each(viewports)('consent on a $device', (viewport) => {
  it('accepted: personalised ads and analytics, then refused from privacy options', async () => {
    const { context, page } = await askedPlayer(viewport);
    try {
      await page.goto(journeys.stack.url);
      await consentDialog(page).waitFor({ state: 'visible', timeout: 30_000 });
      await snapshot(page, 'consent', 'form', viewport);
      // The form is left unanswered here. A new page of the same context is asked again and starts
      // a fresh journal, which is why a single formShown is expected below.
      await page.close();

      const home = await context.newPage();
      await answerAtStart(home, 'Accept');
      const accepted = await journal(home);
      expect(accepted.consent).toEqual(['requested', 'formShown', 'accepted']);
      expect(accepted.adsStarted).toMatchObject({ personalised: true, maxAdContentRating: 'T' });
      expect(accepted.adRequests.every((request) => request.personalised)).toBe(true);
      expect(accepted.analytics).toBe(true);
      expect(accepted.screenViews).toContain('/home');

      await privacyOptions(home).click();
      await consentDialog(home).getByRole('button', { name: 'Refuse' }).click();
      // The change reaches analytics some time after the click, so the journal is read for the
      // other checks once collection is off.
      await expect.poll(async () => (await journal(home)).analytics).toBe(false);
      const refused = await journal(home);
      // The journal still holds the events of the first answer, so just the last two belong to the
      // privacy options.
      expect(refused.consent.slice(-2)).toEqual(['privacyOptionsShown', 'refused']);
      expect(refused.adsStarted).toMatchObject({ personalised: false });
      // Still offered, so the player can change the answer again.
      await expect.poll(() => privacyOptions(home).isVisible()).toBe(true);
      await snapshot(home, 'consent', 'privacy-options', viewport);
      expect(await crashErrors(home)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('refused: only non-personalised ads, and no analytics', async () => {
    const { context, page } = await askedPlayer(viewport);
    try {
      await answerAtStart(page, 'Refuse');
      const refused = await journal(page);
      expect(refused.consent).toEqual(['requested', 'formShown', 'refused']);
      expect(refused.adsStarted).toMatchObject({ personalised: false });
      expect(refused.adRequests.some((request) => request.personalised)).toBe(false);
      expect(refused.analytics).toBe(false);
      // Unlike after accepting, even the view of home must not have been recorded.
      expect(refused.screenViews).toEqual([]);
      await expect.poll(() => privacyOptions(page).isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('not asked where no consent is needed: no form and no privacy options', async () => {
    const { context, page } = await newPlayer(journeys.browser, viewport);
    try {
      await openHome(page, journeys.stack.url);
      const answered = await journal(page);
      // Consent is still looked up at start, but no form event and no answer follow it.
      expect(answered.consent).toEqual(['requested']);
      expect(answered.adsStarted).toMatchObject({ personalised: true });
      // Counting does not wait for an element to appear; it relies on home being open already.
      expect(await consentDialog(page).count()).toBe(0);
      expect(await privacyOptions(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
