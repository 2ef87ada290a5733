/*
 * Plays challenges end to end on each kind of store: a player turns a run into a code, friends
 * open it and answer, and the challenger sees their scores. The tests of one store share its
 * database and a clock moved by hand, so they build on one another in order; the expiry test in
 * particular sweeps what earlier tests left. A challenge needs a recorded best first, and an
 * answer needs an earlier opening. A second group runs an app without challenge settings, to check
 * what happens without them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import type { AuthEmulator } from '../dev/auth_emulator';
import { sweepChallenges } from '../services/token_sweep';
import { expectDeclaredAnswer, type DeclaredSchema } from '../../test/helpers/answer_schema';
import { storeKinds } from '../../test/helpers/stores';
import { signIn, startTestEmulator, testApp, type SignedIn } from '../../test/helpers/test_server';
import { answerSchema, createSchema, listSchema, openSchema } from './challenge_schema';
import { questionsSchema } from './question_schema';
import { scoreSchema } from './score_schema';

const dayMs = 86_400_000;
/**
 * Milliseconds a player needs per point, counted from opening the challenge: a score of 4 takes at
 * least 8,000.
 */
const pace = 2000;
/**
 * Low enough to reach in a test, so no player in the other tests may make more than four
 * challenges in a day.
 */
const perDay = 4;
/**
 * Shaped like a SHA-256 fingerprint: 32 hex pairs, from 10 to 2f. Starting at 16 gives each number
 * two digits.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => (i + 16).toString(16)).join(':');

let emulator: AuthEmulator;
let webDir: string;
// A stand-alone web build with a single page, whose exact text the link test compares.
beforeAll(async () => {
  emulator = await startTestEmulator();
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quibo</title>');
});
afterAll(async () => {
  await emulator.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

interface Question {
  title: string;
  data: { dValue: string };
}

// Players are made anew in each test, but challenges stay in the store until the expiry test
// sweeps them.
describe.each(storeKinds())('challenge routes on $name', (kind) => {
  let store: Store;
  let app: FastifyInstance;
  // Starts mid-day so a few hours forward stay on the same daily challenge.
  let clock = Date.parse('2026-03-02T06:00:00Z');

  beforeAll(async () => {
    store = await kind.open();
    app = await testApp(store, {
      now: () => clock,
      // The clock moves by days here; tokens must outlive it.
      accessTokenTtlSeconds: 30 * 86400,
      webDir,
      challenges: { days: 7, perDay, paceMs: pace, webAppOrigin: 'https://quibo.example' },
      appLinks: {
        androidAppPackage: 'com.example.quibo',
        androidCertSha256: [fingerprint],
        appleAppId: 'ABCDE12345.com.example.quibo',
      },
    });
  });
  afterAll(async () => {
    await app.close();
    await store.close();
  });

  // Sends a request as `player` and holds the answer against the schema its route declares,
  // refusals included. A new helper should therefore pass the schema of the route it calls.
  async function call(
    player: SignedIn,
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    declared: DeclaredSchema,
    payload?: object,
  ): Promise<LightMyRequestResponse> {
    const response = await app.inject({
      method,
      url: `/quibo/v1${url}`,
      headers: player.headers,
      ...(payload ? { payload } : {}),
    });
    expectDeclaredAnswer(response, declared);
    return response;
  }
  const create = (player: SignedIn, body: object) =>
    call(player, 'POST', '/challenges', createSchema, body);
  const open = (player: SignedIn, code: string) =>
    call(player, 'GET', `/challenges/${code}`, openSchema);
  const answer = (player: SignedIn, code: string, score: number) =>
    call(player, 'PUT', `/challenges/${code}/answer`, answerSchema, { score });
  // Gives just the `data` of the answer: the challenges this player made, not those they opened.
  const list = async (player: SignedIn) =>
    (await call(player, 'GET', '/challenges', listSchema)).json().data;
  // Creating a challenge is refused without a recorded score in its category, so tests call this
  // first. The status is checked here so that a failed setup shows at once.
  const record = async (player: SignedIn, type: string, score: number) => {
    const response = await call(player, 'PUT', '/worldScore', scoreSchema, { type, score });
    expect(response.statusCode).toBe(200);
  };
  // Card titles are the category's title and a number, so `alpha(7, 3)` gives "Alpha 7" and "Alpha
  // 3".
  const alpha = (...numbers: number[]) => numbers.map((n) => `Alpha ${n}`);
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  const player = () => signIn(app, emulator.host);
  /** A challenger with a recorded best, and the code of a challenge on 12 alpha cards. */
  async function challenged(score = 6): Promise<{ challenger: SignedIn; code: string }> {
    // Twelve cards leave room for the default score of 6, and the recorded best equals the claim,
    // so neither check refuses it.
    const challenger = await player();
    await record(challenger, 'alpha', score);
    const response = await create(challenger, {
      type: 'alpha',
      score,
      questions: alpha(...range(12)),
    });
    expect(response.statusCode).toBe(200);
    return { challenger, code: response.json().data.code };
  }

  it('sends the run to a friend, who plays the same cards and whose score the challenger sees', async () => {
    const challenger = await player();
    await record(challenger, 'alpha', 5);
    // Deliberately out of order, so that sorted cards would fail the comparison below.
    const order = alpha(7, 3, 12, 1, 30, 2, 9, 44);
    const created = await create(challenger, { type: 'alpha', score: 5, questions: order });
    expect(created.statusCode).toBe(200);
    const { code, link, expiresAt } = created.json().data;
    expect(code).toMatch(/^[0-9A-Za-z]{12}$/);
    expect(link).toBe(`https://quibo.example/c/${code}`);
    // The expiry counts from creation. The clock stands still between requests, so it can be
    // compared to the millisecond.
    expect(expiresAt).toBe(new Date(clock + 7 * dayMs).toISOString());

    const [friend, other] = [await player(), await player()];
    const opened = await open(friend, code);
    expect(opened.statusCode).toBe(200);
    const { data } = opened.json();
    expect(data).toMatchObject({ code, type: 'alpha', title: 'Alpha', score: 5, expiresAt });
    expect(data.questions.map((q: Question) => q.title)).toEqual(order);
    // The very objects the questions endpoint serves.
    const served = (await call(friend, 'GET', '/worldQuestions?type=alpha', questionsSchema)).json()
      .data;
    // The run began with card 7, so the first question must equal the one served under that title.
    expect(data.questions[0]).toEqual(served.find((q: Question) => q.title === 'Alpha 7'));

    // Both friends open before the clock moves, so each has the same time to play.
    await open(other, code);
    // 12,000 ms at 2,000 a point allow a score of up to 6.
    clock += 6 * pace;
    // `score` is the challenger's and `yours` the friend's best so far, not the score just sent.
    expect((await answer(friend, code, 3)).json().data).toEqual({ score: 5, yours: 3 });
    expect((await answer(friend, code, 6)).json().data).toEqual({ score: 5, yours: 6 });
    // A worse replay keeps the best.
    expect((await answer(friend, code, 2)).json().data).toEqual({ score: 5, yours: 6 });
    expect((await answer(other, code, 4)).json().data).toEqual({ score: 5, yours: 4 });

    // The challenger's own replay is answered but is not a friend's score.
    expect((await open(challenger, code)).statusCode).toBe(200);
    // No time has passed since the challenger opened it, so this also shows that their own replay
    // is not held to the pace.
    expect((await answer(challenger, code, 1)).json().data).toEqual({ score: 5, yours: 1 });

    // One second apart, so that the order of the list follows from the creation times.
    clock += 1000;
    const second = await create(challenger, {
      type: 'alpha',
      score: 2,
      questions: alpha(1, 2, 3, 4),
    });
    // Newest challenge first, and within each the friends' best scores from high to low. The
    // friend's 3 and 2 have given way to 6, and the challenger's own 1 does not appear.
    expect(await list(challenger)).toEqual([
      {
        code: second.json().data.code,
        type: 'alpha',
        title: 'Alpha',
        score: 2,
        createdAt: new Date(clock).toISOString(),
        expiresAt: second.json().data.expiresAt,
        answers: [],
      },
      {
        code,
        type: 'alpha',
        title: 'Alpha',
        score: 5,
        createdAt: new Date(clock - 1000 - 6 * pace).toISOString(),
        expiresAt,
        answers: [{ score: 6 }, { score: 4 }],
      },
    ]);
    // Having answered a challenge does not put it in the friend's own list.
    expect(await list(friend)).toEqual([]);
  });

  it('refuses a challenge claiming more than the run or the recorded best', async () => {
    const challenger = await player();
    // This player never records a score, so even a claim of 0 is refused.
    const fresh = await player();
    await record(challenger, 'alpha', 6);
    // Each case breaks one rule. A claim of 7 exceeds the best of 6 although twelve cards would
    // carry it; a claim of 3 is within the best but too much for four cards. The cases about the
    // cards themselves claim 0, so the score cannot be the reason. A malformed body is 400, an
    // unknown category 404 and a claim that does not hold 422.
    const cases: [string, SignedIn, object, number][] = [
      ['no recorded score', fresh, { type: 'alpha', score: 0, questions: alpha(1, 2) }, 422],
      [
        'above the best',
        challenger,
        { type: 'alpha', score: 7, questions: alpha(...range(12)) },
        422,
      ],
      [
        'above the cards',
        challenger,
        { type: 'alpha', score: 3, questions: alpha(1, 2, 3, 4) },
        422,
      ],
      [
        'a card of another pack',
        challenger,
        { type: 'alpha', score: 0, questions: ['Alpha 1', 'Beta 2'] },
        422,
      ],
      ['a card twice', challenger, { type: 'alpha', score: 0, questions: alpha(1, 2, 1) }, 422],
      [
        'more cards than the pack',
        challenger,
        { type: 'alpha', score: 0, questions: alpha(...range(46)) },
        422,
      ],
      ['one card', challenger, { type: 'alpha', score: 0, questions: alpha(1) }, 400],
      [
        'a score as text',
        challenger,
        { type: 'alpha', score: '1', questions: alpha(1, 2, 3) },
        400,
      ],
      ['an unknown category', challenger, { type: 'gamma', score: 0, questions: alpha(1, 2) }, 404],
    ];
    for (const [what, who, body, status] of cases) {
      const response = await create(who, body);
      expect({ what, status: response.statusCode }).toEqual({ what, status });
      expect(response.json()).toMatchObject({ code: status, data: {} });
    }
    // A refusal must not leave a challenge behind.
    expect(await list(challenger)).toEqual([]);
  });

  it('plays the daily challenge in the day’s category, against the day’s best', async () => {
    const challenger = await player();
    const day = (
      await call(challenger, 'GET', '/worldQuestions?type=daily', questionsSchema)
    ).json().data;
    // Six cards are enough for the score of 3 claimed below.
    const titles = day.slice(0, 6).map((q: Question) => q.title);
    // The day's category is read from the first title: "Beta 12" gives "Beta". In lower case it is
    // also the type.
    const [, category] = /^(\w+) \d+$/.exec(titles[0]) ?? [];
    await record(challenger, 'daily', 3);
    // The day's best is the daily's, not the category's.
    await record(challenger, category?.toLowerCase() ?? '', 40);
    // 4 is well under the category's best of 40 but above the day's 3, so a check against the
    // wrong best would let it through.
    const refused = await create(challenger, { type: 'daily', score: 4, questions: titles });
    expect(refused.statusCode).toBe(422);
    const created = await create(challenger, { type: 'daily', score: 3, questions: titles });
    expect(created.statusCode).toBe(200);
    // The friend sees the category the day was drawn from, not `daily`.
    const opened = (await open(await player(), created.json().data.code)).json().data;
    expect(opened).toMatchObject({ type: category?.toLowerCase(), title: category, score: 3 });
    expect(opened.questions.map((q: Question) => q.title)).toEqual(titles);
  });

  it('refuses answers faster than the pace, above the cards, or without a start', async () => {
    const { code } = await challenged();
    const [friend, stranger] = [await player(), await player()];
    await open(friend, code);
    // Four and a half paces, 9,000 ms: enough for 4 points (8,000) but not for 5 (10,000).
    clock += 4 * pace + pace / 2;
    // The order matters: the friend's accepted answer comes last, which shows that refused ones do
    // not use up the start. The stranger is refused even at 0 points, because there is no opening
    // to count from.
    const cases: [string, SignedIn, number, number][] = [
      ['faster than the pace', friend, 5, 422],
      ['above the cards', friend, 11, 422],
      ['never opened', stranger, 0, 422],
      ['at the pace', friend, 4, 200],
    ];
    for (const [what, who, score, status] of cases) {
      const response = await answer(who, code, score);
      expect({ what, status: response.statusCode }).toEqual({ what, status });
    }
    // Opening again starts the clock again.
    await open(friend, code);
    // No time has passed since the second opening, so a single point is already too fast.
    expect((await answer(friend, code, 1)).statusCode).toBe(422);
  });

  it('answers a plain 404 for a guessed, malformed or unknown code', async () => {
    const friend = await player();
    // One code has the right form but was never issued, one is too short, and one has the right
    // length but a character no code contains.
    for (const code of ['AAAAAAAAAAAA', 'short', 'AAAAAAAAAAA-']) {
      for (const response of [await open(friend, code), await answer(friend, code, 0)]) {
        expect({ code, status: response.statusCode }).toEqual({ code, status: 404 });
        // The whole body is compared: all three codes must get the same answer, so it does not
        // tell a malformed code from an unknown one.
        expect(response.json()).toEqual({
          code: 404,
          message: 'No such challenge, or it has expired',
          data: {},
        });
      }
    }
    // Past the router's longest parameter: its own 404.
    expect((await open(friend, 'a'.repeat(300))).json()).toMatchObject({ code: 404, data: {} });
    const unauthenticated = await app.inject({ method: 'GET', url: '/quibo/v1/challenges' });
    expect(unauthenticated.statusCode).toBe(401);
  });

  it('limits how many challenges a player makes a day', async () => {
    const challenger = await player();
    // A recorded 0 counts as a best, unlike no record at all, and allows a claim of 0.
    await record(challenger, 'alpha', 0);
    const body = { type: 'alpha', score: 0, questions: alpha(1, 2) };
    for (let i = 0; i < perDay; i += 1)
      expect((await create(challenger, body)).statusCode).toBe(200);
    // The fifth within the same day, with a body that was accepted four times, so only the limit
    // can refuse it.
    const refused = await create(challenger, body);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: 429, data: {} });
    // Another player has a limit of their own.
    const other = await player();
    await record(other, 'alpha', 0);
    expect((await create(other, body)).statusCode).toBe(200);
    // Exactly one day later the first four no longer count.
    clock += dayMs;
    expect((await create(challenger, body)).statusCode).toBe(200);
  });

  it('expires a challenge after its days, and the sweep deletes it with its answers', async () => {
    const { challenger, code } = await challenged();
    const friend = await player();
    await open(friend, code);
    // The last millisecond of the challenge's life, in which it can still be answered.
    clock += 7 * dayMs - 1;
    expect((await answer(friend, code, 2)).statusCode).toBe(200);
    // Reads the table directly, since the routes hide expired challenges whether or not they have
    // been deleted.
    const codes = async () =>
      (await store.db.selectFrom('challenges').select('code').execute()).map((r) => r.code);
    const all = await codes();
    // The challenges of the tests before, older, go in batches; this one lives on to its end.
    const older = await sweepChallenges({ db: store.db, now: () => clock, batchSize: 2 });
    // More than one batch of 2, so the sweep has to go on until nothing expired is left. It
    // returns how many challenges it deleted.
    expect(older).toBeGreaterThan(2);
    expect(await codes()).toHaveLength(all.length - older);
    expect(await codes()).toContain(code);
    expect((await list(challenger)).map((c: { code: string }) => c.code)).toEqual([code]);

    // Now the clock equals the expiry time exactly, and that moment already counts as expired.
    clock += 1;
    expect((await open(friend, code)).statusCode).toBe(404);
    expect((await answer(friend, code, 2)).statusCode).toBe(404);
    expect(await list(challenger)).toEqual([]);
    // Written as a difference because this challenge is not alone: the last one of the daily limit
    // test was made at the same clock time and expires with it.
    expect(await sweepChallenges({ db: store.db, now: () => clock, batchSize: 2 })).toBe(
      all.length - older,
    );
    expect(await store.db.selectFrom('challenges').select('code').execute()).toEqual([]);
    // The friend's answer was stored above, so an empty table shows that answers go with their
    // challenge.
    expect(await store.db.selectFrom('challenge_answers').select('user_id').execute()).toEqual([]);
  });

  it('serves the app at a link and the files that let the native apps open it', async () => {
    // No challenge has this code and no one is signed in: the page is served without looking the
    // code up.
    const page = await app.inject({ method: 'GET', url: '/c/AbCdEf123456' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toBe('<!doctype html><title>Quibo</title>');

    const android = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.quibo',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
    // The path has no file extension to take a type from, so the content type is checked as well
    // as the body.
    const apple = await app.inject({
      method: 'GET',
      url: '/.well-known/apple-app-site-association',
    });
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    // Only paths under `/c/` are claimed for the native app.
    expect(apple.json()).toEqual({
      applinks: {
        details: [{ appIDs: ['ABCDE12345.com.example.quibo'], components: [{ '/': '/c/*' }] }],
      },
    });
  });
});

