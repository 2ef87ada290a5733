/*
 * Sends requests into the server through Fastify's inject and takes the answers through two
 * checks: expectDeclaredAnswer with the route's schema, then the model classes the app itself
 * decodes with. One auth emulator serves the whole run, while a store and an app are opened once
 * for each store kind and shared by the tests of that kind. Scores written by one test therefore
 * stay in the store for the next, and the tests that need a player sign in for themselves.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalysisData } from '../../app/src/data/models/analysis_data';
import { ApiResponse } from '../../app/src/data/models/api_response';
import { AppUser } from '../../app/src/data/models/app_user';
import {
  asObject,
  parseJson,
  readInt,
  readOptionalObject,
  readString,
  type JsonValue,
} from '../../app/src/data/models/json';
import { Menu } from '../../app/src/data/models/menu';
import { Question } from '../../app/src/data/models/question';
import { Sources } from '../../app/src/data/models/sources';
import { Tokens } from '../../app/src/data/models/token';
import type { Store } from '../src/db/database';
import { createEmulatorUser, type AuthEmulator } from '../src/dev/auth_emulator';
import { loginSchema, refreshSchema } from '../src/routes/auth_schema';
import { menuSchema } from '../src/routes/menu_schema';
import { analysisSchema, questionsSchema } from '../src/routes/question_schema';
import { scoreSchema } from '../src/routes/score_schema';
import { sourcesSchema } from '../src/routes/sources_schema';
import { expectDeclaredAnswer, type DeclaredSchema } from './helpers/answer_schema';
import { storeKinds } from './helpers/stores';
import { loginBody, signIn, startTestEmulator, testApp } from './helpers/test_server';

// The server's answers read by the app's own decoders, each also held to its route's declared
// schema: a drift on either side fails here.
let emulator: AuthEmulator;
beforeAll(async () => {
  emulator = await startTestEmulator();
});
afterAll(() => emulator.stop());

/**
 * Curried so that a decoder callback can narrow a raw JSON value to an object first; the label is
 * handed to asObject along with the value.
 */
const objectOf = (what: string) => (value: JsonValue) => asObject(value, what);

