/*
 * Plays runs through the HTTP routes against a clock the tests set by hand, and checks which
 * scores are accepted. Fetching questions or opening a challenge starts a run; a score sent later
 * is held to the time passed since that start. The suite repeats for each kind of store, with its
 * own app and clock, while one sign-in emulator serves them all. Each test first sets the clock
 * back to late evening and signs in its own players.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import type { AuthEmulator } from '../dev/auth_emulator';
import { storeKinds } from '../../test/helpers/stores';
import { signIn, startTestEmulator, testApp, type SignedIn } from '../../test/helpers/test_server';

/**
 * In milliseconds. A score may be at most (time since the start + slack) / pace, rounded down; the
 * grace is the ten minutes after midnight in which the previous day's daily run can still be
 * scored.
 */
const pace = 2000;
const slack = 1000;
const grace = 600_000;
// Late in a UTC day, so a run can cross midnight.
const lateEvening = Date.parse('2026-12-21T23:58:00Z');

let emulator: AuthEmulator;
beforeAll(async () => {
  emulator = await startTestEmulator();
});
afterAll(() => emulator.stop());

describe.each(storeKinds())('scores held to runs on $name', (kind) => {
  let store: Store;
  let app: FastifyInstance;
  let clock = lateEvening;

  beforeAll(async () => {
    store = await kind.open();
    app = await testApp(store, {
      // A closure over `clock`, so assigning to it moves the app's time at once, with no waiting.
      now: () => clock,
      accessTokenTtlSeconds: 7 * 86400,
      runs: { paceMs: pace, slackMs: slack, dailyGraceMs: grace },
    });
  });
  afterAll(async () => {
    // The app goes first, so it is not left running on a closed store.
    await app.close();
    await store.close();
  });

  const fetchQuestions = async (player: SignedIn, type: string) => {
    const response = await app.inject({
      method: 'GET',
      url: `/quibo/v1/worldQuestions?type=${type}`,
      headers: player.headers,
    });
    expect(response.statusCode).toBe(200);
  };
  const putScore = (player: SignedIn, type: string, score: number) =>
    app.inject({
      method: 'PUT',
      url: '/quibo/v1/worldScore',
      headers: player.headers,
      payload: { type, score, uid: player.uid },
    });
  // Reads the table directly, so daily scores must be asked for by their dated key. Null means
  // there is no row, which differs from a stored 0.
  const best = async (player: SignedIn, type: string) =>
    (
      await store.db
        .selectFrom('scores')
        .select('best_score')
        .where('user_id', '=', player.id)
        .where('category_type', '=', type)
        .executeTakeFirst()
    )?.best_score ?? null;
  const expectRefused = async (answer: ReturnType<typeof putScore>, message: RegExp) => {
    const response = await answer;
    expect(response.statusCode).toBe(422);
    const body = response.json<{ code: number; message: string; data: unknown }>();
    expect(body).toMatchObject({ code: 422, data: {} });
    expect(body.message).toMatch(message);
  };

  it('refuses a score with no run, and one too high for the time since the run started', async () => {
    clock = lateEvening;
    const player = await signIn(app, emulator.host);
    // Even a score of 0 needs a run.
    await expectRefused(putScore(player, 'alpha', 0), /No run/);

    await fetchQuestions(player, 'alpha');
    clock += 10_000;
    // (10 s + 1 s of slack) / 2 s: five pairs at most.
    await expectRefused(putScore(player, 'alpha', 6), /at most 5/);
    expect((await putScore(player, 'alpha', 5)).statusCode).toBe(200);
    expect(await best(player, 'alpha')).toBe(5);
    // A run of another category is no run of this one.
    await expectRefused(putScore(player, 'beta', 1), /No run/);
  });

  it('keeps a continued run on its first start, and a new fetch starts anew', async () => {
    clock = lateEvening;
    const player = await signIn(app, emulator.host);
    await fetchQuestions(player, 'one');
    clock += 6000;
    // (6 s + 1 s) / 2 s is 3.5, so 3 is the highest score that passes.
    expect((await putScore(player, 'one', 3)).statusCode).toBe(200);
    // Continued after an ad without fetching: its time counts from the first start.
    clock += 20_000;
    // 26 s after the fetch, (26 + 1) / 2 is 13.5 and 13 passes. Counted from the previous score,
    // 20 s would allow only 10.
    expect((await putScore(player, 'one', 13)).statusCode).toBe(200);
    await fetchQuestions(player, 'one');
    clock += 4000;
    // The second fetch replaced the start: (4 + 1) / 2 is 2.5, so the 13 accepted a moment ago is
    // now too high.
    await expectRefused(putScore(player, 'one', 13), /at most 2/);
  });

  it('starts a run when a friend opens a challenge, so the friend’s score counts', async () => {
    clock = lateEvening;
    const [challenger, friend] = [
      await signIn(app, emulator.host),
      await signIn(app, emulator.host),
    ];
    const questions = await app.inject({
      method: 'GET',
      url: '/quibo/v1/worldQuestions?type=alpha',
      headers: challenger.headers,
    });
    const titles = questions.json<{ data: { title: string }[] }>().data.map((q) => q.title);
    clock += 10_000;
    expect((await putScore(challenger, 'alpha', 3)).statusCode).toBe(200);
    const created = await app.inject({
      method: 'POST',
      url: '/quibo/v1/challenges',
      headers: challenger.headers,
      payload: { type: 'alpha', score: 3, questions: titles },
    });
    const { code } = created.json<{ data: { code: string } }>().data;

    const opened = await app.inject({
      method: 'GET',
      url: `/quibo/v1/challenges/${code}`,
      headers: friend.headers,
    });
    expect(opened.statusCode).toBe(200);
    clock += 10_000;
    // The friend never called `/worldQuestions`, so only opening the challenge can have started
    // this run; its 10 s allow up to 5.
    expect((await putScore(friend, 'alpha', 4)).statusCode).toBe(200);
    expect(await best(friend, 'alpha')).toBe(4);
  });

  it('scores a daily run that ends after midnight on its start day, until the grace ends', async () => {
    clock = lateEvening;
    const [early, late] = [await signIn(app, emulator.host), await signIn(app, emulator.host)];
    await fetchQuestions(early, 'daily');
    await fetchQuestions(late, 'daily');
    clock = Date.parse('2026-12-22T00:03:00Z');
    // Three minutes past midnight is within the grace, and five minutes of play allow far more
    // than 4, so only the choice of day is being tested.
    expect((await putScore(early, 'daily', 4)).statusCode).toBe(200);
    expect(await best(early, 'daily_20261221')).toBe(4);
    expect(await best(early, 'daily_20261222')).toBeNull();

    // One millisecond past the grace. The run has a start and ample time, so the closed day is
    // what refuses it.
    clock = Date.parse('2026-12-22T00:10:00Z') + 1;
    await expectRefused(putScore(late, 'daily', 4), /2026-12-21 is closed/);
    expect(await best(late, 'daily_20261221')).toBeNull();
  });
});
