/*
 * Starts the app once with the server running and again after it has stopped, to show that the
 * service worker serves the page itself but leaves API and picture requests alone. The first page
 * has to stay open until the worker controls it; only then do its requests show whether the worker
 * steps in. Responses from both pages gather in one list, which is judged at the end.
 */
import type { Browser, BrowserContext, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactPath } from './artifacts';
import { launchBrowser } from './browser';
import { startStack, type Stack } from './stack';

describe('a second start with the server stopped', () => {
  let stack: Stack;
  let browser: Browser;
  let context: BrowserContext;
  const responses: Response[] = [];

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    // Attached to the context before any page exists, so it hears the responses of both starts.
    context.on('response', (response) => responses.push(response));
  });

  afterAll(async () => {
    await browser?.close();
    // Also stops the stack when the test failed before reaching its own stop.
    await stack?.stop();
  });

  it('draws the splash from the cache and never answers the API or pictures from it', async () => {
    const first = await context.newPage();
    await first.goto(stack.url);
    await expect.poll(() => first.getByTestId('splash').isVisible()).toBe(true);
    // Active, and controlling this page through its claim on activation.
    await first.evaluate(() =>
      navigator.serviceWorker.ready.then(() =>
        navigator.serviceWorker.controller !== null
          ? undefined
          : new Promise<void>((resolve) => {
              navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
                once: true,
              });
            }),
      ),
    );
    // Under the worker's control now, so each of these would reach it if it intercepted them.
    const statuses = await first.evaluate(() =>
      Promise.all(
        ['/quibo/v1/worldMenu', '/public/quibo/missing.png'].map((url) =>
          fetch(url).then((response) => response.status),
        ),
      ),
    );
    // Both requests need only come back with an error status here; who answered them is checked at
    // the end.
    expect(statuses.every((status) => status >= 400)).toBe(true);
    await first.close();

    // From here on the server cannot answer, so the second page depends on what the worker has
    // stored.
    await stack.stop();
    const second = await context.newPage();
    const page = await second.goto(stack.url);
    expect(page?.fromServiceWorker()).toBe(true);
    const splash = second.getByTestId('splash');
    await expect.poll(() => splash.isVisible()).toBe(true);
    expect(await splash.innerText()).toContain('Quibo');
    await second.screenshot({ path: artifactPath('offline-second-start.png') });

    // Tests the path alone, so host and query play no part: both /quibo/v1/worldMenu and
    // /public/quibo/missing.png match.
    const passedThrough = responses.filter((response) =>
      /\/(?:quibo\/v1|public\/quibo)\//.test(new URL(response.url()).pathname),
    );
    // The two fetches above must be among the responses. Without this check an empty list would
    // pass the next one without proving anything.
    expect(passedThrough.length).toBeGreaterThanOrEqual(2);
    expect(passedThrough.filter((response) => response.fromServiceWorker())).toEqual([]);
  });
});