describe.each(storeKinds())('answers as the app reads them, on $name', (kind) => {
  let store: Store;
  let app: FastifyInstance;
  beforeAll(async () => {
    store = await kind.open();
    app = await testApp(store);
  });
  // The app goes first because it still works on the store until it is closed.
  afterAll(async () => {
    await app.close();
    await store.close();
  });

  // The two answers differ in shape: login wraps the user and the tokens in an ApiResponse
  // envelope, while the refresh answer is itself the pair, so Tokens decodes it with no envelope
  // around it.
  it('login gives an app user and a token pair; refresh gives a bare token pair', async () => {
    const user = await createEmulatorUser(emulator.host);
    const login = await app.inject({
      method: 'POST',
      url: '/quibo/v1/auth/login',
      payload: loginBody(user.uid, user.idToken),
    });
    expectDeclaredAnswer(login, loginSchema);
    const envelope = ApiResponse.fromJson(parseJson(login.body), (v) =>
      AppUser.fromJson(objectOf('user')(v)),
    );
    expect(envelope.code).toBe(200);
    expect(envelope.data?.uid).toBe(user.uid);
    expect(envelope.tokens).toBeInstanceOf(Tokens);

    const refreshed = await app.inject({
      method: 'POST',
      url: '/quibo/v1/auth/refresh-tokens',
      payload: { refreshToken: envelope.tokens?.refresh.token },
    });
    expectDeclaredAnswer(refreshed, refreshSchema);
    const pair = Tokens.fromJson(asObject(parseJson(refreshed.body), 'refresh answer'));
    // Refreshing must issue a new access token; handing back the one from login would fail here.
    expect(pair.access.token).not.toBe(envelope.tokens?.access.token);
  });

  it('menu, questions and analysis decode into the app records, in the server order', async () => {
    const player = await signIn(app, emulator.host);
    // Played before the menu is read, so that one row carries a real score: alpha then shows 4 and
    // rank 1, against 0 and 0 for the categories this player has not played.
    await app.inject({
      method: 'PUT',
      url: '/quibo/v1/worldScore',
      headers: player.headers,
      payload: { type: 'alpha', score: 4, uid: player.uid },
    });
    // Holds the raw response to the schema before parsing, so a mismatch with the route's
    // declaration is reported ahead of any decoding error.
    const get = async (url: string, schema: DeclaredSchema) => {
      const response = await app.inject({ method: 'GET', url, headers: player.headers });
      expectDeclaredAnswer(response, schema);
      return parseJson(response.body);
    };

    const menu = ApiResponse.fromJson(
      await get(`/quibo/v1/worldMenu?uid=${player.uid}`, menuSchema),
      (v) => Menu.fromJson(objectOf('menu')(v)),
    );
    expect(menu.code).toBe(200);
    // Comparing whole arrays checks the order as well as the values: the daily entry comes first,
    // then the categories with those of one theme side by side.
    expect(menu.dataList?.map((m) => [m.type, m.theme, m.score, m.analysis.rank])).toEqual([
      ['daily', 'Daily', 0, 0],
      ['alpha', 'Letters', 4, 1],
      ['beta', 'Letters', 0, 0],
      ['one', 'Numbers', 0, 0],
    ]);

    const questions = ApiResponse.fromJson(
      await get('/quibo/v1/worldQuestions?type=alpha', questionsSchema),
      (v) => Question.fromJson(objectOf('question')(v)),
    );
    expect(questions.dataList).toHaveLength(45);
    expect(questions.dataList?.[0]?.data.unit).toBe('m');

    const analysis = ApiResponse.fromJson(
      await get('/quibo/v1/worldQuestions/analysis', analysisSchema),
      (v) => AnalysisData.fromJson(objectOf('analysis')(v)),
    );
    // One row for each theme, not for each category: alpha and beta have separate menu rows but
    // share the single Letters row here.
    expect(analysis.dataList?.map((a) => [a.category, a.value])).toEqual([
      ['Letters', 0],
      ['Numbers', 0],
    ]);
  });

  it('the sources, asked without a token, decode in menu order', async () => {
    // No authorization header is sent, so this also shows that the route answers callers who have
    // not signed in.
    const response = await app.inject({ method: 'GET', url: '/quibo/v1/sources' });
    expectDeclaredAnswer(response, sourcesSchema);
    const sources = ApiResponse.fromJson(parseJson(response.body), (v) =>
      Sources.fromJson(objectOf('sources')(v)),
    );
    expect(sources.code).toBe(200);
    expect(sources.data?.licences).toBe('/public/quibo/LICENSES.md');
    // The same order as the menu rows above, without the daily entry.
    expect(sources.data?.categories.map((c) => [c.type, c.theme, c.year])).toEqual([
      ['alpha', 'Letters', '2024'],
      ['beta', 'Letters', '2024'],
      ['one', 'Numbers', '2024'],
    ]);
  });

  // The uid is sent as null on purpose: the route has to accept that and still answer 200.
  it('the score answer has the keys and types the score call reads by hand', async () => {
    const player = await signIn(app, emulator.host);
    const response = await app.inject({
      method: 'PUT',
      url: '/quibo/v1/worldScore',
      headers: player.headers,
      payload: { type: 'beta', score: 2, uid: null },
    });
    expectDeclaredAnswer(response, scoreSchema);
    const body = asObject(parseJson(response.body), 'score answer');
    expect(readInt(body, 'code')).toBe(200);
    expect(readString(body, 'message')).toBe('OK');
    expect(readOptionalObject(body, 'tokens')).toBeUndefined();
    // A missing key would read as undefined and a present one may hold null, so presence is
    // checked by itself before the type.
    expect(Object.hasOwn(body, 'data')).toBe(true);
    expect(body['data'] === null || typeof body['data'] === 'string').toBe(true);
  });
});
