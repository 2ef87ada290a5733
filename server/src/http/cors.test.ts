/*
 * Exercises the CORS hook through the whole test server, on game routes that need a token and on
 * public pictures. Setup writes one picture to a temporary folder, starts the app with two allowed
 * origins and signs a player in; the cases then share that app and token. They cover listed
 * origins, refused ones and calls with no Origin, and check Vary along with the access-control
 * headers, as caches depend on it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import { storeKinds } from '../../test/helpers/stores';
import { loginBody, testApp } from '../../test/helpers/test_server';

const sqlite = storeKinds()[0];
if (!sqlite) throw new Error('no store');
const ios = 'capacitor://localhost';
const android = 'https://localhost';
/**
 * Every access-control header the hook can set; a refused origin must receive none of them.
 */
const corsHeaders = [
  'access-control-allow-origin',
  'access-control-allow-methods',
  'access-control-allow-headers',
  'access-control-max-age',
];

describe('cross-origin calls from the native apps', () => {
  let store: Store;
  let app: FastifyInstance;
  let root: string;
  let authorization: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-cors-'));
    fs.mkdirSync(path.join(root, 'pictures'));
    fs.writeFileSync(path.join(root, 'pictures', 'card.svg'), '<svg/>');
    store = await sqlite.open();
    app = await testApp(store, {
      corsOrigins: [ios, android],
      picturesDir: path.join(root, 'pictures'),
      // Stands in for Firebase: the one ID token 'good' belongs to cors-player, and any other is
      // refused.
      verifyIdToken: (idToken) => Promise.resolve(idToken === 'good' ? 'cors-player' : null),
    });
    const login = await app.inject({
      method: 'POST',
      url: '/quibo/v1/auth/login',
      payload: loginBody('cors-player', 'good'),
    });
    authorization = `Bearer ${login.json<{ tokens: { access: { token: string } } }>().tokens.access.token}`;
  });
  afterAll(async () => {
    // The app goes first, so that nothing still uses the store when it closes.
    await app.close();
    await store.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each([ios, android])('names the listed origin %s on a game route', async (origin) => {
    const response = await app.inject({
      method: 'GET',
      url: '/quibo/v1/worldMenu',
      headers: { origin, authorization },
    });
    expect(response.statusCode).toBe(200);
    // The origin is echoed by name, never as '*', so each of the two gets its own value back.
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    // The answer differs by origin, so a cache must not reuse it for another one.
    expect(response.headers.vary).toMatch(/\bOrigin\b/);
  });

  // The app must read a refused token's answer to know it should refresh.
  it('names the origin on errors too', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/quibo/v1/worldMenu',
      headers: { origin: ios, authorization: 'Bearer expired' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe(ios);
  });

  // A browser sends a preflight without the token, so it has to be answered before the token
  // check: here there is no authorization header, and the status is still 204 rather than 401.
  it('answers a preflight for a listed origin without running the route', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/quibo/v1/worldScore',
      headers: {
        origin: android,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': android,
      'access-control-allow-methods': 'GET, POST, PUT',
      'access-control-allow-headers': 'Authorization, Content-Type',
      'access-control-max-age': '600',
    });
  });

  it.each([
    ['an unlisted origin', 'https://evil.example'],
    ['a listed origin with another port', 'https://localhost:8443'],
    ['the literal null origin', 'null'],
  ])('gives %s no CORS headers', async (_what, origin) => {
    // OPTIONS is tried as well because the hook answers a preflight itself only for a listed
    // origin; for others the request goes on to routing. Only the headers are checked, as the
    // browser blocks the call by their absence, whatever the status.
    for (const method of ['GET', 'OPTIONS'] as const) {
      const response = await app.inject({
        method,
        url: '/quibo/v1/worldMenu',
        headers: { origin, authorization },
      });
      // The second argument to expect names the method in a failure, since both share this loop.
      for (const header of corsHeaders) expect(response.headers[header], method).toBeUndefined();
    }
  });

  it('leaves a same-origin call without Origin unchanged', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/quibo/v1/worldMenu',
      headers: { authorization },
    });
    expect(response.statusCode).toBe(200);
    // Vary is absent too: on API routes the hook adds it only once a listed origin has matched.
    for (const header of [...corsHeaders, 'vary']) expect(response.headers[header]).toBeUndefined();
  });

  it('lets a listed origin read pictures, and keeps cached copies apart by Origin', async () => {
    const listed = await app.inject({
      method: 'GET',
      url: '/public/quibo/card.svg',
      headers: { origin: ios },
    });
    expect(listed.statusCode).toBe(200);
    expect(listed.headers['access-control-allow-origin']).toBe(ios);
    const plain = await app.inject({ method: 'GET', url: '/public/quibo/card.svg' });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
    // Both copies need Vary, above all the plain one: a cache holding it without Vary could hand
    // it to the app, whose web view would then refuse the picture for want of an allow-origin
    // header.
    for (const response of [listed, plain]) expect(response.headers.vary).toMatch(/\bOrigin\b/);
  });
});
