/*
 * Checks that Leaderboard keeps the score_counts table in step with the scores rows, whichever way
 * plays are recorded. On SQLite it compares the direct connection with the query builder, makes a
 * play while another transaction is open, and lets two leaderboards share a store. On each store
 * kind it then runs many plays at once, and a batch in which one play fails. The helpers import
 * the category packs and create the players before any play is made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import { storeKinds } from '../../test/helpers/stores';
import { makeFixtureContent } from '../../test/helpers/fixture_content';
import { importPacks } from '../content/content_import';
import { upsertUser } from './accounts';
import { Leaderboard } from './score_service';

/**
 * The order of storeKinds matters: the tests below treat its first entry as SQLite.
 */
const sqlite = storeKinds()[0];
if (!sqlite) throw new Error('no store');

describe('scores on SQLite', () => {
  const opened: Store[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it closes, so a store is not closed again after the next test.
    for (const store of opened.splice(0)) await store.close();
  });

  const setUp = async (direct: boolean) => {
    const store = await sqlite.open();
    opened.push(store);
    const content = makeFixtureContent();
    await importPacks(store.db, content.packs);
    const users = await Promise.all(
      ['u1', 'u2', 'u3'].map((uid) =>
        upsertUser(store.db, { uid, country: 'KR', device: 'android' }, 1),
      ),
    );
    // With sqlite null and no pool, plays go through recordScore and bests through the compiled
    // query. A TTL of 0 keeps no bests and does not reuse loaded counts, so standings show what
    // the store holds.
    const leaderboard = new Leaderboard({
      db: store.db,
      dialect: 'sqlite',
      sqlite: direct ? store.sqlite : null,
      countsTtlMs: 0,
      now: () => 1,
    });
    return { store, leaderboard, ids: users.map((u) => u.id) };
  };

  // Players are named by uid, so snapshots of two stores compare even if their ids differ. Buckets
  // that everybody has left are dropped, such as alpha 3 once its player reaches 8.
  const tables = async (store: Store) => ({
    scores: await store.db
      .selectFrom('scores')
      .innerJoin('users', 'users.id', 'scores.user_id')
      .select(['users.uid', 'category_type', 'best_score', 'plays'])
      .orderBy('users.uid')
      .orderBy('category_type')
      .execute(),
    counts: await store.db
      .selectFrom('score_counts')
      .select(['category_type', 'score', 'players'])
      .where('players', '>', 0)
      .orderBy('category_type')
      .orderBy('score')
      .execute(),
  });

  it('keeps the same bests and counts on the direct path as through the query builder', async () => {
    // Player 1 scores 3, 8, then 2: the 8 moves them from bucket 3 to bucket 8, and the 2 just
    // adds a play. Alpha ends with one player at 5 and two at 8. The 0 in beta is a first play, so
    // it is counted although it raises nothing.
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
    for (const direct of [true, false]) {
      const { store, leaderboard, ids } = await setUp(direct);
      for (const [user, type, score] of plays) {
        await leaderboard.record({ userId: ids[user] ?? '', type, score });
      }
      const standings = await leaderboard.standings(ids[1] ?? '');
      results.push({
        ...(await tables(store)),
        bests: [...standings.bests],
        above: standings.counts.get('alpha')?.above(3),
      });
    }
    expect(results[0]).toEqual(results[1]);
    // Equal results could both be wrong in the same way, so one bucket is also checked against a
    // known value.
    expect(results[0]?.counts).toContainEqual({ category_type: 'alpha', score: 8, players: 2 });
  });

  // Another request's transaction may be open on the one connection while a play arrives.
  it('neither joins nor loses a play that arrives inside another transaction', async () => {
    const { store, leaderboard, ids } = await setUp(true);
    const userId = ids[0] ?? '';
    let recorded: Promise<unknown> = Promise.resolve();
    await expect(
      store.db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ country: 'FR' }).where('id', '=', userId).execute();
        // Not awaited here: a play that finds the connection inside a transaction goes through the
        // query layer, where it must wait for this transaction to end, which would in turn be
        // waiting for the play.
        recorded = leaderboard.record({ userId, type: 'alpha', score: 7 });
        await trx.selectFrom('users').select('id').execute();
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    await recorded;
    const { scores, counts } = await tables(store);
    expect(scores).toEqual([{ uid: 'u1', category_type: 'alpha', best_score: 7, plays: 1 }]);
    expect(counts).toEqual([{ category_type: 'alpha', score: 7, players: 1 }]);
    const user = await store.db.selectFrom('users').select('country').where('id', '=', userId);
    // KR is the country from setUp. Seeing it again shows that the play did not commit the other
    // request's change along with its own.
    expect((await user.executeTakeFirst())?.country).toBe('KR');
  });

  it("shows this process's plays at once and another process's within the TTL", async () => {
    const { store, ids } = await setUp(true);
    const other = await store.another();
    opened.push(other);
    let clock = 1;
    const leaderboardOf = (s: Store) =>
      new Leaderboard({
        db: s.db,
        dialect: 'sqlite',
        sqlite: s.sqlite,
        countsTtlMs: 1000,
        now: () => clock,
      });
    const [here, there] = [leaderboardOf(store), leaderboardOf(other)];
    const userId = ids[0] ?? '';
    const bestsHere = async () => Object.fromEntries((await here.standings(userId)).bests);
    // This read also makes the leaderboard keep an empty map for the player, read at time 1, which
    // the next record updates.
    expect(await bestsHere()).toEqual({});
    await here.record({ userId, type: 'alpha', score: 5 });
    // The clock still stands at 1, so this is answered from the kept map.
    expect(await bestsHere()).toEqual({ alpha: 5 });
    await there.record({ userId, type: 'alpha', score: 9 });
    await there.record({ userId, type: 'beta', score: 3 });
    // The age is now 1001 - 1 = 1000, no longer below the TTL, so the next read goes to the store.
    clock += 1000;
    expect(await bestsHere()).toEqual({ alpha: 9, beta: 3 });
  });
});

