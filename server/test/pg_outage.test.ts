/*
 * Runs the server as a separate process against a PostgreSQL cluster of its own and takes the
 * database away in two ways. The first test has it down at startup and later shuts it down, so
 * connections fail; the second freezes its processes, so connections stay open but nothing
 * replies. Both expect 503 from the routes that need the store, and normal answers from the same
 * server process once the database is back. The tests share the cluster and the emulator and run
 * in order: the first leaves the cluster running for the second.
 */
import { execFileSync } from 'node:child_process';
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

/**
 * Returns the status and never throws for a 503, since that is often the expected answer. The 15 s
 * limit turns a request that hangs into a failure of its own, ahead of the 30 s test timeout.
 */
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

// Every process of the cluster, as SIGSTOP of its service (or a hung host) freezes them: the
// postmaster carries the cluster's port on its command line, the backends are its children.
function clusterPids(url: string): number[] {
  // `pgrep` exits with an error when nothing matches, and `execFileSync` then throws.
  const pgrep = (...args: string[]) =>
    execFileSync('pgrep', args, { encoding: 'utf8' }).split('\n').filter(Boolean).map(Number);
  // The space after the port keeps 5432 from also matching 54321. It is there to match because
  // `createPgCluster` puts another option behind the port.
  const [postmaster] = pgrep('-f', `port=${new URL(url).port} `);
  if (postmaster === undefined) throw new Error('no postmaster found');
  return [postmaster, ...pgrep('-P', String(postmaster))];
}

// A backend may have ended since it was listed.
function signal(pids: number[], name: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch (error) {
      // ESRCH means the process is gone, which is fine here; any other error, such as a missing
      // permission, must fail the test.
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    }
  }
}

describe.skipIf(!bin)('a PostgreSQL outage', () => {
  let emulator: AuthEmulator;
  let cluster: PgCluster;
  const content = makeFixtureContent();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-outage-'));

  beforeAll(async () => {
    // `createPgCluster` only initialises the cluster and does not start it, so the first test
    // begins with the database down.
    [emulator, cluster] = await Promise.all([startTestEmulator(), createPgCluster(bin ?? '')]);
  });
  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed before these were assigned.
    cluster?.remove();
    await emulator?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(content.dir, { recursive: true, force: true });
  });

  it('is waited out at startup and answered 503 while it lasts, and the server recovers alone', async () => {
    let told: () => void = () => undefined;
    // The executor runs at once, so `told` is the real resolver before the server process can
    // print anything.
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
    // The cluster starts only after the server has reported that it cannot reach it. Racing
    // against `starting` makes a server that exits early fail the test at once, where waiting for
    // the message alone would hang.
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
      // The emulator is not part of the outage, so a new account can still be made; only the
      // server's login needs the store.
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
      // Questions by type are still answered with the database down, so the outage must not turn
      // every route into a 503.
      expect((await call(server.origin, 'GET', '/worldQuestions?type=beta', token)).status).toBe(
        200,
      );

      cluster.start();
      let menu = await call(server.origin, 'GET', `/worldMenu?uid=${user.uid}`, token);
      // Up to 50 more tries, 200 ms apart, give the restarted cluster and the server's connections
      // about ten seconds to recover.
      for (let attempt = 0; menu.status !== 200 && attempt < 50; attempt += 1) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        menu = await call(server.origin, 'GET', `/worldMenu?uid=${user.uid}`, token);
      }
      expect(menu.status).toBe(200);
      // The 17 saved before the shutdown is still there, and the 3 that was answered with 503 has
      // not taken its place.
      expect(menu.body.data).toContainEqual(expect.objectContaining({ type: 'beta', score: 17 }));
      // A null exit code means the first process is still running, so it recovered without a
      // restart.
      expect(server.child.exitCode).toBeNull();
    } finally {
      // Waiting for the exit matters because the next test starts another server on the same data
      // folder and cluster.
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });

  it('answers 503 within the timeouts while PostgreSQL is frozen, with one log line and no stack', async () => {
    // `LOG_LEVEL` overrides the helper's `error`, so that warnings reach the output checked at the
    // end.
    const server = await startServerProcess({
      QUIBO_DATA_DIR: dataDir,
      QUIBO_CONTENT_DIR: content.dir,
      QUIBO_WEB_DIR: path.join(dataDir, 'no-web-app'),
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      DATABASE_URL: cluster.url,
      DB_CONNECT_TIMEOUT_MS: '1000',
      DB_STATEMENT_TIMEOUT_MS: '500',
      DB_QUERY_TIMEOUT_MS: '1000',
      LOG_LEVEL: 'warn',
    });
    // Empty until the freeze, so `thaw` does nothing if the test fails earlier.
    let frozen: number[] = [];
    const thaw = () => signal(frozen, 'SIGCONT');
    try {
      const user = await createEmulatorUser(emulator.host);
      const login = await call(
        server.origin,
        'POST',
        '/auth/login',
        undefined,
        loginBody(user.uid, user.idToken),
      );
      const token = (login.body.tokens as { access: { token: string } }).access.token;
      const score = { type: 'beta', score: 5, uid: user.uid };
      expect((await call(server.origin, 'PUT', '/worldScore', token, score)).status).toBe(200);

      // The list is taken after a successful write, so it includes the backends serving the
      // server's open connections.
      frozen = clusterPids(cluster.url);
      signal(frozen, 'SIGSTOP');
      const fresh = await createEmulatorUser(emulator.host);
      // The first after the freeze meets a pooled connection; the later ones also wait for one.
      for (const [method, url, body] of [
        ['PUT', '/worldScore', { ...score, score: 6 }],
        ['GET', `/worldMenu?uid=${user.uid}`, undefined],
        ['POST', '/auth/login', loginBody(fresh.uid, fresh.idToken)],
        ['PUT', '/worldScore', { ...score, score: 7 }],
      ] as const) {
        const started = Date.now();
        const answer = await call(server.origin, method, url, token, body);
        const took = Date.now() - started;
        // The bound is DB_CONNECT_TIMEOUT_MS + DB_QUERY_TIMEOUT_MS; a slow machine gets slack.
        expect({ url, status: answer.status, fast: took < 4000 }).toEqual({
          url,
          status: 503,
          fast: true,
        });
      }
      thaw();
      // Connections may need a moment after the thaw, so the write is repeated until it succeeds.
      await expect
        .poll(async () => (await call(server.origin, 'PUT', '/worldScore', token, score)).status)
        .toBe(200);
      const lines = server.output();
      // Four requests failed, yet the outage may be logged only once. The next check looks for
      // indented lines starting with `at`, the form of a stack trace.
      expect(lines.match(/store not available: /g)).toHaveLength(1);
      expect(lines).not.toMatch(/\n\s+at /);
    } finally {
      // Needed again for a test that failed while frozen: stopped processes could not carry out
      // the shutdown that `cluster.remove` waits for. A second SIGCONT does nothing to a running
      // process.
      thaw();
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
