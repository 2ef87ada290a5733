/*
 * Runs Leaderboard against real stores and checks that the bests, the play totals and the
 * per-score player counts agree after plays in sequence, in parallel, across connections and
 * around a rollback. Each test opens a store, imports the fixture packs, adds users and then
 * records plays through the leaderboard. Results are read back both through standings and straight
 * from the tables, so that a wrong cache and a wrong row can be told apart. Stores are closed
 * after each test, whether or not it passed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scoreStoreOf } from '../app';
import type { Store } from '../db/database';
import { storeKinds } from '../../test/helpers/stores';
import { makeFixtureContent } from '../../test/helpers/fixture_content';
import { importPacks } from '../content/content_import';
import { upsertUser } from './accounts';
import { Leaderboard } from './leaderboard';

/**
 * The SQLite suite below takes the first store kind, so it depends on the order of that list. The
 * throw also narrows the type, which lets the suite call open without a check.
 */
const sqlite = storeKinds()[0];
if (!sqlite) throw new Error('no store');

/**
 * With a TTL of 0 the leaderboard does not answer from its cached counts, so standings shows what
 * the store holds unless a test passes a longer TTL.
 */
const leaderboardOf = (store: Store, countsTtlMs = 0, now = () => 1) =>
  new Leaderboard({ scores: scoreStoreOf(store), countsTtlMs, now });

describe.each(storeKinds())('scores on $name', (kind) => {
  const opened: Store[] = [];
  afterEach(async () => {
    // Taking the stores out with splice leaves the shared array empty, so the next test does not
    // close them a second time.
    for (const store of opened.splice(0)) await store.close();
  });

  const setUp = async () => {
    const store = await kind.open();
    opened.push(store);
    await importPacks(store.db, makeFixtureContent().packs);
    // Promise.all keeps the order of its input, so ids[0] belongs to u1 even if another insert
    // finishes first.
    const users = await Promise.all(
      ['u1', 'u2', 'u3'].map((uid) =>
        upsertUser(store.db, { uid, country: 'KR', device: 'android' }, 1),
      ),
    );
    return { store, ids: users.map((u) => u.id) };
  };

  it('keeps each best, counts players by best, and answers both from the store', async () => {
    const { store, ids } = await setUp();
    const leaderboard = leaderboardOf(store);
    // Each entry is an index into ids, a category and a score. The second player goes 3, 8, 2 on
    // alpha to cover a first play, a raised best and a lower score that must not replace it.
    const plays: [number, string, number][] = [
      [0, 'alpha', 5],
      [1, 'alpha', 3],
      [1, 'alpha', 8],
      [1, 'alpha', 2],
      [2, 'alpha', 8],
      [0, 'beta', 0],
      [0, 'alpha', 5],
    ];
    const results = [];
    for (const [user, type, score] of plays) {
      // Awaited one by one, since each expected previousBest depends on the plays before it.
      results.push(await leaderboard.record({ userId: ids[user] ?? '', type, score }));
    }
    expect(results.map((r) => [r.best, r.plays, r.previousBest])).toEqual([
      [5, 1, null],
      [3, 1, null],
      [8, 2, 3],
      [8, 3, 8],
      [8, 1, null],
      [0, 1, null],
      [5, 2, 5],
    ]);
    const counts = await store.db
      .selectFrom('score_counts')
      .select(['category_type', 'score', 'players'])
      .where('players', '>', 0)
      .orderBy('category_type')
      .orderBy('score')
      .execute();
    expect(counts.map((c) => [c.category_type, c.score, Number(c.players)])).toEqual([
      ['alpha', 5, 1],
      ['alpha', 8, 2],
      ['beta', 0, 1],
    ]);
    const { bests, counts: kept } = await leaderboard.standings(ids[0] ?? '');
    expect(Object.fromEntries(bests)).toEqual({ alpha: 5, beta: 0 });
    // The first player's best is 5 and the other two hold 8, so two of the three players are
    // above.
    expect([kept.get('alpha')?.above(5), kept.get('alpha')?.players]).toEqual([2, 3]);
  });

  it("shows another process's bests at once and its counts within the TTL", async () => {
    const { store, ids } = await setUp();
    const other = await store.another();
    opened.push(other);
    let clock = 1;
    const [here, there] = [store, other].map((s) => leaderboardOf(s, 1000, () => clock));
    const userId = ids[0] ?? '';
    const standingsHere = async () => {
      const { bests, counts } = await (here as Leaderboard).standings(userId);
      return { bests: Object.fromEntries(bests), alpha: counts.get('alpha')?.players ?? 0 };
    };
    // This first call fills the cache of counts at clock 1, which the steps below then rely on.
    expect(await standingsHere()).toEqual({ bests: {}, alpha: 0 });
    await here?.record({ userId, type: 'alpha', score: 5 });
    expect(await standingsHere()).toEqual({ bests: { alpha: 5 }, alpha: 1 });
    await there?.record({ userId: ids[1] ?? '', type: 'alpha', score: 9 });
    await there?.record({ userId, type: 'beta', score: 3 });
    // The new beta best shows because bests are read on every call, while the other player's alpha
    // score stays hidden behind the cached count.
    expect(await standingsHere()).toEqual({ bests: { alpha: 5, beta: 3 }, alpha: 1 });
    // At clock 1001 the counts are exactly 1000 old, which is no longer below the TTL, so they are
    // read again.
    clock += 1000;
    expect(await standingsHere()).toEqual({ bests: { alpha: 5, beta: 3 }, alpha: 2 });
  });

  // SQLite has one writer by design; on PostgreSQL plays run side by side.
  it.runIf(kind.name === 'postgres')(
    "lets other players score while one player's row is held by another connection",
    async () => {
      const { store, ids } = await setUp();
      const [held, other] = [ids[0] ?? '', ids[1] ?? ''];
      const leaderboard = leaderboardOf(store);
      // A row lock needs an existing row, so this play creates the one that the other connection
      // will hold.
      await leaderboard.record({ userId: held, type: 'alpha', score: 1 });
      const holder = await store.another();
      opened.push(holder);
      let release: (() => void) | undefined;
      // The resolver is kept outside the promise so that the test decides when the holding
      // transaction ends.
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      let locked: (() => void) | undefined;
      const isLocked = new Promise<void>((resolve) => {
        locked = resolve;
      });
      const holding = holder.db.transaction().execute(async (trx) => {
        await trx
          .selectFrom('scores')
          .selectAll()
          .where('user_id', '=', held)
          .forUpdate()
          .execute();
        locked?.();
        await released;
      });
      // Without this wait the plays could run before the lock is taken, and the test would prove
      // nothing.
      await isLocked;
      // Not awaited yet: this play needs the locked row, and the release comes only further down.
      const waiting = leaderboard.record({ userId: held, type: 'alpha', score: 2 });
      // Stalled behind the held row, this would wait for the release below and time out.
      const result = await leaderboard.record({ userId: other, type: 'beta', score: 4 });
      expect(result.best).toBe(4);
      release?.();
      await holding;
      // Once the holder commits, the stalled play goes through and raises the best from 1 to 2.
      expect((await waiting).best).toBe(2);
    },
  );
});

