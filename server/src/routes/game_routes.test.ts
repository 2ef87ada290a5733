/*
 * Runs the menu, question, analysis and score routes end to end against every store kind, with
 * players signed in through one shared auth emulator. Requests go in through app.inject, and most
 * answers pass through checked, which holds them to the route's schema. The first block keeps one
 * app and store for all its tests, so scores pile up from test to test; the two blocks after it
 * open their own and move a fake clock to reach expiry and new days.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import type { AuthEmulator } from '../dev/auth_emulator';
import { storeKinds } from '../../test/helpers/stores';
import { signIn, startTestEmulator, testApp, type SignedIn } from '../../test/helpers/test_server';
import { expectDeclaredAnswer, type DeclaredSchema } from '../../test/helpers/answer_schema';
import { menuSchema } from './menu_schema';
import { analysisSchema, questionsSchema } from './question_schema';
import { scoreSchema } from './score_schema';

// Every answer of these tests is held to its route's declared 200 schema.
const declared: Record<string, DeclaredSchema> = {
  '/worldMenu': menuSchema,
  '/worldQuestions': questionsSchema,
  '/worldQuestions/analysis': analysisSchema,
  '/worldScore': scoreSchema,
};

/**
 * Looks the schema up by path without the query: '/worldMenu?uid=7' finds '/worldMenu'. The url
 * must come without the /quibo/v1 prefix, or nothing is found and the empty schema is used.
 * Refused requests pass through here too.
 */
async function checked(answer: Promise<LightMyRequestResponse>, url: string) {
  const response = await answer;
  expectDeclaredAnswer(response, declared[url.split('?')[0] ?? ''] ?? {});
  return response;
}

let emulator: AuthEmulator;
beforeAll(async () => {
  emulator = await startTestEmulator();
});
afterAll(() => emulator.stop());

