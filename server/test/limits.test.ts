/*
 * Checks the limits that guard the server's edge: which address a login is counted under, how long
 * an unfinished request may hold a connection, and how many connections one address may have. Each
 * test builds a server from environment variables through `loadSettings` and `createServer`. The
 * proxy tests use `inject`, while the timeout and connection tests need a real port and raw
 * sockets, because they send incomplete requests or watch the connection itself. Whatever a test
 * opens is put on a shared cleanup list that is emptied after it.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from '../src/server';
import { loadSettings } from '../src/settings';
import { makeFixtureContent } from './helpers/fixture_content';

/**
 * Filled in order of creation and undone in reverse, so a resource must be registered after the
 * things it depends on.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. In
  // reverse order the sockets go first, then the app, then its folders.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The server as `main` builds it, on SQLite, from these environment variables alone. */
async function server(env: Record<string, string>): Promise<FastifyInstance> {
  const content = makeFixtureContent();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-limits-'));
  // Registered before the server is built, so the folders are removed even when `createServer`
  // throws.
  cleanups.push(() => {
    fs.rmSync(content.dir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const app = await createServer(
    loadSettings({
      QUIBO_DATA_DIR: dataDir,
      QUIBO_CONTENT_DIR: content.dir,
      QUIBO_WEB_DIR: path.join(content.dir, 'no-web-app'),
      LOG_LEVEL: 'silent',
      ...env,
    }),
  );
  cleanups.push(() => app.close());
  return app;
}

async function listening(env: Record<string, string>): Promise<number> {
  const app = await server(env);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

interface Ending {
  /** The first line the server wrote, if any. */
  answer: string | undefined;
  closedAfterMs: number;
}

/** Opens a socket, writes `data` and waits until the server ends the connection. */
function sendAndWait(port: number, data: string): Promise<Ending> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer: string | undefined;
    const socket = net.connect(port, '127.0.0.1', () => socket.write(data));
    cleanups.push(() => void socket.destroy());
    socket.on('data', (chunk) => {
      answer ??= chunk.toString().split('\r\n')[0];
    });
    // A connection reset by the server raises `error` before `close`. Without a listener that
    // would be an uncaught exception; `close` still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
    // Once `close` has resolved the promise, this late rejection has no effect.
    setTimeout(() => reject(new Error('the server kept the connection open')), 5000);
  });
}

describe('TRUST_PROXY', () => {
  it.each([
    ['a private range by name', 'loopback'],
    ['the proxy address', '127.0.0.1'],
    ['the proxy range', '127.0.0.0/8'],
  ])(
    'counts logins by the address the proxy saw, given %s, whatever the client writes before it',
    async (_what, trustProxy) => {
      const app = await server({ TRUST_PROXY: trustProxy, AUTH_RATE_LIMIT_PER_MINUTE: '2' });
      const login = (forwardedFor: string) =>
        app
          .inject({
            method: 'POST',
            url: '/quibo/v1/auth/login',
            headers: { 'x-forwarded-for': forwardedFor },
            payload: {},
          })
          .then((response) => response.statusCode);
      // The client rotates a made-up address; the proxy (the socket's peer) appends the real one.
      const spoofed = [];
      for (let i = 1; i <= 3; i += 1) spoofed.push(await login(`10.9.8.${i}, 198.51.100.7`));
      expect(spoofed.map((status) => status === 429)).toEqual([false, false, true]);
      // Another player behind the same proxy keeps a budget of their own.
      expect(await login('198.51.100.8')).not.toBe(429);
    },
  );
});

describe('timeouts and connection caps', () => {
  const login = (body: string, length: number) =>
    'POST /quibo/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${length}\r\n\r\n${body}`;

  // The announced lengths are larger than what is sent, 17 of 60 bytes for the login and 15 of 40
  // for the score, so the rest of the body never comes.
  it.each([
    ['a login whose body stops halfway', login('{"uid":"u1","coun', 60)],
    [
      'a score whose body stops halfway',
      'PUT /quibo/v1/worldScore HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer x\r\n' +
        'Content-Type: application/json\r\nContent-Length: 40\r\n\r\n{"type":"area",',
    ],
    ['headers that never end', 'GET /quibo/v1/sources HTTP/1.1\r\nHost: localhost\r\n'],
    ['a socket that never sends a request', ''],
  ])('cuts %s within its timeout', async (_what, data) => {
    const port = await listening({
      REQUEST_TIMEOUT_MS: '400',
      HEADERS_TIMEOUT_MS: '400',
      SOCKET_IDLE_TIMEOUT_MS: '400',
    });
    const ending = await sendAndWait(port, data);
    // The timeout plus the sweep that enforces it, with room for a loaded machine.
    expect(ending.closedAfterMs).toBeLessThan(2000);
    // What matters is that the connection ends. It may do so without an answer, with a 408, or
    // with a 401 for the score's made-up token.
    expect([undefined, 'HTTP/1.1 408 Request Timeout', 'HTTP/1.1 401 Unauthorized']).toContain(
      ending.answer,
    );
  });

  it('still answers a whole request that arrives in pieces within the timeout', async () => {
    const port = await listening({ REQUEST_TIMEOUT_MS: '2000', HEADERS_TIMEOUT_MS: '2000' });
    const request = login('{}', 2);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        // The first 20 characters end after `/auth/`, in the middle of the request line. The rest
        // follows 300 ms later, well within the 2000 ms.
        socket.write(request.slice(0, 20));
        setTimeout(() => socket.write(request.slice(20)), 300);
      });
      cleanups.push(() => void socket.destroy());
      socket.once('data', (chunk) => resolve(chunk.toString().split('\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
    // A 400 shows that the whole request was read and its empty object refused, where a timeout
    // would have given 408.
    expect(answer).toBe('HTTP/1.1 400 Bad Request');
  });

  it('refuses an address more connections than its cap, and takes it again once one closes', async () => {
    const port = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '3' });
    const held = await Promise.all(
      Array.from(
        { length: 3 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
            cleanups.push(() => void socket.destroy());
          }),
      ),
    );
    // `sendAndWait` resolves only when the connection ends, so the request asks the server to
    // close it after answering.
    const sources =
      'GET /quibo/v1/sources HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n';
    // The three held sockets fill the cap, so the fourth connection is closed without a single
    // byte in reply.
    expect((await sendAndWait(port, sources)).answer).toBeUndefined();

    await new Promise<void>((resolve) => {
      held[0]?.once('close', () => resolve());
      held[0]?.destroy();
    });
    // The server sees the close a moment after the client.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await sendAndWait(port, sources)).answer).toBe('HTTP/1.1 200 OK');
  });
});
