/*
 * Starts one stack and one browser for the suite, then opens the served page at a phone and a
 * tablet size and checks its splash: visible, with the expected background colour and both title
 * lines. Each case takes a new page on the shared browser and leaves a screenshot named by its
 * size.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactPath } from './artifacts';
import { launchBrowser } from './browser';
import { startStack, type Stack } from './stack';

describe('cold start', () => {
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Clean-up also runs when beforeAll failed part-way: if launchBrowser threw, browser is still
    // undefined, yet the stack must stop.
    await browser?.close();
    await stack?.stop();
  });

  it.each([
    { device: 'phone', width: 375, height: 667 },
    { device: 'tablet', width: 768, height: 1024 },
  ])('shows the splash background and the two-line title on a $device', async (viewport) => {
    const { width, height } = viewport;
    const page = await browser.newPage({ viewport: { width, height } });
    await page.goto(stack.url);
    const splash = page.getByTestId('splash');
    await expect.poll(() => splash.isVisible()).toBe(true);
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(236, 247, 255)',
    );
    const title = await splash.innerText();
    expect(title.split('\n').filter((line) => line.trim())).toEqual(
      expect.arrayContaining(['Ridori Vadu', 'Quibo']),
    );
    await page.screenshot({ path: artifactPath(`cold-start-${width}x${height}.png`) });
  });
});