describe.each(storeKinds())('concurrent plays on $name', (kind) => {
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
      // The store kind's name doubles as the dialect, and the connection or pool the store has
      // decides how plays are recorded.
      const leaderboard = new Leaderboard({
        db: store.db,
        dialect: kind.name,
        sqlite: store.sqlite,
        pool: store.pool,
        countsTtlMs: 0,
        now: () => 1,
      });
      await run(store, leaderboard, ids);
    } finally {
      await store.close();
    }
  };

  it('keep the counts equal to the bests and answer each player their own', async () => {
    const uids = Array.from({ length: 12 }, (_, i) => `p${i}`);
    await withPlayers(uids, async (store, leaderboard, ids) => {
      // Rounds of plays all in flight at once, several per player, rising and falling, so that
      // plays of one player race each other and buckets are created while others move. Each
      // player's plays start in a turn of their own, while those before are being recorded.
      for (let round = 0; round < 4; round += 1) {
        const plays: Promise<unknown>[] = [];
        for (const [i, userId] of ids.entries()) {
          // Two alpha plays and one beta play each. The remainder by 19 makes scores fall as well
          // as rise: player 2 gets 14 and 17 in alpha in round 0, then 0 and 3 in round 1.
          for (const k of [0, 1, 2]) {
            plays.push(
              leaderboard.record({
                userId,
                type: k === 2 ? 'beta' : 'alpha',
                score: (i * 7 + round * 5 + k * 3) % 19,
              }),
            );
          }
          // Yields after players 2, 5, 8 and 11, so nine plays are made in a turn. On PostgreSQL,
          // those arriving while a statement runs wait for the next one.
          if (i % 3 === 2) await new Promise((resolve) => setImmediate(resolve));
        }
        await Promise.all(plays);
      }
      const bestRows = await store.db
        .selectFrom('scores')
        .select(['user_id', 'category_type', 'best_score', 'plays'])
        .execute();
      // Counts rebuilt from the scores: each row is one player's best in one category, so it adds
      // one to that bucket.
      const expected = new Map<string, number>();
      for (const r of bestRows) {
        const key = `${r.category_type}:${r.best_score}`;
        expected.set(key, (expected.get(key) ?? 0) + 1);
      }
      // Filtered by != 0 rather than > 0, so that a bucket gone negative fails the comparison
      // instead of being hidden.
      const counted = await store.db
        .selectFrom('score_counts')
        .select(['category_type', 'score', 'players'])
        .where('players', '!=', 0)
        .execute();
      expect(
        new Map(counted.map((c) => [`${c.category_type}:${c.score}`, Number(c.players)])),
      ).toEqual(expected);
      // 12 players with 3 plays in each of 4 rounds make 144; a lost play shows here even if it
      // would not have changed a best.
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
      // 'nobody' has no rows and must get an empty map; the first player is asked for twice and
      // must be answered both times.
      expect(standings.map((s) => Object.fromEntries(s.bests))).toEqual(
        [...ids, 'nobody', ids[0] ?? ''].map(bestsOf),
      );
      expect(standings[0]?.counts.get('alpha')?.players).toBe(ids.length);
    });
  });

  // Plays made together are recorded together; a failing one must fail alone.
  it('keep the plays of a turn apart when one of them fails', async () => {
    await withPlayers(['f1', 'f2', 'f3'], async (store, leaderboard, ids) => {
      // All three are made in one turn and so share a batch; allSettled keeps every outcome
      // despite the rejection.
      const outcomes = await Promise.allSettled([
        leaderboard.record({ userId: ids[0] ?? '', type: 'alpha', score: 4 }),
        leaderboard.record({ userId: ids[1] ?? '', type: 'no_such_category', score: 4 }),
        leaderboard.record({ userId: ids[2] ?? '', type: 'alpha', score: 4 }),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      // Read without a filter on players: the failed play must not leave even an empty bucket
      // behind.
      const counts = await store.db
        .selectFrom('score_counts')
        .select(['category_type', 'score', 'players'])
        .execute();
      expect(counts.map((c) => ({ ...c, players: Number(c.players) }))).toEqual([
        { category_type: 'alpha', score: 4, players: 2 },
      ]);
    });
  });
});
