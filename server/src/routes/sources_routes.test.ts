/*
 * Checks the public sources list from imported content to HTTP answer, on each kind of store.
 * Setup imports one set of content, then starts the app with another, so the list must hold only
 * what is served now. A temporary pictures folder supplies the licence file that the answer points
 * to, and the last test follows that address. The answer is also validated against the route's own
 * schema.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importPacks } from '../content/content_import';
import type { Store } from '../db/database';
import { makeFixtureContent } from '../../test/helpers/fixture_content';
import { storeKinds } from '../../test/helpers/stores';
import { testApp } from '../../test/helpers/test_server';
import { sourcesSchema } from './sources_schema';

/**
 * Accepts no token at all, so a route that needed a signed-in player could not answer here.
 */
const refuseAll = () => Promise.resolve(null);
const licences = '# Picture licences\n\n- `fixture/`: drawn for the tests, CC0 1.0.\n';

/** The validation errors of `value` against `schema`, by the same Ajv that Fastify runs. */
async function schemaErrors(schema: object, value: unknown): Promise<string | null> {
  // Fastify validates request bodies but not its own answers, so the value is posted to a
  // throwaway server whose body schema is the one under test. Coercion is on by default and would
  // let a number pass as a string, so it is turned off.
  const checker = Fastify({ ajv: { customOptions: { coerceTypes: false } } });
  checker.post('/', { schema: { body: schema } }, () => 'ok');
  const response = await checker.inject({ method: 'POST', url: '/', payload: value as object });
  await checker.close();
  // On a mismatch the error body is returned instead of a plain false, so a failed assertion shows
  // which field was wrong.
  return response.statusCode === 200 ? null : response.body;
}

describe.each(storeKinds())('the sources on $name', (kind) => {
  let store: Store;
  let app: FastifyInstance;
  let pictures: string;

  beforeAll(async () => {
    store = await kind.open();
    // Retired by the import that follows: its sources are no longer anyone's to show.
    const earlier = makeFixtureContent([{ type: 'old', title: 'Old', questions: 45 }]);
    // Once imported, the content is read from the store, so its folder can go before the app
    // starts.
    await importPacks(store.db, earlier.packs);
    fs.rmSync(earlier.dir, { recursive: true, force: true });
    pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-pictures-'));
    fs.writeFileSync(path.join(pictures, 'LICENSES.md'), licences);
    app = await testApp(store, {
      verifyIdToken: refuseAll,
      picturesDir: pictures,
      // Placed by position, Beta joins Alpha's theme ahead of One, as the menu lists them.
      categories: [
        { type: 'alpha', title: 'Alpha', questions: 45, theme: 'Letters' },
        { type: 'one', title: 'One', questions: 45, theme: 'Numbers' },
        { type: 'beta', title: 'Beta', questions: 45, theme: 'Letters' },
      ],
    });
  });
  afterAll(async () => {
    await app.close();
    await store.close();
    fs.rmSync(pictures, { recursive: true, force: true });
  });

  // A broken token must not matter: the route is outside the game's token check.
  it.each([
    ['no token', {}],
    ['a token that is no good', { authorization: 'Bearer not-a-token' }],
  ])('answers with %s, cacheably, every served category in menu order', async (_, headers) => {
    const response = await app.inject({ method: 'GET', url: '/quibo/v1/sources', headers });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=3600');
    const body = response.json();
    expect(await schemaErrors(sourcesSchema.response[200], body)).toBeNull();
    expect(body).toMatchObject({
      code: 200,
      message: 'OK',
      data: { licences: '/public/quibo/LICENSES.md' },
    });
    // An exact list: it fails if `old` is still there, or if the order is that of the setup
    // (alpha, one, beta) and not grouped by theme.
    expect(body.data.categories.map((c: { type: string }) => c.type)).toEqual([
      'alpha',
      'beta',
      'one',
    ]);
    // `toEqual` compares the whole entry, so a field added to the public answer fails here until
    // it is listed.
    expect(body.data.categories[2]).toEqual({
      type: 'one',
      title: 'One',
      theme: 'Numbers',
      definition: 'The size of each one',
      year: '2024',
      source: 'made up for tests',
      licence: 'CC0-1.0',
      pictures: 'One picture drawn for tests',
    });
  });

  it('serves the licence texts at the address it gives, as text', async () => {
    const sources = (await app.inject({ method: 'GET', url: '/quibo/v1/sources' })).json();
    // Uses the address from the answer, not a fixed path, so the link and the static files cannot
    // drift apart unnoticed.
    const response = await app.inject({ method: 'GET', url: sources.data.licences });
    expect(response.statusCode).toBe(200);
    // Either text type will do, but the charset must be stated.
    expect(response.headers['content-type']).toMatch(/^text\/(markdown|plain); charset=utf-8$/);
    expect(response.body).toBe(licences);
  });
});
