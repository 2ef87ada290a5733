/*
 * Follows a challenge from one player to another and back. The challenger scores 1 and shares a
 * link, the friend opens it in a separate browser context and scores 2 on the same questions, and
 * the challenger then finds both scores in the list at home. The three tests hand on the link, the
 * category title and the question order through variables of the surrounding block, so they depend
 * on running in sequence for each viewport.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Challenge } from '../../app/src/data/models/challenge';
import { asObject } from '../../app/src/data/models/json';
import {
  categoryOf,
  newPlayer,
  openHome,
  running,
  setUpJourneys,
  sharedText,
  viewports,
  type Player,
} from './journey';
import {
  answerPair,
  envelopeOf,
  loseAt,
  openCategory,
  waitForPair,
  waitForScreen,
  type Question,
} from './play';
import { button, expectPairTitles } from './run_checks';

const CATEGORY = 'animals';
const ANSWER_TIMEOUT = 10_000;

const journeys = setUpJourneys();

/**
 * Resolves with the first matching response that arrives after the call. Call it before the action
 * that triggers the request and await it afterwards, or a quick answer is missed and the wait
 * times out.
 */
const isRoute = (page: Page, method: string, test: (path: string) => boolean) =>
  page.waitForResponse(
    (response) => response.request().method() === method && test(new URL(response.url()).pathname),
  );

describe.each(viewports)('a challenge between two players on a $device', (viewport) => {
  let challenger: Player | undefined;
  let friend: Player | undefined;
  let order: Question[] = [];
  let link = '';
  let title = '';

  beforeAll(async () => {
    challenger = await newPlayer(journeys.browser, viewport);
    // At the game's real pace: the server refuses a friend's score faster than that.
    friend = await newPlayer(journeys.browser, viewport, { timingScale: 1 });
  });

  afterAll(async () => {
    await challenger?.context.close();
    await friend?.context.close();
  });

  it('a finished run is shared as a challenge with its score, category and link', async () => {
    const { page } = running(challenger);
    const category = categoryOf(await openHome(page, journeys.stack.url), CATEGORY);
    title = category.title;
    order = await openCategory(page, title);
    await waitForPair(page, 0, 30_000);
    await answerPair(page, order, 0, { right: true });
    await waitForPair(page, 1, ANSWER_TIMEOUT);
    // The challenge may not claim more than the server has credited.
    const scoreSent = isRoute(page, 'PUT', (path) => path === '/quibo/v1/worldScore');
    await loseAt(page, order, 1);
    await scoreSent;

    const text = await sharedText(page, button(page, 'result', 'Challenge a friend'));
    // The title is captured loosely and compared on the next line, while the link must be the last
    // thing in the text and hold no space. If nothing matches, the title check fails first, so the
    // empty fallback for the link is not reached.
    const match = /^I scored 1 in (.+) on Quibo\. Can you beat it\? (\S+)$/.exec(text);
    expect(match?.[1]).toBe(title);
    link = match?.[2] ?? '';
    expect(new URL(link).pathname).toMatch(/^\/c\/[0-9A-Za-z]{12}$/);
  }, 90_000);

  it('the friend opens the link, plays the same cards in the same order, and beats the score', async () => {
    const { page } = running(friend);
    // Set up before the link is opened, because the app fetches the challenge while it starts.
    const opened = isRoute(page, 'GET', (path) => path.startsWith('/quibo/v1/challenges/'));
    await page.goto(link);
    const challenge = running(
      (await envelopeOf(await opened, (item) => Challenge.fromJson(asObject(item, 'challenge'))))
        .data,
    );
    expect(challenge.questions.map((q) => q.title)).toEqual(order.map((q) => q.title));
    // A reload does not replay the link.
    expect(new URL(page.url()).pathname).toBe('/');

    // From here on the friend answers from the questions the server sent, not from the
    // challenger's copy.
    const played = challenge.questions;
    await waitForPair(page, 0, 30_000);
    await expectPairTitles(page, played, 0);
    // Right answers at pairs 0 and 1 give 2 points and the loss at pair 2 adds none, so the margin
    // over the challenger's 1 is 2 - 1 = 1.
    for (const pair of [0, 1]) {
      await answerPair(page, played, pair, { right: true });
      await waitForPair(page, pair + 1, ANSWER_TIMEOUT);
    }
    const answered = isRoute(page, 'PUT', (path) => path.endsWith('/answer'));
    await loseAt(page, played, 2);
    expect(await page.getByTestId('challenge-outcome').innerText()).toBe('You beat 1 by 1');
    expect((await answered).ok()).toBe(true);
  }, 120_000);

  it('the challenger’s list shows the friend’s score', async () => {
    // The challenger's page is still on the result screen where the first test left it.
    const { page } = running(challenger);
    await button(page, 'result', 'Home').click();
    await waitForScreen(page, 'home');
    await page.getByRole('button', { name: 'Challenges', exact: true }).click();
    const entry = page.getByRole('dialog', { name: 'Challenges' }).getByRole('listitem').first();
    await entry.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await entry.innerText()).toContain(title);
    expect(await entry.innerText()).toContain('You: 1');
    expect(await entry.innerText()).toContain('Friends: 2');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Challenges' }).waitFor({ state: 'detached' });
  }, 60_000);
});
