/*
 * Signs a user in through the browser and checks that the same identity comes back after a reload
 * and after a restart of both the stack and the browser. The tests form one journey and must run
 * in order: each adds its login to `logins`, and later ones compare the whole list. What has to
 * survive the restart lives in two temporary folders, one for the stack's data and one for the
 * browser profile. The last test searches the console output of the whole journey for the tokens
 * collected on the way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactPath } from './artifacts';
import { launchPersistentBrowser } from './browser';
import { freePort, startStack, type Stack } from './stack';

interface Login {
  id: string;
  uid: string;
  secrets: string[];
}

const viewport = { width: 375, height: 667 };

// Resolves with the next login the page makes, and the token texts it carried or received.
function nextLogin(page: Page): Promise<Login> {
  // Call this before the navigation that triggers the login and await it afterwards:
  // waitForResponse sees only responses that arrive once it is listening. A failed check inside
  // rejects the promise, so it surfaces where the login is awaited.
  return page
    .waitForResponse(
      (response) =>
        response.url().endsWith('/quibo/v1/auth/login') && response.request().method() === 'POST',
    )
    .then(async (response) => {
      expect(response.status()).toBe(200);
      const sent = response.request().postDataJSON() as { uid: string; idToken: string };
      const answer = (await response.json()) as {
        data: { id: string; uid: string };
        tokens: { access: { token: string }; refresh: { token: string } };
      };
      expect(answer.data.uid).toBe(sent.uid);
      return {
        id: answer.data.id,
        uid: answer.data.uid,
        secrets: [sent.idToken, answer.tokens.access.token, answer.tokens.refresh.token],
      };
    });
}

interface Journal {
  __quibo?: { crashReports?: { errors: unknown[] } };
}

/**
 * A page without the journal gives an empty list, the same as one with no errors.
 */
async function crashErrors(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as Journal).__quibo?.crashReports?.errors ?? []);
}

describe('sign-in', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quibo-e2e-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'quibo-profile-'));
  const consoleLines: string[] = [];
  const logins: Login[] = [];
  let ports: { app: number; auth: number };
  let stack: Stack | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  function running<T>(value: T | undefined): T {
    if (value === undefined) throw new Error('an earlier step of the journey failed');
    return value;
  }

  // Every login of the journey so far was the same Firebase user and the same server user.
  function expectOneUser(count: number): void {
    // The exact count comes first, so that a missing login cannot pass as agreement. After the
    // reload, two logins must leave one uid and one id.
    expect(logins).toHaveLength(count);
    expect(new Set(logins.map((login) => login.uid)).size).toBe(1);
    expect(new Set(logins.map((login) => login.id)).size).toBe(1);
  }

  async function openBrowser(): Promise<Page> {
    context = await launchPersistentBrowser(profileDir, viewport);
    // Attached before any navigation, so the lines of the first load are kept too. A second launch
    // adds to the same list.
    context.on('console', (message) => consoleLines.push(message.text()));
    page = context.pages()[0] ?? (await context.newPage());
    return page;
  }

  beforeAll(async () => {
    // Chosen once and reused at the restart: browser storage belongs to an origin, port included,
    // so on another port the app would not find its stored user.
    ports = { app: await freePort(), auth: await freePort() };
    stack = await startStack({ dataDir, ports });
  });

  afterAll(async () => {
    await context?.close();
    await stack?.stop();
    for (const dir of [dataDir, profileDir]) rmSync(dir, { recursive: true, force: true });
  });

  it('goes from the splash screen to home on a cold start', async () => {
    const opened = await openBrowser();
    const login = nextLogin(opened);
    await opened.goto(running(stack).url);
    // Checked before the login is awaited, because the splash screen must be caught while the app
    // is still starting.
    await expect.poll(() => opened.getByTestId('splash').isVisible()).toBe(true);
    await opened.screenshot({ path: artifactPath('sign-in-splash.png') });

    logins.push(await login);
    await expect.poll(() => opened.getByTestId('home').isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await opened.getByTestId('splash').count()).toBe(0);
    expect(await crashErrors(opened)).toEqual([]);
    await opened.screenshot({ path: artifactPath('sign-in-home.png') });
  });

  it('logs the same Firebase user in again after a reload', async () => {
    const shown = running(page);
    const login = nextLogin(shown);
    await shown.reload();
    logins.push(await login);
    await expect.poll(() => shown.getByTestId('home').isVisible(), { timeout: 30_000 }).toBe(true);
    expectOneUser(2);
  });

  it('logs the same Firebase user in again after the stack and the browser restart', async () => {
    // The profile folder can serve one browser at a time, so this one must be closed before
    // openBrowser launches the next.
    await running(context).close();
    await running(stack).stop();
    // If the new start fails, afterAll then has no stopped stack to stop again.
    stack = undefined;
    stack = await startStack({ dataDir, ports });

    const opened = await openBrowser();
    const login = nextLogin(opened);
    await opened.goto(stack.url);
    logins.push(await login);
    await expect.poll(() => opened.getByTestId('home').isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await crashErrors(opened)).toEqual([]);
    await opened.screenshot({ path: artifactPath('sign-in-after-restart.png') });
    expectOneUser(3);
  });

  it('never shows a token on the browser console', () => {
    // With no console lines at all, the search below would pass without proving anything.
    expect(consoleLines.length).toBeGreaterThan(0);
    for (const secret of logins.flatMap((login) => login.secrets)) {
      expect(secret.length).toBeGreaterThan(0);
      // Counted, not listed: a failure must not print the token it found.
      const leaks = consoleLines.filter((line) => line.includes(secret)).length;
      expect(leaks, 'console lines that contain a token').toBe(0);
    }
  });
});
