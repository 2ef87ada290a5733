import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulatorUser, type AuthEmulator } from '../src/dev/auth_emulator';
import { makeFixtureContent } from './helpers/fixture_content';
import { createPgCluster, postgresBin, type PgCluster } from './helpers/pg_cluster';
import { startServerProcess } from './helpers/server_process';
import { loginBody, startTestEmulator } from './helpers/test_server';

const bin = postgresBin();
if (!bin) console.log('PostgreSQL outage test skipped: no PostgreSQL binaries on this machine');

async function call(origin: string, method: string, url: string, token?: string, body?: object) {
  const response = await fetch(`${origin}/quibo/v1${url}`, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
    signal: AbortSignal.timeout(15_000),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe.skipIf(!bin)('a PostgreSQL outage', () => {
  let emulator: AuthEmulator;
  let cluster: PgCluster;
  const content = makeFixtureContent();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-outage-'));

  beforeAll(async () => {
    [emulator, cluster] = await Promise.all([startTestEmulator(), createPgCluster(bin ?? '')]);
  });
  afterAll(async () => {
    cluster?.remove();
    await emulator?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(content.dir, { recursive: true, force: true });
  });

  it('is waited out at startup and answered 503 while it lasts, and the server recovers alone', async () => {
    let told: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => (told = resolve));
    const starting = startServerProcess(
      {
        QUIBO_DATA_DIR: dataDir,
        QUIBO_CONTENT_DIR: content.dir,
        QUIBO_WEB_DIR: path.join(dataDir, 'no-web-app'),
        FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
        DATABASE_URL: cluster.url,
        DB_CONNECT_TIMEOUT_MS: '1000',
        DB_STARTUP_RETRY_SECONDS: '30',
      },
      (output) => {
        if (output.includes('PostgreSQL is not reachable yet')) told();
      },
    );
    await Promise.race([waiting, starting]);
    cluster.start();
    const server = await starting;
    try {
      const user = await createEmulatorUser(emulator.host);
      const login = await call(
        server.origin,
        'POST',
        '/auth/login',
        undefined,
        loginBody(user.uid, user.idToken),
      );
      expect(login.status).toBe(200);
      const token = (login.body.tokens as { access: { token: string } }).access.token;
      const score = { type: 'beta', score: 17, uid: user.uid };
      expect((await call(server.origin, 'PUT', '/worldScore', token, score)).status).toBe(200);

      // Fast shutdown ends every connection, the idle ones of the pool included.
      cluster.stop();
      const unavailable = { code: 503, message: 'The store is not available', data: {} };
      for (const [method, url, body] of [
        ['GET', `/worldMenu?uid=${user.uid}`, undefined],
        ['PUT', '/worldScore', { ...score, score: 3 }],
        ['GET', `/worldQuestions/analysis?uid=${user.uid}`, undefined],
      ] as const) {
        const answer = await call(server.origin, method, url, token, body);
        expect({ url, status: answer.status, body: answer.body }).toEqual({
          url,
          status: 503,
          body: unavailable,
        });
      }
      const fresh = await createEmulatorUser(emulator.host);
      expect(
        (
          await call(
            server.origin,
            'POST',
            '/auth/login',
            undefined,
            loginBody(fresh.uid, fresh.idToken),
          )
        ).status,
      ).toBe(503);
      expect((await call(server.origin, 'GET', '/worldQuestions?type=beta', token)).status).toBe(
        200,
      );

      cluster.start();
      let menu = await call(server.origin, 'GET', `/worldMenu?uid=${user.uid}`, token);
      for (let attempt = 0; menu.status !== 200 && attempt < 50; attempt += 1) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        menu = await call(server.origin, 'GET', `/worldMenu?uid=${user.uid}`, token);
      }
      expect(menu.status).toBe(200);
      expect(menu.body.data).toContainEqual(expect.objectContaining({ type: 'beta', score: 17 }));
      expect(server.child.exitCode).toBeNull();
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
