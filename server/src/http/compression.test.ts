/*
 * Checks which encoding an answer gets, by size and by what the client accepts, and that request
 * bodies are not inflated. One small Fastify app with two routes serves all the cases: a long
 * fixed list to compress and an echo of the request's body that stays short.
 */
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installCompression } from './compression';

/**
 * About 1.6 KB as JSON, above the 1024-byte threshold; a shorter list could be sent plain and fail
 * the br and gzip cases.
 */
const questions = { code: 200, data: Array.from({ length: 100 }, (_, i) => ({ title: `Q${i}` })) };

describe('compression of the API answers', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify();
    // Awaited before the routes are added, since compression covers only routes registered after
    // it.
    await installCompression(app);
    app.get('/questions', () => questions);
    app.put('/score', (request) => ({ code: 200, data: request.body }));
    await app.ready();
  });
  afterAll(() => app.close());

  // Deflate is not among the offered encodings, so that client gets the JSON plain, with no
  // content-encoding.
  it.each([
    { accepted: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accepted: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accepted: 'deflate', encoding: undefined, decode: (body: Buffer) => body },
  ])(
    'sends a long JSON asked with $accepted as $encoding',
    async ({ accepted, encoding, decode }) => {
      const response = await app.inject({
        url: '/questions',
        headers: { 'accept-encoding': accepted },
      });
      expect(response.headers['content-encoding']).toBe(encoding);
      // A shared cache needs Vary to keep the br, gzip and plain copies of one URL apart.
      if (encoding !== undefined) expect(response.headers['vary']).toMatch(/accept-encoding/i);
      expect(JSON.parse(decode(response.rawPayload).toString())).toEqual(questions);
    },
  );

  it('sends a short answer as it is', async () => {
    const response = await app.inject({
      method: 'PUT',
      url: '/score',
      headers: { 'accept-encoding': 'br' },
      payload: { score: 7 },
    });
    // The answer is 31 bytes of JSON, far below the threshold, although the client accepts br.
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toEqual({ code: 200, data: { score: 7 } });
  });

  it('takes no compressed request body', async () => {
    const response = await app.inject({
      method: 'PUT',
      url: '/score',
      headers: { 'content-type': 'application/json', 'content-encoding': 'br' },
      payload: brotliCompressSync(JSON.stringify({ score: 7 })),
    });
    // The brotli bytes are not inflated before parsing; any error status will do, as long as the
    // score is not accepted.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
  });
});
