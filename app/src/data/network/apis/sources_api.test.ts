// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../state/container';
import { localStorageProvider } from '../../sharedpref/local_storage_helper';
import { getSourcesUseCase } from '../../usecase/get_sources_usecase';

/**
 * The settings mock below awaits this promise, so it has to be created before that factory runs.
 */
const { server } = vi.hoisted(() => ({
  server: import('./recording_server').then((m) => m.startRecordingServer()),
}));
// The build settings read the page's origin, which a Node test has not got.
vi.mock('../../../settings', async () => ({
  settings: { serverOrigin: (await server).origin, imageBase: 'https://img.example' },
}));

const recorder = await server;
afterAll(() => recorder.close());

/**
 * Holds a full set of string fields, so a test can break one of them and know that the rest
 * decodes.
 */
const entry = (type: string) =>
  `{"type":"${type}","title":"T","theme":"Nature","definition":"d","year":"2024","source":"s","licence":"l","pictures":"p"}`;
/**
 * Here `data` is an object with the categories inside it, not a bare list as in the menu and
 * question answers.
 */
const sourcesBody = (...types: string[]) =>
  `{"code":200,"message":"OK","data":{"licences":"/public/quibo/LICENSES.md","categories":[${types.map(entry).join(',')}]}}`;

let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Clears the array the server itself writes to, so the exact list of requests can be compared.
  recorder.received.length = 0;
  printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => printed.mockRestore());

describe('getSources', () => {
  // One read of the use case must cause exactly one GET, with the saved token and no body.
  it('asks the server and gives the list with its licence texts', async () => {
    const store = createAppStore();
    void store.get(localStorageProvider).saveAccessToken('access-1');
    recorder.reply = { status: 200, body: sourcesBody('rivers', 'cities') };
    const list = await store.get(getSourcesUseCase);
    expect(recorder.received).toEqual([
      { method: 'GET', url: '/quibo/v1/sources', authorization: 'Bearer access-1', body: '' },
    ]);
    expect(list.categories.map((c) => c.type)).toEqual(['rivers', 'cities']);
    expect(list.licencesUrl).toBe('https://img.example/public/quibo/LICENSES.md');
  });

  // The second row renames the key `year` to `y`, so the answer has status 200 but fails in
  // decoding; both kinds of failure must be printed and rethrown alike.
  it.each([
    ['an error status', { status: 503, body: '{"code":503,"message":"down","data":{}}' }, '503'],
    ['sources without a year', { status: 200, body: sourcesBody('a').replace('"year"', '"y"') }, 'year'],
  ])('prints and rethrows %s', async (_, reply, text) => {
    recorder.reply = reply;
    // A new store for each row, so a failure held by one cannot be returned to the next.
    const failure = await createAppStore()
      .get(getSourcesUseCase)
      .catch((e: unknown) => e);
    expect(String(failure)).toContain(text);
    expect(printed).toHaveBeenCalledWith(String(failure));
  });
});
