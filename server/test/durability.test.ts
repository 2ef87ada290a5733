/*
 * Checks that recorded scores survive a crash and stay exact under parallel writes. The first part
 * runs the server as a real process, kills it outright and starts a second one on the same data;
 * the second part drives two in-process apps over one store and then reads the tables directly.
 * Both sign in through one shared auth emulator.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulatorUser, type AuthEmulator } from '../src/dev/auth_emulator';
import { makeFixtureContent } from './helpers/fixture_content';
import { startServerProcess } from './helpers/server_process';
import { createTestDatabase, postgresUrl, storeKinds } from './helpers/stores';
import { loginBody, signIn, startTestEmulator, testApp } from './helpers/test_server';

let emulator: AuthEmulator;
beforeAll(async () => {
  emulator = await startTestEmulator();
});
afterAll(() => emulator.stop());

/**
 * The JSON content type and the bearer header are added only when a body or a token is given, so a
 * refresh can go out with no access token.
 */
async function call(origin: string, method: string, url: string, token?: string, body?: object) {
  const response = await fetch(`${origin}/quibo/v1${url}`, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, body: (await response.json()) as Record<string, never> };
}

// PostgreSQL joins in only when postgresUrl is set; SQLite is covered either way.
describe.each(['sqlite', ...(postgresUrl ? ['postgres'] : [])])('durability on %s', (name) => {
  it('keeps an answered score and the sessions across a kill -9', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-durable-'));
    const content = makeFixtureContent();
    const database = name === 'postgres' ? await createTestDatabase() : null;
    // Both processes get this same environment, so the second opens the data the first left
    // behind. The web folder points at a path nothing here creates.
    const env = {
      QUIBO_DATA_DIR: dataDir,
      QUIBO_CONTENT_DIR: content.dir,
      QUIBO_WEB_DIR: path.join(dataDir, 'no-web-app'),
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      ...(database ? { DATABASE_URL: database.url } : {}),
    };
    try {
      const first = await startServerProcess(env);
      const user = await createEmulatorUser(emulator.host);
      const login = await call(
        first.origin,
        'POST',
        '/auth/login',
        undefined,
        loginBody(user.uid, user.idToken),
      );
      expect(login.status).toBe(200);
      const tokens = login.body.tokens as unknown as {
        access: { token: string };
        refresh: { token: string };
      };
      const score = { type: 'beta', score: 17, uid: user.uid };
      expect(
        (await call(first.origin, 'PUT', '/worldScore', tokens.access.token, score)).status,
      ).toBe(200);
      // SIGKILL cannot be caught, so no shutdown code runs: what the second process finds must
      // have been stored by the time the score was answered.
      first.child.kill('SIGKILL');
      // Waits until the first process is really gone, so the two never run on the same data
      // together.
      await first.exited;

      const second = await startServerProcess(env);
      try {
        // Uses the access token from the first process, so the second must still accept it. With
        // one player in beta, the average equals the score, 17, and the rank is 1.
        const menu = await call(
          second.origin,
          'GET',
          `/worldMenu?uid=${user.uid}`,
          tokens.access.token,
        );
        expect(menu.status).toBe(200);
        expect(menu.body.data).toContainEqual(
          expect.objectContaining({
            type: 'beta',
            score: 17,
            analysis: { players: 1, avg: 17, rank: 1 },
          }),
        );
        const refreshed = await call(second.origin, 'POST', '/auth/refresh-tokens', undefined, {
          refreshToken: tokens.refresh.token,
        });
        expect(refreshed.status).toBe(200);
      } finally {
        // Stopped and awaited even when an expectation fails, so the database and folders are not
        // removed under a running server.
        second.child.kill('SIGTERM');
        await second.exited;
      }
      // A clean stop: the store closed within the shutdown timeout.
      expect(second.child.exitCode).toBe(0);
    } finally {
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(content.dir, { recursive: true, force: true });
    }
  });
});

describe.each(storeKinds())('concurrent score updates on $name', (kind) => {
  it('keep the exact play count and the true best score of one player', async () => {
    const store = await kind.open();
    const other = await store.another();
    // Two servers over one store, as behind a load balancer.
    const apps = [await testApp(store), await testApp(other)];
    try {
      // The cast only tells the type checker that the array has exactly two entries.
      const [appA, appB] = apps as [(typeof apps)[0], (typeof apps)[0]];
      const player = await signIn(appA, emulator.host);
      const rival = await signIn(appA, emulator.host);
      await appA.inject({
        method: 'PUT',
        url: '/quibo/v1/worldScore',
        headers: rival.headers,
        payload: { type: 'alpha', score: 20 },
      });
      // 7919 leaves 2 when divided by 39, so the scores run 0, 2, 4 up to 38 at i = 19, then 1, 3
      // and so on. Every value from 0 to 38 occurs, the best comes up five times, and lower ones
      // are sent after it.
      const scores = Array.from({ length: 200 }, (_, i) => (i * 7919) % 39);
      const answers = await Promise.all(
        scores.map((score, i) =>
          (i % 2 ? appA : appB).inject({
            method: 'PUT',
            url: '/quibo/v1/worldScore',
            headers: player.headers,
            payload: { type: 'alpha', score, uid: player.uid },
          }),
        ),
      );
      // Compares the bodies of failed answers with an empty list, so a failure shows what the
      // server said and not just a count.
      expect(answers.filter((a) => a.statusCode !== 200).map((a) => a.body)).toEqual([]);
      const row = await store.db
        .selectFrom('scores')
        .select(['plays', 'best_score'])
        .where('user_id', '=', player.id)
        .executeTakeFirstOrThrow();
      // An update lost between the two apps would leave fewer than 200 plays; a late lower score
      // overwriting the best would leave less than 38.
      expect(row).toEqual({ plays: 200, best_score: Math.max(...scores) });
      // A player is counted at the best score alone: one at 38, and the rival at 20. Filtering on
      // players above 0 leaves aside any rows that dropped back to zero while the best score
      // climbed.
      const counts = await store.db
        .selectFrom('score_counts')
        .select(['score', 'players'])
        .where('category_type', '=', 'alpha')
        .where('players', '>', 0)
        .orderBy('score')
        .execute();
      expect(counts).toEqual([
        { score: 20, players: 1 },
        { score: 38, players: 1 },
      ]);
    } finally {
      // Both apps close before the stores they work on.
      for (const app of apps) await app.close();
      await other.close();
      await store.close();
    }
  });
});
