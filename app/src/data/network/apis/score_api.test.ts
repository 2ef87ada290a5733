// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../state/container';
import { Token, Tokens } from '../../models/token';
import { DecodeError, parseJson } from '../../models/json';
import { localStorageProvider } from '../../sharedpref/local_storage_helper';
import { updateScoreUseCase } from '../../usecase/update_score_usecase';
import { scoreRepositoryProvider } from '../../repository/score_repository';
import { decodeScoreResponse } from './score_api';

/**
 * Created ahead of the imports so that the mock factories can use them; the server arrives as a
 * promise because its module is loaded dynamically.
 */
const { server, signedIn } = vi.hoisted(() => ({
  server: import('./recording_server').then((m) => m.startRecordingServer()),
  signedIn: { uid: null as string | null },
}));
// The build settings read the page's origin, which a Node test has not got.
vi.mock('../../../settings', async () => ({ settings: { serverOrigin: (await server).origin } }));
vi.mock('../../../platform/firebase_auth', () => ({
  currentUid: () => Promise.resolve(signedIn.uid),
}));

/**
 * One server serves the whole file, so the tests rely on `beforeEach` to clear what the previous
 * one recorded.
 */
const recorder = await server;
afterAll(() => recorder.close());

const freshStore = () => {
  const store = createAppStore();
  void store.get(localStorageProvider).saveAccessToken('access-1');
  return store;
};

let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  recorder.received.length = 0;
  // Tests below replace the reply with broken ones, so the plain acknowledgement is restored each
  // time. Its `data` is null, the case that `decodeScoreResponse` exists to accept.
  recorder.reply = { status: 200, body: '{"code":200,"message":"OK","data":null}' };
  // Keeps expected failures out of the test output and records them for the assertions.
  printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => printed.mockRestore());

describe('updateScore', () => {
  // The body is compared as text, so the order of the keys counts. A missing player is sent as an
  // explicit `null`, unlike in the GET requests, where the uid parameter is dropped.
  it.each([
    ['the signed-in uid', 'uid-1', '{"type":"animal","score":7,"uid":"uid-1"}'],
    ['a null uid when nobody is signed in', null, '{"type":"animal","score":7,"uid":null}'],
  ])('puts type, score and %s, in that order', async (_, uid, body) => {
    signedIn.uid = uid;
    const response = await freshStore().get(scoreRepositoryProvider).updateScore('animal', 7);
    expect(recorder.received).toEqual([
      { method: 'PUT', url: '/quibo/v1/worldScore', authorization: 'Bearer access-1', body },
    ]);
    // The `null` sent as `data` has to arrive as `undefined`, so callers have a single empty value
    // to test for.
    expect(response).toMatchObject({ code: 200, message: 'OK', data: undefined });
    expect(response.dataList).toBeUndefined();
  });

  // The server answers 200 here, but without `message`, so the failure comes from decoding after
  // the score was received. A repeat would send the same score twice; the one recorded request
  // shows there is none.
  it('prints a failure, rethrows it and sends nothing again', async () => {
    recorder.reply = { status: 200, body: '{"code":200,"data":null}' };
    const failure = await freshStore()
      .get(updateScoreUseCase)
      .updateScore('animal', 3)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect(printed).toHaveBeenCalledWith(String(failure));
    expect(recorder.received).toHaveLength(1);
  });

  // The same rule for a refused request: the status appears in the error and the count of requests
  // stays at one.
  it('fails on an error status without a second attempt', async () => {
    recorder.reply = { status: 500, body: '{"code":500,"message":"down","data":null}' };
    await expect(freshStore().get(updateScoreUseCase).updateScore('animal', 3)).rejects.toThrow(
      '500',
    );
    expect(recorder.received).toHaveLength(1);
  });
});

describe('decodeScoreResponse', () => {
  // The values `a`, `e1`, `r` and `e2` all differ, so a swap of the two tokens or of a token and
  // its expiry would show.
  const pair =
    '{"access":{"token":"a","expires":"e1"},"refresh":{"token":"r","expires":"e2"}}';

  // The last column lists just the fields that differ from the defaults in the test body; an empty
  // object means the defaults hold.
  it.each([
    ['no tokens and data null', '{"code":200,"message":"OK","data":null}', {}],
    ['no data at all', '{"code":201,"message":"made"}', { code: 201, message: 'made' }],
    ['a data string', '{"code":200,"message":"OK","data":"saved"}', { data: 'saved' }],
    [
      'a token pair',
      `{"code":200,"message":"OK","data":null,"tokens":${pair}}`,
      { tokens: new Tokens(new Token('a', 'e1'), new Token('r', 'e2')) },
    ],
  ])('decodes %s', (_, text, expected) => {
    // `expected` is spread last so that it overrides the defaults: the second row turns 200 and
    // `OK` into 201 and `made`, while the other three fields must still be undefined.
    expect(decodeScoreResponse(parseJson(text))).toMatchObject({
      code: 200,
      message: 'OK',
      tokens: undefined,
      data: undefined,
      dataList: undefined,
      ...expected,
    });
  });

  // `JSON.parse` would read 200.0 as 200 and lose the fraction part, so that row also holds
  // `parseJson` to keeping the difference for `readInt`.
  it.each([
    ['message absent', '{"code":200,"data":null}', 'message'],
    ['code with a fraction', '{"code":200.0,"message":"OK"}', 'code'],
    ['data a number', '{"code":200,"message":"OK","data":1}', 'data'],
    ['tokens a string', '{"code":200,"message":"OK","tokens":"t"}', 'tokens'],
    ['a body that is an array', '[]', 'score response'],
  ])('fails on %s', (_, text, key) => {
    // Decoding throws synchronously, so it is wrapped in a function, and it runs once for the
    // class and once for the text.
    expect(() => decodeScoreResponse(parseJson(text))).toThrow(DecodeError);
    expect(() => decodeScoreResponse(parseJson(text))).toThrow(key);
  });
});
