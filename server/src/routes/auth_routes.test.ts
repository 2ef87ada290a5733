/*
 * Runs the login and refresh routes through a whole app, once per kind of store, with ID tokens
 * from a local emulator. The tests of one store share its database and a clock that only they move
 * forward, so token lifetimes and the grace of a rotated token are passed without waiting. Each
 * test makes players of its own, which keeps accounts and token families apart. The rate limit has
 * an app to itself, because its low limit would get in the way of the other tests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import { createEmulatorUser, type AuthEmulator } from '../dev/auth_emulator';
import { storeKinds } from '../../test/helpers/stores';
import { loginBody, signIn, startTestEmulator, testApp } from '../../test/helpers/test_server';

let emulator: AuthEmulator;
beforeAll(async () => {
  emulator = await startTestEmulator();
});
afterAll(() => emulator.stop());

describe.each(storeKinds())('auth on $name', (kind) => {
  let store: Store;
  let app: FastifyInstance;
  // The app reads this variable through `now`, so adding to it ages tokens already issued. It is
  // not put back between tests.
  let clock = Date.now();

  beforeAll(async () => {
    store = await kind.open();
    app = await testApp(store, { now: () => clock, accessTokenTtlSeconds: 900 });
  });
  afterAll(async () => {
    await app.close();
    await store.close();
  });

  const login = (payload: unknown) =>
    app.inject({ method: 'POST', url: '/quibo/v1/auth/login', payload: payload as object });
  const refresh = (refreshToken: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/quibo/v1/auth/refresh-tokens',
      payload: { refreshToken },
      headers,
    });
  const menu = (accessToken: string) =>
    app.inject({
      method: 'GET',
      url: '/quibo/v1/worldMenu',
      headers: { authorization: `Bearer ${accessToken}` },
    });

  it('logs a verified player in and keeps one account per uid', async () => {
    const user = await createEmulatorUser(emulator.host);
    const first = await login(loginBody(user.uid, user.idToken));
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body).toMatchObject({ code: 200, data: { uid: user.uid } });
    expect(typeof body.data.id).toBe('string');
    expect(body.tokens.access.token).not.toBe(body.tokens.refresh.token);
    // The expiry is in whole seconds: a clock ending in 789 ms loses those 789 ms before the 900 s
    // are added.
    expect(Date.parse(body.tokens.access.expires)).toBe(Math.floor(clock / 1000) * 1000 + 900_000);

    // The same ID token may log in again, and must lead to the same account id rather than a
    // second account.
    const again = (await login(loginBody(user.uid, user.idToken))).json();
    expect(again.data.id).toBe(body.data.id);
    expect((await menu(again.tokens.access.token)).statusCode).toBe(200);
  });

  it('refuses a login without proof of the uid with 403, a malformed one with 400', async () => {
    const user = await createEmulatorUser(emulator.host);
    const other = await createEmulatorUser(emulator.host);
    // A well-formed body that does not prove the uid is a 403; a body the schema rejects is a 400.
    // A uid of 7 belongs to the second kind: it is not converted to text.
    const cases: [string, unknown, number][] = [
      ['no ID token', loginBody(user.uid, undefined), 403],
      ['a null ID token', { ...loginBody(user.uid, undefined), idToken: null }, 403],
      ['a forged ID token', loginBody(user.uid, 'not.a.token'), 403],
      ["another player's ID token", loginBody(user.uid, other.idToken), 403],
      ['no uid', { country: 'KR', device: 'android', idToken: user.idToken }, 400],
      ['a numeric uid', { ...loginBody(user.uid, user.idToken), uid: 7 }, 400],
      ['a bad country', { ...loginBody(user.uid, user.idToken), country: 'K R' }, 400],
      ['a numeric ID token', { ...loginBody(user.uid, undefined), idToken: 5 }, 400],
    ];
    for (const [what, payload, status] of cases) {
      const response = await login(payload);
      // `what` is compared along with the status so that a failure names its case.
      expect({ what, status: response.statusCode }).toEqual({ what, status });
      expect(response.json()).toMatchObject({ code: status, data: {} });
      expect(response.json().message).toEqual(expect.any(String));
    }
    // A refused login must not leave an account behind, so the table itself is read.
    const rows = await store.db
      .selectFrom('users')
      .select('uid')
      .where('uid', '=', user.uid)
      .execute();
    expect(rows).toEqual([]);
  });

  it('rotates refresh tokens and ignores the stale bearer sent along', async () => {
    const player = await signIn(app, emulator.host);
    clock += 1000_000; // the access token has expired
    expect((await menu(player.tokens.access.token)).statusCode).toBe(401);

    // `player.headers` carries the access token that was just refused, as the app would send it.
    const response = await refresh(player.tokens.refresh.token, player.headers);
    expect(response.statusCode).toBe(200);
    const pair = response.json();
    expect(Object.keys(pair).sort()).toEqual(['access', 'refresh']);
    expect(pair.refresh.token).not.toBe(player.tokens.refresh.token);
    expect((await menu(pair.access.token)).statusCode).toBe(200);
    // The new refresh token works in its turn, here with no bearer at all.
    expect((await refresh(pair.refresh.token)).statusCode).toBe(200);
  });

  it('lets parallel refreshes with one token all succeed', async () => {
    const player = await signIn(app, emulator.host);
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => refresh(player.tokens.refresh.token)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // All five were given the same next refresh token. Had each received its own, one login would
    // have split into five chains.
    const fresh = new Set(answers.map((a) => a.json().refresh.token));
    expect(fresh.size).toBe(1);
  });

  it('revokes the whole family when a rotated token comes back after the grace', async () => {
    const player = await signIn(app, emulator.host);
    const next = (await refresh(player.tokens.refresh.token)).json();
    // The spent token is shown twice: 30 s after its rotation, still within the grace, and 61 s
    // after it (30 + 31), which is past it.
    clock += 30_000;
    expect((await refresh(player.tokens.refresh.token)).statusCode).toBe(200);
    clock += 31_000;
    const late = await refresh(player.tokens.refresh.token);
    expect(late.statusCode).toBe(401);
    expect(late.json()).toMatchObject({ code: 401, data: {} });
    // This token was never spent. It is refused only because the late replay revoked the family it
    // belongs to.
    expect((await refresh(next.refresh.token)).statusCode).toBe(401);

    // Another login of the same player is a family of its own and still works.
    const other = await signIn(app, emulator.host);
    expect((await refresh(other.tokens.refresh.token)).statusCode).toBe(200);
  });

  it('answers 401 to unknown refresh tokens and to bad access tokens', async () => {
    expect((await refresh('unknown')).statusCode).toBe(401);
    const player = await signIn(app, emulator.host);
    // Header and claims stay as issued and only the end of the signature changes, so the signature
    // check is what has to refuse it.
    const [head, payload, signature] = player.tokens.access.token.split('.');
    const tampered = `${head}.${payload}.${signature?.slice(0, -2)}xx`;
    // In turn: no scheme, a scheme without a token, a good token under the wrong scheme, and the
    // right scheme with a tampered token.
    for (const header of [
      '',
      'Bearer',
      `Basic ${player.tokens.access.token}`,
      `Bearer ${tampered}`,
    ]) {
      const response = await app.inject({
        method: 'GET',
        url: '/quibo/v1/worldMenu',
        headers: { authorization: header },
      });
      expect({ header, status: response.statusCode }).toEqual({ header, status: 401 });
      expect(response.json()).toMatchObject({ code: 401, data: {} });
    }
  });
});

describe('auth rate limit', () => {
  it('answers 429 with an envelope once an address has used its logins', async () => {
    // One kind of store is enough for counting requests, so the first is taken.
    const kind = storeKinds()[0];
    if (!kind) throw new Error('no store');
    const store = await kind.open();
    const app = await testApp(store, { authRateLimitPerMinute: 2 });
    try {
      const statuses: number[] = [];
      // The token is unknown, so the first two attempts are 401, and they still count: the third
      // finds the limit of 2 used up.
      for (let i = 0; i < 3; i += 1) {
        const response = await app.inject({
          method: 'POST',
          url: '/quibo/v1/auth/refresh-tokens',
          payload: { refreshToken: 'x' },
        });
        statuses.push(response.statusCode);
        if (response.statusCode === 429)
          expect(response.json()).toMatchObject({ code: 429, data: {} });
      }
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await app.close();
      await store.close();
    }
  });
});