// An app with the test defaults: no web build, no app link settings and no fixed origin for links.
// It still uses the emulator started at the top, to sign a player in.
describe('challenge links without settings', () => {
  let store: Store;
  let app: FastifyInstance;
  beforeAll(async () => {
    const sqlite = storeKinds()[0];
    if (!sqlite) throw new Error('no store');
    store = await sqlite.open();
    app = await testApp(store);
  });
  afterAll(async () => {
    await app.close();
    await store.close();
  });

  // The routes answer with the JSON envelope here too, not with an empty file or a bare error
  // page.
  it('answers 404 for the native files and for a link when the app is not built', async () => {
    for (const url of [
      '/.well-known/assetlinks.json',
      '/.well-known/apple-app-site-association',
      '/c/AbCdEf123456',
    ]) {
      const response = await app.inject({ method: 'GET', url });
      expect({ url, status: response.statusCode }).toEqual({ url, status: 404 });
      expect(response.json()).toMatchObject({ code: 404, data: {} });
    }
  });

  it('makes links on the origin the request came to', async () => {
    const challenger = await signIn(app, emulator.host);
    // The best has to be recorded before the challenge below can claim 1.
    await app.inject({
      method: 'PUT',
      url: '/quibo/v1/worldScore',
      headers: challenger.headers,
      payload: { type: 'one', score: 1 },
    });
    const response = await app.inject({
      method: 'POST',
      url: '/quibo/v1/challenges',
      headers: { ...challenger.headers, host: 'localhost:8080' },
      payload: { type: 'one', score: 1, questions: ['One 1', 'One 2', 'One 3'] },
    });
    // With no origin configured, scheme and host come from the request, here the `host` header
    // sent above with its port.
    expect(response.json().data.link).toMatch(/^http:\/\/localhost:8080\/c\/[0-9A-Za-z]{12}$/);
  });
});
