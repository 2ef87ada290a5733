/*
 * Sends good, forged, foreign and expired tokens down one real kept-alive TCP connection, to show
 * that no answer depends on what the connection carried before. Players sign in through
 * `app.inject`, which opens no socket; `get` then presents their tokens through a shared agent.
 * The server reads its time from `clock`, so the test expires tokens by moving that variable
 * instead of waiting.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Store } from '../db/database';
import { storeKinds } from '../../test/helpers/stores';
import { loginBody, testApp } from '../../test/helpers/test_server';

const sqlite = storeKinds()[0];
if (!sqlite) throw new Error('no store');

let store: Store;
let app: FastifyInstance;
let clock = Date.now();
/**
 * One socket at most, kept open between requests: a second connection would make the test prove
 * nothing.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
let connections = 0;

beforeAll(async () => {
  store = await sqlite.open();
  app = await testApp(store, {
    accessTokenTtlSeconds: 60,
    now: () => clock,
    verifyIdToken: (idToken) =>
      Promise.resolve(idToken.startsWith('good-') ? idToken.slice(5) : null),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  app.server.on('connection', () => (connections += 1));
});
afterAll(async () => {
  agent.destroy();
  await app.close();
  await store.close();
});

function get(path: string, authorization: string): Promise<number> {
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: `/quibo/v1${path}`, agent, headers: { authorization } },
      (response) => {
        // The body must be drained: otherwise 'end' never comes and the agent's only socket is not
        // freed for the next request.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
  });
}

async function signIn(uid: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/quibo/v1/auth/login',
    payload: loginBody(uid, `good-${uid}`),
  });
  return `Bearer ${response.json<{ tokens: { access: { token: string } } }>().tokens.access.token}`;
}

// Each request of one kept-alive connection is checked on its own, whatever came before it.
it('checks every token on a connection that has already shown a good one', async () => {
  const [a, b] = [await signIn('conn-a'), await signIn('conn-b')];
  // Same length as the real token but never equal to it: an ending of 'AA' becomes 'BB', any other
  // becomes 'AA'.
  const forged = a.slice(0, -2) + (a.endsWith('AA') ? 'BB' : 'AA');
  const statuses = [];
  for (const [path, authorization] of [
    ['/worldMenu?uid=conn-a', a],
    ['/worldMenu?uid=conn-a', a],
    ['/worldMenu', forged],
    ['/worldMenu?uid=conn-a', b],
    ['/worldMenu?uid=conn-b', b],
    ['/worldMenu?uid=conn-a', a],
  ] as const) {
    statuses.push(await get(path, authorization));
  }
  // The forged token gets 401; b's valid token with a's uid gets 403, and neither spoils the
  // requests after it.
  expect(statuses).toEqual([200, 200, 401, 403, 200, 200]);
  // 61 s is past the 60 s lifetime, so a token accepted moments ago must now be refused.
  clock += 61_000;
  expect(await get('/worldMenu', a)).toBe(401);
  expect(connections).toBe(1);
});