// The order of the tests counts: the first expects nobody to have played alpha and the second
// exactly four players, while later ones add alpha scores. New tests that play should come after
// those, and sign in players of their own.
describe.each(storeKinds())('game routes on $name', (kind) => {
  let store: Store;
  let app: FastifyInstance;

  beforeAll(async () => {
    store = await kind.open();
    app = await testApp(store);
  });
  afterAll(async () => {
    await app.close();
    await store.close();
  });

  const get = (player: SignedIn, url: string) =>
    checked(app.inject({ method: 'GET', url: `/quibo/v1${url}`, headers: player.headers }), url);
  // The payload is unknown so that tests can send malformed bodies; the cast only satisfies
  // inject.
  const putScore = (player: SignedIn, payload: unknown) =>
    checked(
      app.inject({
        method: 'PUT',
        url: '/quibo/v1/worldScore',
        headers: player.headers,
        payload: payload as object,
      }),
      '/worldScore',
    );
  // For scores that must be accepted: it fails at once if the answer is anything but the plain
  // success envelope.
  const play = async (player: SignedIn, type: string, score: number) => {
    const response = await putScore(player, { type, score, uid: player.uid });
    expect(response.json()).toEqual({ code: 200, message: 'OK', data: null });
  };
  const menuOf = async (p: SignedIn) => (await get(p, '/worldMenu')).json().data;
  const analysisOf = async (p: SignedIn) =>
    (await get(p, `/worldQuestions/analysis?uid=${p.uid}`)).json().data;
  // Reads the row straight from the database, past anything the server may keep in memory. Null
  // means that no score was ever stored for this player and category.
  const plays = async (player: SignedIn, type: string) =>
    (await store.db
      .selectFrom('scores')
      .select(['plays', 'best_score'])
      .where('user_id', '=', player.id)
      .where('category_type', '=', type)
      .executeTakeFirst()) ?? null;

  it('lists the categories theme by theme, each named, with the stats of a new player', async () => {
    const player = await signIn(app, emulator.host);
    const response = await get(player, `/worldMenu?uid=${player.uid}`);
    expect(response.statusCode).toBe(200);
    // toEqual also fixes the order, with the daily challenge first and then the categories by
    // theme. Rank 0 stands for a player who has not played.
    expect(response.json()).toEqual({
      code: 200,
      message: 'OK',
      data: [
        {
          type: 'daily',
          img: 'category/daily.png',
          title: 'Daily Challenge',
          desc: expect.stringMatching(/^Today: (Alpha|Beta|One), for everyone$/),
          theme: 'Daily',
          score: 0,
          analysis: { players: 0, avg: 0, rank: 0 },
        },
        {
          type: 'alpha',
          img: 'fixture/item.png',
          title: 'Alpha',
          desc: 'Which alpha is bigger?',
          theme: 'Letters',
          score: 0,
          analysis: { players: 0, avg: 0, rank: 0 },
        },
        expect.objectContaining({ type: 'beta', theme: 'Letters', score: 0 }),
        expect.objectContaining({ type: 'one', theme: 'Numbers', score: 0 }),
      ],
    });
  });

  it('keeps best scores and derives players, average, rank and analysis from them', async () => {
    const [a, b, c, d] = await Promise.all([1, 2, 3, 4].map(() => signIn(app, emulator.host)));
    // The checks narrow the types, since destructuring a mapped array may give undefined.
    if (!a || !b || !c || !d) throw new Error('sign-in failed');
    await play(a, 'alpha', 5);
    await play(b, 'alpha', 3);
    await play(b, 'alpha', 8);
    await play(b, 'alpha', 2); // a worse run keeps the best
    await play(c, 'alpha', 3);
    await play(d, 'alpha', 5); // ties with a
    await play(a, 'beta', 0);

    // Every accepted run counts as a play, but only the best score stays: 3, 8 and 2 give 3 plays
    // and a best of 8.
    expect(await plays(b, 'alpha')).toEqual({ plays: 3, best_score: 8 });
    const [, alphaA, betaA] = await menuOf(a);
    // The bests are 5, 8, 3 and 5, so the average is 21 / 4 = 5.25. Rank is one more than the
    // number of players with a higher best: a and d share 2, and c comes 4th, not 3rd.
    expect(alphaA).toMatchObject({ score: 5, analysis: { players: 4, avg: 5.25, rank: 2 } });
    // A score of 0 is still a play, so it counts as a player and takes a rank, unlike a category
    // never played.
    expect(betaA).toMatchObject({ score: 0, analysis: { players: 1, avg: 0, rank: 1 } });
    expect((await menuOf(b))[1].analysis.rank).toBe(1);
    expect((await menuOf(c))[1].analysis.rank).toBe(4);
    expect((await menuOf(d))[1].analysis.rank).toBe(2);

    // A theme averages the categories played: alpha beats 1 of 3, beta is played alone.
    expect(await analysisOf(a)).toEqual([
      { category: 'Letters', value: (1 / 3 + 0) / 2 },
      { category: 'Numbers', value: 0 }, // never played
    ]);
    // Player b beats all 3 others in alpha and has not played beta, which is left out of the mean:
    // 1, not 1 / 2. Player c beats nobody, hence 0.
    expect((await analysisOf(b))[0].value).toBe(1);
    expect((await analysisOf(c))[0].value).toBe(0);
  });

  it('serves one daily challenge to everyone, counted that day only', async () => {
    const [a, b] = [await signIn(app, emulator.host), await signIn(app, emulator.host)];
    const titlesOf = async (p: SignedIn) =>
      (await get(p, '/worldQuestions?type=daily'))
        .json()
        .data.map((q: { title: string }) => q.title);
    const order = await titlesOf(a);
    // The order must be the same for another player and for a repeated request, unlike the
    // shuffled categories.
    expect(await titlesOf(b)).toEqual(order);
    expect(await titlesOf(a)).toEqual(order);
    const [daily] = await menuOf(a);
    // Cuts the category out of the description: in 'Today: Alpha, for everyone' the text from 7 up
    // to the comma at 12 is 'Alpha'. The titles are then matched against it.
    const category = (daily.desc as string).slice('Today: '.length, daily.desc.indexOf(','));
    expect(order[0]).toMatch(new RegExp(`^${category} \\d+$`));
    expect(new Set(order).size).toBe(order.length);

    // One less than the number of questions is already too high, so the bound follows the day's
    // own question list.
    const refused = await putScore(a, { type: 'daily', score: order.length - 1 });
    expect(refused.statusCode).toBe(400);
    await play(a, 'daily', 3);
    await play(b, 'daily', 1);
    // Scores 3 and 1 give two players and an average of 2. This holds only while no other test of
    // this block plays the daily challenge.
    expect((await menuOf(a))[0]).toMatchObject({
      type: 'daily',
      score: 3,
      analysis: { players: 2, avg: 2, rank: 1 },
    });
    expect((await menuOf(b))[0]).toMatchObject({ score: 1, analysis: { rank: 2 } });
    // The day's plays touch no theme of the analysis.
    expect(await analysisOf(a)).toEqual([
      { category: 'Letters', value: 0 },
      { category: 'Numbers', value: 0 },
    ]);
  });

  it('serves every question of a category, shuffled on each request', async () => {
    const player = await signIn(app, emulator.host);
    const orders = new Set<string>();
    // Three requests must give at least two different orders. With 47 questions, shuffles that all
    // agree by chance are practically impossible.
    for (let i = 0; i < 3; i += 1) {
      const response = await get(player, '/worldQuestions?type=beta');
      expect(response.statusCode).toBe(200);
      const body = response.json();
      expect(body).toMatchObject({ code: 200, message: 'OK' });
      expect(body.data).toHaveLength(47);
      // The length alone would miss a question served twice in place of another; distinct titles
      // rule that out.
      expect(new Set(body.data.map((q: { title: string }) => q.title)).size).toBe(47);
      orders.add(body.data.map((q: { title: string }) => q.title).join());
      expect(body.data[0]).toEqual({
        data: { sType: 'Size', unit: 'm', value: expect.any(Number), dValue: expect.any(String) },
        title: expect.stringMatching(/^Beta \d+$/),
        img: 'fixture/item.png',
        desc: expect.any(String),
        searchCount: expect.any(Number),
      });
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it('refuses scores outside the category bounds and changes nothing', async () => {
    const player = await signIn(app, emulator.host);
    // Covers both ends of the range, a fraction, a number sent as text, which is not converted,
    // and 1e300, which is a whole number but far out of range. An unknown category is a 404, not a
    // 400.
    const cases: [unknown, number][] = [
      [{ type: 'alpha', score: -1 }, 400],
      [{ type: 'alpha', score: 44 }, 400],
      [{ type: 'alpha', score: 1.5 }, 400],
      [{ type: 'alpha', score: '7' }, 400],
      [{ type: 'alpha', score: 1e300 }, 400],
      [{ type: 'alpha' }, 400],
      [{ score: 3 }, 400],
      [{ type: 'gamma', score: 3 }, 404],
    ];
    for (const [payload, status] of cases) {
      const response = await putScore(player, payload);
      // Comparing the payload along with the status makes a failure show which case broke.
      expect({ payload, status: response.statusCode }).toEqual({ payload, status });
      expect(response.json()).toMatchObject({ code: status, data: {} });
    }
    // No row at all, so the refused scores were not even counted as plays.
    expect(await plays(player, 'alpha')).toBeNull();
    // The highest accepted scores: 43 for alpha, where 44 was refused above, and 45 for beta, two
    // fewer than its 47 questions.
    await play(player, 'alpha', 43);
    await play(player, 'beta', 45);
    expect(await plays(player, 'alpha')).toEqual({ plays: 1, best_score: 43 });
  });

  it('takes the player from the token and refuses a uid naming someone else', async () => {
    const player = await signIn(app, emulator.host);
    const other = await signIn(app, emulator.host);
    // JSON leaves out undefined, so the first body has no uid at all. A missing, null or empty uid
    // stands for the player of the token, which makes 4 plays in all.
    for (const uid of [undefined, null, '', player.uid]) {
      const response = await putScore(player, { type: 'beta', score: 1, uid });
      expect({ uid, status: response.statusCode }).toEqual({ uid, status: 200 });
    }
    expect(await plays(player, 'beta')).toEqual({ plays: 4, best_score: 1 });
    for (const url of ['/worldMenu?uid=', '/worldMenu', '/worldQuestions/analysis']) {
      expect((await get(player, url)).statusCode).toBe(200);
    }

    const refused = [
      putScore(player, { type: 'beta', score: 5, uid: other.uid }),
      get(player, `/worldMenu?uid=${other.uid}`),
      get(player, `/worldQuestions/analysis?uid=${other.uid}`),
    ];
    for (const response of await Promise.all(refused)) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toMatchObject({ code: 403, data: {} });
    }
    // Neither player changed: the refused score of 5 was stored neither for the uid it named nor
    // for the sender, whose best is still 1.
    expect(await plays(other, 'beta')).toBeNull();
    expect(await plays(player, 'beta')).toEqual({ plays: 4, best_score: 1 });
  });

  it('answers 401 without a token, 404 for unknown things and 4xx for broken requests', async () => {
    const player = await signIn(app, emulator.host);
    // Each case is a name, a request and the expected status. The broken JSON sets its content
    // type itself, because inject adds one for object payloads but not for text. A repeated type
    // parameter arrives as an array, hence 400.
    const cases: [string, InjectOptions, number][] = [
      ['menu without token', { method: 'GET', url: '/quibo/v1/worldMenu' }, 401],
      [
        'questions without token',
        { method: 'GET', url: '/quibo/v1/worldQuestions?type=alpha' },
        401,
      ],
      ['analysis without token', { method: 'GET', url: '/quibo/v1/worldQuestions/analysis' }, 401],
      [
        'score without token',
        { method: 'PUT', url: '/quibo/v1/worldScore', payload: { type: 'alpha', score: 1 } },
        401,
      ],
      ['unknown category', { method: 'GET', url: '/quibo/v1/worldQuestions?type=gamma' }, 404],
      ['no category', { method: 'GET', url: '/quibo/v1/worldQuestions' }, 400],
      ['two categories', { method: 'GET', url: '/quibo/v1/worldQuestions?type=a&type=b' }, 400],
      ['unknown path', { method: 'GET', url: '/quibo/v1/nothing' }, 404],
      [
        'broken JSON',
        {
          method: 'PUT',
          url: '/quibo/v1/worldScore',
          headers: { 'content-type': 'application/json' },
          payload: '{"type":',
        },
        400,
      ],
      [
        'not JSON',
        {
          method: 'PUT',
          url: '/quibo/v1/worldScore',
          headers: { 'content-type': 'application/xml' },
          payload: '<score>3</score>',
        },
        415,
      ],
      [
        'huge body',
        {
          method: 'PUT',
          url: '/quibo/v1/worldScore',
          payload: { type: 'alpha', score: 1, uid: 'x'.repeat(100_000) },
        },
        413,
      ],
      ['body not an object', { method: 'PUT', url: '/quibo/v1/worldScore', payload: [1, 2] }, 400],
    ];
    for (const [what, request, status] of cases) {
      // Only the cases expecting 401 go out without the token; the others are signed, so that they
      // get past authentication and fail for their own reason.
      const signed = status !== 401;
      const response = await app.inject({
        ...request,
        headers: { ...request.headers, ...(signed ? player.headers : {}) },
      });
      expect({ what, status: response.statusCode }).toEqual({ what, status });
      const body = response.json();
      expect(body).toMatchObject({ code: status, data: {} });
      expect(body.message.length).toBeGreaterThan(0);
    }
    expect(await plays(player, 'alpha')).toBeNull();
  });
});

describe.each(storeKinds())('two servers over one store on $name', (kind) => {
  it("see each other's scores once the counts are read again", async () => {
    const store = await kind.open();
    // A second handle on the same data, so each app has its own connection and its own memory.
    const other = await store.another();
    // Both apps read this variable through a closure, so adding to it moves time for both without
    // waiting.
    let clock = Date.now();
    const appA = await testApp(store, { now: () => clock });
    const appB = await testApp(other, { now: () => clock });
    try {
      const [a, b] = [await signIn(appA, emulator.host), await signIn(appB, emulator.host)];
      const menuOf = async (app: FastifyInstance, p: SignedIn) =>
        (
          await checked(
            app.inject({ method: 'GET', url: '/quibo/v1/worldMenu', headers: p.headers }),
            '/worldMenu',
          )
        ).json().data[1].analysis;
      // Has to come before the score is sent: it makes the second server read its counts while
      // they are still zero.
      expect(await menuOf(appB, b)).toEqual({ players: 0, avg: 0, rank: 0 });
      await appA.inject({
        method: 'PUT',
        url: '/quibo/v1/worldScore',
        headers: a.headers,
        payload: { type: 'alpha', score: 6 },
      });
      expect(await menuOf(appA, a)).toEqual({ players: 1, avg: 6, rank: 1 });
      // Just over a second, enough for the second server to read the counts again; the first saw
      // its own score without any wait.
      clock += 1001;
      // Player b now sees the other's play in the count and the average, but has rank 0 for not
      // having played.
      expect(await menuOf(appB, b)).toEqual({ players: 1, avg: 6, rank: 0 });
    } finally {
      await appA.close();
      await appB.close();
      await other.close();
      await store.close();
    }
  });
});

describe.each(storeKinds())('the daily challenge over days on $name', (kind) => {
  it('starts each UTC day from nobody, and lets go of the days before yesterday', async () => {
    const store = await kind.open();
    // Months count from 0, so 11 is December and the test starts at noon UTC on 20 December 2026.
    let clock = Date.UTC(2026, 11, 20, 12);
    // The clock moves on two days while the player signs in once, so the access token is given
    // seven days to last.
    const app = await testApp(store, { now: () => clock, accessTokenTtlSeconds: 7 * 86_400 });
    try {
      const player = await signIn(app, emulator.host);
      const request = (method: 'GET' | 'PUT', url: string, payload?: object) =>
        checked(
          app.inject({ method, url: `/quibo/v1${url}`, headers: player.headers, payload }),
          url,
        );
      const daily = async () => (await request('GET', '/worldMenu')).json().data[0];
      // Rows of ordinary categories are filtered out, and sorting makes the comparison independent
      // of the order the database returns.
      const dayKeys = async () =>
        (await store.db.selectFrom('score_counts').select('category_type').execute())
          .map((r) => r.category_type)
          .filter((t) => t.startsWith('daily_'))
          .sort();

      // Plays 2 on the 20th and 1 on the 21st; after each, the clock moves on a day and the menu
      // must show nobody again. The loop ends on the 22nd, with no play that day yet.
      for (const score of [2, 1]) {
        expect((await request('PUT', '/worldScore', { type: 'daily', score })).statusCode).toBe(
          200,
        );
        clock += 86_400_000;
        expect(await daily()).toMatchObject({ score: 0, analysis: { players: 0, rank: 0 } });
      }
      // Moving the clock and reading the menu removed nothing: the row of the 20th is still there
      // on the 22nd.
      expect(await dayKeys()).toEqual(['daily_20261220', 'daily_20261221']);
      await request('PUT', '/worldScore', { type: 'daily', score: 4 });
      expect(await daily()).toMatchObject({ score: 4, analysis: { players: 1, rank: 1 } });
      // The first play of the 22nd makes the row of the 20th go, while yesterday's stays. Polling
      // allows for the removal finishing after the answer was sent.
      await expect.poll(dayKeys).toEqual(['daily_20261221', 'daily_20261222']);
    } finally {
      await app.close();
      await store.close();
    }
  });
});
