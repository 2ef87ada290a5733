/*
 * Checks over injected requests how pictures and the built web app are answered: status, body,
 * type, encoding, and the caching and security headers. A temporary folder tree stands for the
 * picture folder and the web build, and one app and store opened over it serve nearly every test.
 * The tests only read that shared state, so their order does not matter. The last test opens an
 * app and store of its own, because it needs a web folder that does not exist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import { storeKinds } from '../../test/helpers/stores';
import { testApp } from '../../test/helpers/test_server';

const sqlite = storeKinds()[0];
// Stops the run at load if there is no store kind, and narrows the type so that the tests can call
// sqlite.open().
if (!sqlite) throw new Error('no store');
/**
 * Resolves to null for every token; no test here signs in.
 */
const refuseAll = () => Promise.resolve(null);
const script = 'console.log("the app");\n'.repeat(20);
/**
 * The rects alone come to 2,800 bytes of repeated text, which gives the encoding test something to
 * compress.
 */
const flag = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="9" height="9"/>'.repeat(100)}</svg>`;
const chromeImageAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('pictures and the web app', () => {
  let store: Store;
  let app: FastifyInstance;
  let root: string;

  beforeAll(async () => {
    // mkdtempSync adds random characters to the prefix, so runs side by side do not share a
    // folder.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-static-'));
    fs.mkdirSync(path.join(root, 'pictures', 'flags'), { recursive: true });
    fs.writeFileSync(path.join(root, 'pictures', 'flags', 'fr.svg'), '<svg/>');
    fs.writeFileSync(path.join(root, 'pictures', 'flags', 'big.svg'), flag);
    fs.mkdirSync(path.join(root, 'pictures', 'tiles'));
    // Plain text is enough for a picture here: the content type follows from the file extension,
    // and a readable body shows which of the two files was sent.
    fs.writeFileSync(path.join(root, 'pictures', 'tiles', 'copied.png'), 'png bytes');
    fs.writeFileSync(path.join(root, 'pictures', 'tiles', 'copied.png.webp'), 'webp bytes');
    fs.writeFileSync(path.join(root, 'pictures', 'tiles', 'alone.png'), 'png alone');
    fs.writeFileSync(path.join(root, 'pictures', '.hidden'), 'hidden');
    // One level above the picture folder, where the paths of the traversal test would lead if they
    // were followed.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the picture folder');
    fs.mkdirSync(path.join(root, 'web', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'web', 'index.html'), '<!doctype html><title>Quibo</title>');
    fs.writeFileSync(path.join(root, 'web', 'assets', 'index-abc.js'), script);
    // The copies hold the same script compressed, so whichever one is sent must decode back to the
    // script.
    fs.writeFileSync(
      path.join(root, 'web', 'assets', 'index-abc.js.br'),
      brotliCompressSync(script),
    );
    fs.writeFileSync(path.join(root, 'web', 'assets', 'index-abc.js.gz'), gzipSync(script));
    fs.writeFileSync(path.join(root, 'web', 'sw.js'), script);
    fs.writeFileSync(path.join(root, 'web', 'manifest.webmanifest'), '{"name":"Quibo"}');
    store = await sqlite.open();
    // The files have to be on disk by now: registerPictures collects the PNGs with a WebP copy
    // once, and registerWebApp looks for index.html once, both at registration.
    app = await testApp(store, {
      verifyIdToken: refuseAll,
      picturesDir: path.join(root, 'pictures'),
      webDir: path.join(root, 'web'),
    });
  });
  afterAll(async () => {
    // The app closes before the store it uses, and the folder goes last, when nothing serves from
    // it any more.
    await app.close();
    await store.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The page, the worker script and an SVG each carry a policy of their own, while a script asset
  // and a PNG carry none.
  it.each([
    { url: '/', headers: {}, policy: "script-src 'self'" },
    // The worker's own script sets the policy its fetches are held to.
    { url: '/sw.js', headers: { 'service-worker': 'script' }, policy: "connect-src 'self'" },
    { url: '/public/quibo/flags/fr.svg', headers: {}, policy: 'sandbox' },
    { url: '/assets/index-abc.js', headers: {}, policy: undefined },
    { url: '/public/quibo/tiles/alone.png', headers: {}, policy: undefined },
  ])('answers $url with the policy $policy', async ({ url, headers, policy }) => {
    const response = await app.inject({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(200);
    const csp = response.headers['content-security-policy'];
    // An undefined policy means that the header must be absent, so these rows still check
    // something.
    if (policy === undefined) expect(csp).toBeUndefined();
    else expect(csp).toContain(policy);
    // Only the page and the worker script are expected to send a referrer policy; nosniff is
    // expected on all five addresses.
    const page = url === '/' || url === '/sw.js';
    expect(response.headers['referrer-policy']).toBe(
      page ? 'strict-origin-when-cross-origin' : undefined,
    );
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves pictures with long cache headers', async () => {
    const response = await app.inject({ method: 'GET', url: '/public/quibo/flags/fr.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('<svg/>');
    // The 30d given as maxAge, in seconds: 30 * 86,400 = 2,592,000.
    expect(response.headers['cache-control']).toMatch(/max-age=2592000/);
  });

  // The copy is sent only when WebP is named and not refused. The other rows fall back to the PNG:
  // q=0 refuses WebP, wildcards do not count, no header accepts nothing by name, and alone.png has
  // no copy to send.
  it.each([
    { accepted: chromeImageAccept, file: 'copied.png', sent: 'webp bytes', type: 'image/webp' },
    {
      accepted: 'image/webp;q=0, image/*',
      file: 'copied.png',
      sent: 'png bytes',
      type: 'image/png',
    },
    { accepted: 'image/*,*/*', file: 'copied.png', sent: 'png bytes', type: 'image/png' },
    { accepted: undefined, file: 'copied.png', sent: 'png bytes', type: 'image/png' },
    { accepted: chromeImageAccept, file: 'alone.png', sent: 'png alone', type: 'image/png' },
  ])(
    'answers $file asked with Accept $accepted as $type',
    async ({ accepted, file, sent, type }) => {
      // Without an accepted value the header is left out altogether, which reaches acceptsWebp as
      // undefined rather than as an empty text.
      const response = await app.inject({
        method: 'GET',
        url: `/public/quibo/tiles/${file}`,
        headers: accepted === undefined ? {} : { accept: accepted },
      });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(sent);
      expect(response.headers['content-type']).toBe(type);
      expect(response.headers['cache-control']).toMatch(/max-age=2592000/);
      // Only an address that has two answers varies by Accept.
      expect(response.headers['vary'] ?? '').toMatch(
        file === 'copied.png' ? /Accept/ : /^(?!.*Accept)/,
      );
    },
  );

  it.each([
    { accepted: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
    { accepted: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accepted: 'identity', encoding: undefined, decode: (body: Buffer) => body },
  ])(
    'sends an SVG picture asked with $accepted as $encoding',
    async ({ accepted, encoding, decode }) => {
      const response = await app.inject({
        method: 'GET',
        url: '/public/quibo/flags/big.svg',
        headers: { 'accept-encoding': accepted },
      });
      expect(response.statusCode).toBe(200);
      // For identity the encoding is undefined, so the header itself must be missing.
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      // rawPayload keeps the bytes as sent; body would read them as text and spoil a compressed
      // answer before it could be decoded.
      expect(decode(response.rawPayload).toString()).toBe(flag);
    },
  );

  it('never answers with a file outside the picture folder', async () => {
    // Parent steps written plainly, with encoded dots, with an encoded slash and two levels deep,
    // then a dotfile, a missing picture and a path that goes on through a file.
    for (const url of [
      '/public/quibo/../secret.txt',
      '/public/quibo/%2e%2e/secret.txt',
      '/public/quibo/..%2fsecret.txt',
      '/public/quibo/flags/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/public/quibo/.hidden',
      '/public/quibo/flags/missing.svg',
      '/public/quibo/tiles/copied.png/../../../secret.txt',
    ]) {
      const response = await app.inject({ method: 'GET', url });
      // Any 4xx will do, since a refused path and a missing file need not share a status; a 5xx
      // would mean that the path caused an error instead of being turned down.
      expect(response.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(response.statusCode, url).toBeLessThan(500);
      expect(response.body).not.toContain('outside the picture folder');
      // This also fails if an error message repeats the requested path of the dotfile.
      expect(response.body).not.toContain('hidden');
    }
  });

  it('serves the built app at "/", revalidating the page and caching hashed assets', async () => {
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Quibo</title>');
    // no-cache lets a browser keep the page but makes it ask again before each use, so a new
    // build's asset names are picked up.
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  // A worker the HTTP cache kept would hold every client on an old build for up to a day.
  it.each([
    ['/sw.js', /^text\/javascript|^application\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s at the root, always revalidated', async (url, type) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // Only brotli and gzip copies exist, so deflate alone gets the plain file. In the third row br
  // has the default weight of 1 and wins over gzip at 0.5, although it is listed second.
  it.each([
    { accepted: 'br', sent: 'brotli', encoding: 'br', decode: brotliDecompressSync },
    { accepted: 'gzip, deflate', sent: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accepted: 'gzip;q=0.5, br', sent: 'brotli', encoding: 'br', decode: brotliDecompressSync },
    { accepted: 'deflate', sent: 'plain', encoding: undefined, decode: (body: Buffer) => body },
    { accepted: undefined, sent: 'plain', encoding: undefined, decode: (body: Buffer) => body },
  ])(
    'sends a script asked with Accept-Encoding $accepted $sent',
    async ({ accepted, encoding, decode }) => {
      const response = await app.inject({
        method: 'GET',
        url: '/assets/index-abc.js',
        headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      // Expected on the plain answer too: a cache that stored it without Vary could hand it to
      // browsers asking for br, or the other way round.
      expect(response.headers['vary']).toMatch(/accept-encoding/i);
      // 31,536,000 seconds are 365 days. That is sound only for names that change with their
      // content.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(response.rawPayload).toString()).toBe(script);
    },
  );

  it('sends index.html uncached, whatever encodings the browser accepts', async () => {
    for (const url of ['/', '/index.html']) {
      // index.html has no .br copy in this folder, so even a request accepting br gets plain text
      // that can be searched for the title.
      const page = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(page.statusCode, url).toBe(200);
      expect(page.body, url).toContain('<title>Quibo</title>');
      expect(page.headers['cache-control'], url).toBe('no-cache');
    }
  });

  it('says so at "/" when the app is not built', async () => {
    const bareStore = await sqlite.open();
    // With no index.html in webDir, registerWebApp adds only the 404 route at "/" and never
    // registers the static files.
    const bare = await testApp(bareStore, {
      verifyIdToken: refuseAll,
      webDir: path.join(root, 'missing'),
    });
    const response = await bare.inject({ method: 'GET', url: '/' });
    // Both are closed before the checks, so a failing expectation leaves nothing open.
    await bare.close();
    await bareStore.close();
    expect(response.statusCode).toBe(404);
    // The code in the envelope repeats the HTTP status.
    expect(response.json()).toMatchObject({ code: 404, data: {} });
    expect(response.json().message).toContain('not built');
  });
});
