import { afterEach, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import { storeKinds } from '../../test/helpers/stores';
import { makeFixtureContent } from '../../test/helpers/fixture_content';
import { importPacks } from '../content/content_import';
import { upsertUser } from './accounts';
import { Leaderboard } from './score_service';

const sqlite = storeKinds()[0];
if (!sqlite) throw new Error('no store');

describe('scores on SQLite', () => {
  const opened: Store[] = [];
  afterEach(async () => {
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
    const leaderboard = new Leaderboard({
      db: store.db,
      dialect: 'sqlite',
      sqlite: direct ? store.sqlite : null,
      countsTtlMs: 0,
      now: () => 1,
    });
    return { store, leaderboard, ids: users.map((u) => u.id) };
  };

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
    expect((await user.executeTakeFirst())?.country).toBe('KR');
  });
});
