// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../state/container';
import { challengeRepositoryProvider } from '../../repository/challenge_repository';
import { localStorageProvider } from '../../sharedpref/local_storage_helper';

/**
 * Vitest lifts `vi.mock` above the imports, so the server promise that its factory awaits is
 * created in `vi.hoisted`, with a dynamic import because the static ones have not run yet. The
 * object around the promise lets it be passed on without being awaited here.
 */
const { server } = vi.hoisted(() => ({
  server: import('./recording_server').then((m) => m.startRecordingServer()),
}));
// The build settings read the page's origin, which a Node test has not got.
vi.mock('../../../settings', async () => ({ settings: { serverOrigin: (await server).origin } }));

/**
 * This is the same promise the settings factory awaits, so the recorder and the client share one
 * origin, and no test starts before the server is up.
 */
const recorder = await server;
afterAll(() => recorder.close());

/**
 * `value` goes in twice, bare as the number to compare and quoted as its display text.
 * `searchCount` is there because decoding a question requires it.
 */
const question = (title: string, value: number) =>
  `{"data":{"sType":"n","unit":"","value":${value},"dValue":"${value}"},"title":"${title}","img":"${title}.png","desc":"","searchCount":0}`;

/**
 * Each call builds a new store and saves the token before it asks for the repository; the first
 * test expects that token in its `Authorization` header.
 */
const repository = () => {
  const store = createAppStore();
  void store.get(localStorageProvider).saveAccessToken('access-1');
  return store.get(challengeRepositoryProvider);
};

beforeEach(() => {
  // Setting the length empties the recorder's own array in place, so `received[0]` is the current
  // test's first request. The reply is not reset, so a test sets its own before it calls.
  recorder.received.length = 0;
  // `ApiClient.get` logs an error before rethrowing it, which would clutter the output of the
  // tests that expect failures.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the challenge API', () => {
  it('creates a challenge from the type, the score and the titles, and reads its link', async () => {
    recorder.reply = {
      status: 200,
      body: '{"code":200,"message":"OK","data":{"code":"abcDEF123456","link":"https://quibo.test/c/abcDEF123456","expiresAt":"2027-01-01T00:00:00Z"}}',
    };
    const response = await repository().create('city', 3, ['Seoul', 'Tokyo']);
    // Comparing the whole array also proves that just one request went out. The body is compared
    // as text, so the key order and the unquoted 3 count too.
    expect(recorder.received).toEqual([
      {
        method: 'POST',
        url: '/quibo/v1/challenges',
        authorization: 'Bearer access-1',
        body: '{"type":"city","score":3,"questions":["Seoul","Tokyo"]}',
      },
    ]);
    expect(response.data?.link).toBe('https://quibo.test/c/abcDEF123456');
  });

  it('reads a challenge with its questions in the order given', async () => {
    recorder.reply = {
      status: 200,
      body: `{"code":200,"message":"OK","data":{"code":"abc","type":"city","title":"Population","score":4,"questions":[${question('B', 2)},${question('A', 9)}],"expiresAt":"2027-01-01T00:00:00Z"}}`,
    };
    const challenge = await repository().get('abc');
    expect(recorder.received[0]?.url).toBe('/quibo/v1/challenges/abc');
    expect(challenge?.title).toBe('Population');
    expect(challenge?.score).toBe(4);
    // B is sent before A, so sorting by title anywhere on the way would break this.
    expect(challenge?.questions.map((q) => [q.title, q.data.value])).toEqual([
      ['B', 2],
      ['A', 9],
    ]);
  });

  // The status decides the outcome: 404 resolves to null, so a caller can treat a dead link as an
  // ordinary result, while 500 still rejects and cannot be mistaken for one.
  it('answers null for an unknown or expired code, and rethrows any other failure', async () => {
    recorder.reply = { status: 404, body: '{"code":404,"message":"Not found"}' };
    await expect(repository().get('nope')).resolves.toBeNull();
    recorder.reply = { status: 500, body: '{"code":500,"message":"down"}' };
    await expect(repository().get('abc')).rejects.toThrow();
  });

  it('puts the friend’s score on the challenge', async () => {
    recorder.reply = {
      status: 200,
      body: '{"code":200,"message":"OK","data":{"score":4,"yours":6}}',
    };
    const response = await repository().answer('abc', 6);
    // `toMatchObject` checks the listed fields only, so the authorization header is left to the
    // creation test.
    expect(recorder.received[0]).toMatchObject({
      method: 'PUT',
      url: '/quibo/v1/challenges/abc/answer',
      body: '{"score":6}',
    });
    // The spread copies the record's fields into a plain object; if `data` were undefined it would
    // give `{}` and fail the comparison instead of throwing. The 6 is the friend's score, the 4
    // the challenger's.
    expect({ ...response.data }).toEqual({ score: 4, yours: 6 });
  });

  it('lists the player’s challenges with the friends’ scores', async () => {
    recorder.reply = {
      status: 200,
      body: '{"code":200,"message":"OK","dataList":[{"code":"b","type":"city","title":"Population","score":3,"createdAt":"2026-12-21T00:00:00Z","expiresAt":"2026-12-28T00:00:00Z","answers":[{"score":7},{"score":2}]},{"code":"a","type":"animal","title":"Animals","score":1,"createdAt":"2026-12-20T00:00:00Z","expiresAt":"2026-12-27T00:00:00Z","answers":[]}]}',
    };
    const list = await repository().list();
    expect(recorder.received[0]?.url).toBe('/quibo/v1/challenges');
    expect(list.map((c) => [c.code, c.title, c.score, c.answers])).toEqual([
      ['b', 'Population', 3, [7, 2]],
      ['a', 'Animals', 1, []],
    ]);
  });

  it('reads the list under "data" too, as the other lists come', async () => {
    recorder.reply = {
      status: 200,
      body: '{"code":200,"message":"OK","data":[{"code":"b","type":"city","title":"P","score":3,"createdAt":"","expiresAt":"","answers":[{"score":4}]}]}',
    };
    // The outer list is the challenges and the inner one the scores of a single challenge, so
    // `{"score":4}` arrives as a bare 4. The empty dates pass because they are read as strings and
    // not parsed.
    expect((await repository().list()).map((c) => c.answers)).toEqual([[4]]);
  });

  it('refuses a list entry whose score is not an integer', async () => {
    recorder.reply = {
      status: 200,
      body: '{"code":200,"message":"OK","dataList":[{"code":"b","type":"city","title":"P","score":"3","createdAt":"","expiresAt":"","answers":[]}]}',
    };
    await expect(repository().list()).rejects.toThrow('score');
  });
});
