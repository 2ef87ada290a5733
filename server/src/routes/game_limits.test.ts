/*
 * Checks the rate limits, the response headers and the handling of malformed URLs on a whole app,
 * through injected requests. One auth emulator serves all the tests, while appWith gives each test
 * a fresh app and store and notes them in opened, which afterEach empties. Limits are therefore
 * counted from zero in each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import { createEmulatorUser, type AuthEmulator } from '../dev/auth_emulator';
import type { AppOptions } from '../app';
import { storeKinds } from '../../test/helpers/stores';
import {
  loginBody,
  signIn,
  startTestEmulator,
  testApp,
  type SignedIn,
} from '../../test/helpers/test_server';

// The limits and headers live in this process whatever the store: SQLite is enough.
const sqlite = storeKinds().find((kind) => kind.name === 'sqlite');

let emulator: AuthEmulator;
beforeAll(async () => {
  emulator = await startTestEmulator();
});
afterAll(() => emulator.stop());

const opened: { app: FastifyInstance; store: Store }[] = [];
// splice(0) empties the list while handing over its entries, so the next test does not close them
// again. The app closes first, as it may still use the store until then.
afterEach(async () => {
  for (const { app, store } of opened.splice(0)) {
    await app.close();
    await store.close();
  }
});

/**
 * Without rateLimits the option is left out altogether, so testApp's own settings apply.
 */
async function appWith(rateLimits?: AppOptions['rateLimits']): Promise<FastifyInstance> {
  if (!sqlite) throw new Error('no SQLite store kind');
  const store = await sqlite.open();
  const app = await testApp(store, rateLimits ? { rateLimits } : {});
  opened.push({ app, store });
  return app;
}

const putScore = (app: FastifyInstance, player: SignedIn) =>
  app.inject({
    method: 'PUT',
    url: '/quibo/v1/worldScore',
    headers: player.headers,
    payload: { type: 'alpha', score: 1, uid: player.uid },
  });

/**
 * Sends one request after another, so the statuses stand in the order the limiter saw them and the
 * refused one comes last.
 */
async function statusesOf(count: number, send: () => Promise<{ statusCode: number }>) {
  const statuses: number[] = [];
  for (let i = 0; i < count; i += 1) statuses.push((await send()).statusCode);
  return statuses;
}

describe('per-player limits', () => {
  it("answers a player's 61st score of a minute 429 in the envelope, and no other player", async () => {
    const app = await appWith({ scores: 60 });
    // Signed in one after the other; the second player shows that the count belongs to a player
    // and not to the whole app.
    const [player, other] = [await signIn(app, emulator.host), await signIn(app, emulator.host)];
    expect(await statusesOf(60, () => putScore(app, player))).toEqual(Array(60).fill(200));
    const refused = await putScore(app, player);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: 429, data: {} });
    expect((await putScore(app, other)).statusCode).toBe(200);
  });

  it('takes 0 for no limit', async () => {
    // 70 requests go past the 60 of the test above, so a 0 read as "none allowed" or replaced by
    // 60 would fail.
    const app = await appWith({ scores: 0 });
    const player = await signIn(app, emulator.host);
    expect(await statusesOf(70, () => putScore(app, player))).toEqual(Array(70).fill(200));
  });

  it('limits logins and refreshes by account and by refresh token', async () => {
    const app = await appWith({ sessions: 2 });
    const user = await createEmulatorUser(emulator.host);
    const login = () =>
      app.inject({
        method: 'POST',
        url: '/quibo/v1/auth/login',
        payload: loginBody(user.uid, user.idToken),
      });
    // With 2 allowed, the third login of the same account is refused although its credentials have
    // not changed.
    expect(await statusesOf(3, login)).toEqual([200, 200, 429]);
    // Another account from the same address still signs in.
    const other = await signIn(app, emulator.host);
    const refresh = () =>
      app.inject({
        method: 'POST',
        url: '/quibo/v1/auth/refresh-tokens',
        payload: { refreshToken: other.tokens.refresh.token },
      });
    // The same refresh token is presented three times; only the third answer matters here, being
    // one over the limit of 2.
    const [, , third] = [await refresh(), await refresh(), await refresh()];
    expect(third.statusCode).toBe(429);
    expect(third.json()).toMatchObject({ code: 429, data: {} });
  });
});

describe('headers', () => {
  it('sends API answers and pictures the subresource headers only, and keeps API answers out of caches', async () => {
    const app = await appWith();
    const player = await signIn(app, emulator.host);
    const menu = await app.inject({
      method: 'GET',
      url: '/quibo/v1/worldMenu',
      headers: player.headers,
    });
    const picture = await app.inject({ method: 'GET', url: '/public/quibo/fixture/item.png' });
    for (const response of [menu, picture]) {
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(response.headers['strict-transport-security']).toMatch(/max-age=\d+/);
      // These headers concern pages, so their absence is checked on both the JSON answer and the
      // picture.
      for (const pageOnly of ['content-security-policy', 'referrer-policy', 'x-frame-options']) {
        expect(response.headers[pageOnly]).toBeUndefined();
      }
    }
    expect(menu.headers['cache-control']).toBe('no-store');
    expect(picture.headers['cache-control']).not.toBe('no-store');
  });

  // A lone percent sign, an escape with non-hex digits and a UTF-8 sequence cut off in its last
  // escape: none can be decoded, so the answer is 400 and not 404.
  it.each(['/%', '/quibo/v1/%zz', '/public/quibo/%E0%A4%A'])(
    'answers the malformed URL %s in the envelope',
    async (url) => {
      const app = await appWith();
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ code: 400, data: {} });
    },
  );
});
