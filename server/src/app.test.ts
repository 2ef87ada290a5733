/*
 * Checks what the server logs when a request fails inside. A shared helper starts an app on a real
 * store, logs in, closes the store and sends a request that must end in a 500, then returns the
 * captured log lines. The tests differ only in the log level they pass and in what they look for
 * in those lines.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { storeKinds } from '../test/helpers/stores';
import { loginBody, testApp } from '../test/helpers/test_server';

const sqlite = storeKinds()[0];
if (!sqlite) throw new Error('no store');

const failingRequestLogs = async (level: string): Promise<Record<string, unknown>[]> => {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may carry several log lines. The text after the final newline is an empty
      // string, which JSON.parse would throw on, so it is filtered out.
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      done();
    },
  });
  const store = await sqlite.open();
  const app = await testApp(store, {
    logger: { level, stream },
    // Resolves to the same player whatever token the login sends.
    verifyIdToken: () => Promise.resolve('log-player'),
  });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/quibo/v1/auth/login',
      payload: loginBody('log-player', 'any'),
    });
    // The login has to come before the store is closed, as the failing request needs its token.
    const token = login.json<{ tokens: { access: { token: string } } }>().tokens.access.token;
    // A store that went away under the server: the request fails inside.
    await store.close();
    const response = await app.inject({
      method: 'GET',
      url: '/quibo/v1/worldMenu',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: 500, message: 'Internal server error', data: {} });
  } finally {
    // Runs even when an expectation throws, so no app is left open.
    await app.close();
  }
  return lines;
};

describe('logging', () => {
  it('logs a failed request at the default level', async () => {
    const lines = await failingRequestLogs('warn');
    expect(lines).toContainEqual(expect.objectContaining({ msg: 'request failed', level: 50 }));
  });

  it('ties the lines of one request together by its id when requests are logged', async () => {
    const lines = await failingRequestLogs('info');
    const failed = lines.find((l) => l.msg === 'request failed');
    expect(failed?.reqId).toBeDefined();
    expect(lines.filter((l) => l.reqId === failed?.reqId).length).toBeGreaterThan(1);
  });
});
