// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../state/container';
import { DecodeError } from '../../models/json';
import { localStorageProvider } from '../../sharedpref/local_storage_helper';
import { questionRepositoryProvider } from '../../repository/question_repository';

/**
 * Both values must exist before the mock factories run, which is ahead of the ordinary imports.
 * Tests change the `uid` property and leave the object itself in place, because the mock holds on
 * to that object.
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
 * Waits at module level, so the server is listening before the first test is run.
 */
const recorder = await server;
afterAll(() => recorder.close());

/**
 * `title` and `value` are pasted in as raw JSON, so the caller decides on the JSON type:
 * `'"Tower"'` gives a string and `'1969'` a number.
 */
const question = (title: string, value: string) =>
  `{"data":{"sType":"s","unit":"m","value":${value},"dValue":"${value} m"},"title":${title},"img":"i.png","desc":"d","searchCount":3}`;

/**
 * Builds a new store on each call, so two calls within a test share no cached state.
 */
const repository = () => {
  const store = createAppStore();
  void store.get(localStorageProvider).saveAccessToken('access-1');
  return store.get(questionRepositoryProvider);
};

// `reply` is not reset here and keeps what the last test gave it, so a test that depends on the
// body has to set its own.
beforeEach(() => {
  recorder.received.length = 0;
  signedIn.uid = null;
});

describe('getQuestionsByType', () => {
  // The second title is sent as the number 1969 and must come out as the string `'1969'`; the
  // values 828 and 7.5 stay numbers.
  it('asks for one type with the bearer token and decodes the list in server order', async () => {
    recorder.reply = {
      status: 200,
      body: `{"code":200,"message":"OK","data":[${question('"Tower"', '828')},${question('1969', '7.5')}]}`,
    };
    const response = await repository().getQuestionsByType('animal');
    expect(recorder.received).toEqual([
      {
        method: 'GET',
        url: '/quibo/v1/worldQuestions?type=animal',
        authorization: 'Bearer access-1',
        body: '',
      },
    ]);
    expect(response.code).toBe(200);
    expect(response.dataList?.map((q) => [q.title, q.data.value])).toEqual([
      ['Tower', 828],
      ['1969', 7.5],
    ]);
  });

  it('sends a type with query characters as one parameter', async () => {
    await repository().getQuestionsByType('a&uid=x y');
    // `&` and `=` are sent as `%26` and `%3D` and the space as `+`. Unescaped, the text would be
    // read as type `a` plus a separate `uid` parameter.
    expect(recorder.received[0]?.url).toBe('/quibo/v1/worldQuestions?type=a%26uid%3Dx+y');
  });

  // The last column is a piece of text the error must contain, which ties each failure to the
  // level that found it: the body, a field of a question or a list element.
  it.each([
    ['a body that is not an object', '[1]', 'question response'],
    ['a question without searchCount', `{"code":200,"message":"OK","data":[{"data":{"sType":"s","unit":"u","value":1,"dValue":"1"},"title":"t","img":"i","desc":"d"}]}`, 'searchCount'],
    ['a list element that is not an object', '{"code":200,"message":"OK","data":[3]}', 'question'],
  ])('fails on %s', async (_, body, key) => {
    recorder.reply = { status: 200, body };
    // The promise is kept and checked twice, so the error's class and its text are tested on one
    // request.
    const call = repository().getQuestionsByType('animal');
    await expect(call).rejects.toThrow(DecodeError);
    await expect(call).rejects.toThrow(key);
  });
});

describe('getAnalysisData', () => {
  // `getAnalysisData` takes no argument; the player comes from the mocked sign-in alone, and a
  // null uid leaves the query off.
  it.each([
    ['the signed-in uid', 'uid-7', '/quibo/v1/worldQuestions/analysis?uid=uid-7'],
    ['no uid when nobody is signed in', null, '/quibo/v1/worldQuestions/analysis'],
  ])('sends %s', async (_, uid, url) => {
    signedIn.uid = uid;
    recorder.reply = {
      status: 200,
      body: '{"code":200,"message":"OK","data":[{"category":"Animals","value":0.5},{"category":"Cities","value":1}]}',
    };
    const response = await repository().getAnalysisData();
    expect(recorder.received.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(response.dataList?.map((a) => [a.category, a.value])).toEqual([
      ['Animals', 0.5],
      ['Cities', 1],
    ]);
  });

  // An entry without its key must fail the whole call; it is not skipped or given an empty name.
  it('fails on a score without a category', async () => {
    recorder.reply = { status: 200, body: '{"code":200,"message":"OK","data":[{"value":1}]}' };
    await expect(repository().getAnalysisData()).rejects.toThrow('category');
  });
});
