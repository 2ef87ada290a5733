/*
 * Checks that a player and a score survive when the whole stack is killed and started again. The
 * browser logs in, a score is stored through the API, and the kill waits until the account has
 * reached the disk. The second stack gets the same data folder and ports, and the page is reloaded
 * to log in again. Both logins must give the same ids, and the menu must still hold the score.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { launchPersistentBrowser } from './browser';
import { freePort, startStack, type Stack } from './stack';

interface Login {
  id: string;
  uid: string;
  access: string;
}

/**
 * Must be called before the navigation that causes the login, since it sees only responses that
 * arrive later.
 */
function nextLogin(page: Page): Promise<Login> {
  return page
    .waitForResponse(
      (response) =>
        response.url().endsWith('/quibo/v1/auth/login') && response.request().method() === 'POST',
    )
    .then(async (response) => {
      expect(response.status()).toBe(200);
      const answer = (await response.json()) as {
        data: { id: string; uid: string };
        tokens: { access: { token: string } };
      };
      return { id: answer.data.id, uid: answer.data.uid, access: answer.tokens.access.token };
    });
}

/**
 * Calls the API as the logged-in player and fails the test on any status but 200. The return type
 * fits the menu; callers of the other routes ignore the result.
 */
async function api(stack: Stack, login: Login, method: string, url: string, body?: object) {
  const response = await fetch(`${stack.url}/quibo/v1${url}`, {
    method,
    headers: {
      authorization: `Bearer ${login.access}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { data: { type: string; score: number }[] };
}

describe('a hard crash of npm start', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quibo-e2e-'));
  // A profile on disk lets the browser keep its Firebase user, as a real player's browser would.
  const profileDir = mkdtempSync(join(tmpdir(), 'quibo-profile-'));
  let stack: Stack | undefined;
  let context: BrowserContext | undefined;

  afterAll(async () => {
    await context?.close();
    await stack?.stop();
    for (const dir of [dataDir, profileDir]) rmSync(dir, { recursive: true, force: true });
  });

  it("keeps the browser's Firebase user as the same player, with its scores", async () => {
    // Fixed for both starts: browser storage belongs to an origin, which includes the port, so on
    // another port the reloaded page would not find its user.
    const ports = { app: await freePort(), auth: await freePort() };
    stack = await startStack({ dataDir, ports });
    context = await launchPersistentBrowser(profileDir, { width: 375, height: 667 });
    const page = context.pages()[0] ?? (await context.newPage());
    const firstLogin = nextLogin(page);
    await page.goto(stack.url);
    const before = await firstLogin;
    await expect.poll(() => page.getByTestId('home').isVisible(), { timeout: 30_000 }).toBe(true);

    const menu = await api(stack, before, 'GET', `/worldMenu?uid=${before.uid}`);
    const type = menu.data[0]?.type ?? '';
    // A score needs a run of its category, long enough for its pairs at the stack's pace.
    await api(stack, before, 'GET', `/worldQuestions?type=${type}`);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await api(stack, before, 'PUT', '/worldScore', { type, score: 7, uid: before.uid });
    const accounts = join(dataDir, 'auth', 'auth_export', 'accounts.json');
    // The account must be in the export before the kill, which leaves no chance to write it later.
    // The file is checked for first because reading a missing one would throw.
    await expect
      .poll(() => existsSync(accounts) && readFileSync(accounts, 'utf8').includes(before.uid), {
        timeout: 15_000,
      })
      .toBe(true);

    await stack.kill();
    // Replacing the variable makes the cleanup stop the new stack.
    stack = await startStack({ dataDir, ports });
    const secondLogin = nextLogin(page);
    await page.reload();
    const after = await secondLogin;
    await expect.poll(() => page.getByTestId('home').isVisible(), { timeout: 30_000 }).toBe(true);
    // The uid shows that the browser kept its user, and the id that the server matched it to the
    // same player.
    expect({ uid: after.uid, id: after.id }).toEqual({ uid: before.uid, id: before.id });
    const kept = await api(stack, after, 'GET', `/worldMenu?uid=${after.uid}`);
    expect(kept.data).toContainEqual(expect.objectContaining({ type, score: 7 }));
  });
});