describe('scores on SQLite', () => {
  // Another request's transaction may be open on the one connection while a play arrives.
  it('neither joins nor loses a play that arrives inside another transaction', async () => {
    const store = await sqlite.open();
    try {
      await importPacks(store.db, makeFixtureContent().packs);
      const { id: userId } = await upsertUser(
        store.db,
        { uid: 'u1', country: 'KR', device: 'android' },
        1,
      );
      const leaderboard = leaderboardOf(store);
      let recorded: Promise<unknown> = Promise.resolve();
      await expect(
        store.db.transaction().execute(async (trx) => {
          await trx.updateTable('users').set({ country: 'FR' }).where('id', '=', userId).execute();
          // Only started here and awaited after the rollback. If the play has to queue for the
          // connection, awaiting it inside the transaction would block both for good.
          recorded = leaderboard.record({ userId, type: 'alpha', score: 7 });
          // One more query keeps the transaction open across an await, giving the play a chance to
          // slip in before the throw.
          await trx.selectFrom('users').select('id').execute();
          throw new Error('rolled back');
        }),
      ).rejects.toThrow('rolled back');
      await recorded;
      const scores = await store.db
        .selectFrom('scores')
        .select(['category_type', 'best_score', 'plays'])
        .execute();
      expect(scores).toEqual([{ category_type: 'alpha', best_score: 7, plays: 1 }]);
      expect((await leaderboard.standings(userId)).counts.get('alpha')?.players).toBe(1);
      const user = store.db.selectFrom('users').select('country').where('id', '=', userId);
      // The country is back to KR, so the rollback undid its own update while the play above
      // stayed.
      expect((await user.executeTakeFirst())?.country).toBe('KR');
    } finally {
      await store.close();
    }
  });
});

