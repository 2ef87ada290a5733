// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../state/container';
import { localStorageProvider } from '../../sharedpref/local_storage_helper';
import { getMenuUseCase } from '../../usecase/get_menu_usecase';
import { menuRepository } from '../../repository/menu_repository';

/**
 * Hoisted above the imports because the `vi.mock` factories below use both values, and an ordinary
 * constant would not be set yet when they run. `server` is a promise, so the helper is loaded with
 * a dynamic import. `signedIn` is an object so that a test can change `uid` after the mock has
 * been installed.
 */
const { server, signedIn } = vi.hoisted(() => ({
  server: import('./recording_server').then((m) => m.startRecordingServer()),
  signedIn: { uid: null as string | null },
}));
// The build settings read the page's origin, which a Node test has not got.
vi.mock('../../../settings', async () => ({ settings: { serverOrigin: (await server).origin } }));
// Reads `signedIn.uid` when called, not when mocked, so a change made inside a test reaches the
// next request.
vi.mock('../../../platform/firebase_auth', () => ({
  currentUid: () => Promise.resolve(signedIn.uid),
}));

/**
 * The same promise that the settings mock awaits, so the client under test and the assertions use
 * one server and one port.
 */
const recorder = await server;
afterAll(() => recorder.close());

/**
 * Written as raw JSON text because `JSON.stringify` would turn 12.0 into 12, and the decoder must
 * be seen to accept a count with a fraction part.
 */
const menu = (type: string) =>
  `{"type":"${type}","img":"${type}.png","title":"T","desc":"D","score":3,"analysis":{"players":12.0,"avg":7,"rank":2}}`;
const menuBody = (...types: string[]) =>
  `{"code":200,"message":"OK","data":[${types.map(menu).join(',')}]}`;

/**
 * A new store for each call keeps a menu cached by one test out of the next. The saved token is
 * the source of the `Bearer access-1` header expected below.
 */
const freshStore = () => {
  const store = createAppStore();
  void store.get(localStorageProvider).saveAccessToken('access-1');
  return store;
};

let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place: the server pushes into this same array, so a replacement array would stay
  // empty.
  recorder.received.length = 0;
  signedIn.uid = 'uid-1';
  printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => printed.mockRestore());

describe('getMenu', () => {
  // With a null uid the query string is missing altogether; the client must send neither `uid=`
  // nor `uid=null`.
  it.each([
    ['the signed-in uid', 'uid-1', '/quibo/v1/worldMenu?uid=uid-1'],
    ['no uid when nobody is signed in', null, '/quibo/v1/worldMenu'],
  ])('sends %s and decodes the menu', async (_, uid, url) => {
    signedIn.uid = uid;
    recorder.reply = { status: 200, body: menuBody('animal', 'city') };
    const response = await freshStore().get(menuRepository).getMenu();
    expect(recorder.received).toEqual([
      { method: 'GET', url, authorization: 'Bearer access-1', body: '' },
    ]);
    expect(response.dataList?.map((m) => m.type)).toEqual(['animal', 'city']);
    expect({ ...response.dataList?.[0]?.analysis }).toEqual({ players: 12, avg: 7, rank: 2 });
  });

  // `replace` changes just the first match. In the body for type `a` the first 3 is the score, so
  // `"score":3` becomes `"score":"3"` and the rest stays valid.
  it.each([
    ['an error status', { status: 500, body: '{"code":500,"message":"down","data":null}' }, '500'],
    ['a menu whose score is a string', { status: 200, body: menuBody('a').replace('3', '"3"') }, 'score'],
    ['a body that is not an object', { status: 200, body: '"menu"' }, 'menu response'],
  ])('prints and rethrows %s', async (_, reply, text) => {
    recorder.reply = reply;
    // Turning the rejection into a value lets the same error be checked for its text and against
    // what was printed.
    const failure = await freshStore().get(menuRepository).getMenu().catch((e: unknown) => e);
    expect(String(failure)).toContain(text);
    expect(printed).toHaveBeenCalledWith(String(failure));
  });
});

describe('getMenuUseCase', () => {
  // Three reads give two recorded requests: the second read is served from the value already
  // loaded, and the third follows the refresh.
  it('loads once, and again with the uid of that moment when refreshed', async () => {
    const store = freshStore();
    recorder.reply = { status: 200, body: menuBody('animal') };
    expect((await store.get(getMenuUseCase)).map((m) => m.type)).toEqual(['animal']);
    expect((await store.get(getMenuUseCase)).map((m) => m.type)).toEqual(['animal']);

    signedIn.uid = 'uid-2';
    recorder.reply = { status: 200, body: menuBody('city', 'animal') };
    // The new uid and reply are in place before the refresh, so the reload sees both whenever it
    // starts. Setting without a value is what asks for the reload.
    store.set(getMenuUseCase);
    expect((await store.get(getMenuUseCase)).map((m) => m.type)).toEqual(['city', 'animal']);
    expect(recorder.received.map((r) => r.url)).toEqual([
      '/quibo/v1/worldMenu?uid=uid-1',
      '/quibo/v1/worldMenu?uid=uid-2',
    ]);
  });

  // Renaming the key leaves the menu without `analysis`, and the atom's promise must reject with
  // an error that names the absent key.
  it('holds a failed load as its error', async () => {
    recorder.reply = { status: 200, body: menuBody('a').replace('"analysis"', '"stats"') };
    await expect(freshStore().get(getMenuUseCase)).rejects.toThrow('analysis');
  });
});
