import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Question } from './play';

/** A button of one screen ("game", "result", …), by its exact name. */
export function button(page: Page, screen: string, name: string) {
  return page.getByTestId(screen).getByRole('button', { name, exact: true });
}

/** The score reads `pair`, and the pair's two cards show the run's questions at those places. */
export async function expectPairTitles(page: Page, order: readonly Question[], pair: number) {
  expect(await page.getByTestId('current-score').textContent()).toBe(`CURRENT: ${pair}`);
  for (const index of [pair, pair + 1]) {
    expect(await page.getByTestId(`page-${index}`).innerText()).toContain(order[index]?.title);
  }
}