describe.each(storeKinds())('concurrent plays on $name', (kind) => {
  // Gives each test its own store and closes it in the finally block, so a failed assertion does
  // not leave it open.
  const withPlayers = async (
    uids: string[],
    run: (store: Store, leaderboard: Leaderboard, ids: string[]) => Promise<void>,
  ) => {
    const store = await kind.open();
    try {
      await importPacks(store.db, makeFixtureContent().packs);
      const ids = await Promise.all(
        uids.map(
          async (uid) => (await upsertUser(store.db, { uid, country: 'KR', device: 'ios' }, 1)).id,
        ),
      );
      await run(store, leaderboardOf(store), ids);
    } finally {
      await store.close();
    }
  };

  it('keep the counts equal to the bests and answer each player their own', async () => {
    const uids = Array.from({ length: 12 }, (_, i) => `p${i}`);
    await withPlayers(uids, async (store, leaderboard, ids) => {
      // Rounds of plays all in flight at once, several per player, rising and falling, so that
      // plays of one player race each other and buckets are created while others move.
      for (let round = 0; round < 4; round += 1) {
        const plays: Promise<unknown>[] = [];
        for (const [i, userId] of ids.entries()) {
          for (const k of [0, 1, 2]) {
            plays.push(
              leaderboard.record({
                userId,
                type: k === 2 ? 'beta' : 'alpha',
                score: (i * 7 + round * 5 + k * 3) % 19,
              }),
            );
          }
          // After every third player the loop yields to the event loop, so that plays already
          // started can advance while later ones are still being issued.
          if (i % 3 === 2) await new Promise((resolve) => setImmediate(resolve));
        }
        await Promise.all(plays);
      }
      const bestRows = await store.db
        .selectFrom('scores')
        .select(['user_id', 'category_type', 'best_score', 'plays'])
        .execute();
      // The expected counts are rebuilt from the stored bests, with keys such as alpha:7, so the
      // test need not know which play won a race.
      const expected = new Map<string, number>();
      for (const r of bestRows) {
        const key = `${r.category_type}:${r.best_score}`;
        expected.set(key, (expected.get(key) ?? 0) + 1);
      }
      const counted = await store.db
        .selectFrom('score_counts')
        .select(['category_type', 'score', 'players'])
        .where('players', '!=', 0)
        .execute();
      expect(
        new Map(counted.map((c) => [`${c.category_type}:${c.score}`, Number(c.players)])),
      ).toEqual(expected);
      // 12 players with 3 plays in each of 4 rounds make 144, so a lost or doubled play changes
      // the sum.
      expect(bestRows.reduce((sum, r) => sum + Number(r.plays), 0)).toBe(ids.length * 3 * 4);

      // Asked for together, as concurrent menus are: each gets its own bests, none of another's.
      const standings = await Promise.all(
        [...ids, 'nobody', ids[0] ?? ''].map((id) => leaderboard.standings(id)),
      );
      const bestsOf = (userId: string) =>
        Object.fromEntries(
          bestRows
            .filter((r) => r.user_id === userId)
            .map((r) => [r.category_type, Number(r.best_score)]),
        );
      expect(standings.map((s) => Object.fromEntries(s.bests))).toEqual(
        [...ids, 'nobody', ids[0] ?? ''].map(bestsOf),
      );
      // Every player has plays on alpha, for k = 0 and 1, so each is counted there once.
      expect(standings[0]?.counts.get('alpha')?.players).toBe(ids.length);
    });
  });

  it('fail alone when one of them fails', async () => {
    await withPlayers(['f1', 'f2', 'f3'], async (store, leaderboard, ids) => {
      // allSettled waits for all three plays and keeps the rejection as a value, so the outcomes
      // can be compared in order.
      const outcomes = await Promise.allSettled([
        leaderboard.record({ userId: ids[0] ?? '', type: 'alpha', score: 4 }),
        leaderboard.record({ userId: ids[1] ?? '', type: 'no_such_category', score: 4 }),
        leaderboard.record({ userId: ids[2] ?? '', type: 'alpha', score: 4 }),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      const counts = await store.db
        .selectFrom('score_counts')
        .select(['category_type', 'score', 'players'])
        .execute();
      // The two good plays share the bucket for score 4, and the failed one leaves no row behind.
      expect(counts.map((c) => ({ ...c, players: Number(c.players) }))).toEqual([
        { category_type: 'alpha', score: 4, players: 2 },
      ]);
    });
  });
});
