/*
 * Plays a category through to its end and checks the Korean clear screen: its text, its pictures,
 * its share button and its way home. The stack serves a shortened content folder, made when the
 * stack is set up and removed after the tests, so that a whole category can be cleared quickly.
 * The second test starts from the clear screen that the first one leaves open, so the two must run
 * in order.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  categoryOf,
  crashErrors,
  openHome,
  picturesLoaded,
  playerFor,
  setUpJourneys,
  snapshot,
  viewports,
} from './journey';
import type { Locator, Page } from 'playwright-core';
import { clearRun, openCategory, waitForPair, waitForScreen } from './play';
import { shortContent, type ShortContent } from './short_content';

const CATEGORY = 'mountains';

/** Shares from the clear screen, whose toast says in Korean that the text was copied. */
async function sharedInKorean(page: Page, button: Locator): Promise<string> {
  await button.click();
  await page
    .getByRole('status')
    .filter({ hasText: '클립보드에 복사되었습니다' })
    .waitFor({ state: 'visible', timeout: 10_000 });
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * Assigned inside the setup callback, so it stays undefined until that has run; the cleanup allows
 * for a setup that never got that far.
 */
let content: ShortContent | undefined;
const journeys = setUpJourneys(() => {
  content = shortContent(CATEGORY);
  return { contentDir: content.dir };
});

afterAll(() => content?.remove());

describe.each(viewports)('a cleared category on a $device', (viewport) => {
  const journey = 'clear';
  const player = playerFor(journeys, viewport);

  it('ends on the Korean clear screen with the score and the users’ average', async () => {
    const { page } = player();
    const category = categoryOf(await openHome(page, journeys.stack.url), CATEGORY);
    await snapshot(page, journey, 'home', viewport);
    const order = await openCategory(page, category.title);
    // Guards the setup: with the full category, clearing the run could outlast the test's time
    // limit.
    expect(order.length, 'questions in the run').toBeLessThanOrEqual(3);
    await waitForPair(page, 0, 30_000);
    await snapshot(page, journey, 'game', viewport);

    await clearRun(page, order);
    const clear = page.getByTestId('clear');
    expect(await clear.getAttribute('lang')).toBe('ko');
    // The score line follows from the run's length: 3 questions make 2 pairs, the first right
    // answer scores 1 and the last scores none, so the screen shows 3 - 2 = 1.
    const lines = (await clear.innerText()).split('\n').map((line) => line.trim());
    // The right answer that clears the last pair scores no point.
    expect(lines).toEqual(
      expect.arrayContaining([
        '나의 점수는',
        `${order.length - 2}점!`,
        '축하합니다!',
        '모든 문제를 클리어하셨습니다.',
        `유저 평균 점수 ${category.analysis.avg.toFixed(1)}점`,
      ]),
    );
    // Waits for the pictures so that the snapshot does not catch them half loaded.
    await expect.poll(() => picturesLoaded(page, 'clear')).toBe(true);
    await snapshot(page, journey, 'clear', viewport);
  }, 40_000);

  it('shares the address, and goes home', async () => {
    const { page } = player();
    const share = page.getByTestId('clear').getByRole('button', { name: '친구에게 공유' });
    expect(await sharedInKorean(page, share)).toBe(`Quibo - ${new URL(journeys.stack.url).origin}`);

    await page.getByTestId('clear').getByRole('button', { name: '홈으로' }).click();
    await waitForScreen(page, 'home');
    await snapshot(page, journey, 'home-again', viewport);
    expect(await crashErrors(page)).toEqual([]);
  }, 20_000);
});
