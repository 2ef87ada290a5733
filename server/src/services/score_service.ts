import { sql } from 'kysely';
import type { Dialect } from '../db/database';
import type { Db } from '../db/tables';

export interface ScoreResult {
  best: number;
  plays: number;
}

export interface CategoryStanding {
  /** The player's best score, or null when the player has not played the category. */
  best: number | null;
  players: number;
  /** Sum of every player's best score. */
  total: number;
  /** Players whose best score is strictly higher / lower than this player's. */
  above: number;
  below: number;
}

async function addToCount(db: Db, type: string, score: number, delta: 1 | -1): Promise<void> {
  if (delta < 0) {
    await db
      .updateTable('score_counts')
      .set({ players: sql`players - 1` })
      .where('category_type', '=', type)
      .where('score', '=', score)
      .execute();
    return;
  }
  await db
    .insertInto('score_counts')
    .values({ category_type: type, score, players: 1 })
    .onConflict((oc) =>
      oc
        .columns(['category_type', 'score'])
        .doUpdateSet({ players: sql`score_counts.players + 1` }),
    )
    .execute();
}

/**
 * Records one play and keeps the best score. The player's row is locked first and the score
 * counts are touched in rising score order, so concurrent updates never deadlock.
 */
export async function recordScore(
  db: Db,
  dialect: Dialect,
  play: { userId: string; type: string; score: number; now: number },
): Promise<ScoreResult> {
  return db.transaction().execute(async (trx) => {
    // Writing first takes SQLite's write lock at once, instead of upgrading a read lock later.
    await trx
      .insertInto('scores')
      .values({
        user_id: play.userId,
        category_type: play.type,
        best_score: play.score,
        plays: 0,
        updated_at: play.now,
      })
      .onConflict((oc) => oc.columns(['user_id', 'category_type']).doNothing())
      .execute();
    const row = await trx
      .selectFrom('scores')
      .select(['best_score', 'plays'])
      .where('user_id', '=', play.userId)
      .where('category_type', '=', play.type)
      .$if(dialect === 'postgres', (q) => q.forUpdate())
      .executeTakeFirstOrThrow();
    const firstPlay = Number(row.plays) === 0;
    const oldBest = Number(row.best_score);
    const best = firstPlay ? play.score : Math.max(oldBest, play.score);
    const plays = Number(row.plays) + 1;
    await trx
      .updateTable('scores')
      .set({ best_score: best, plays, updated_at: play.now })
      .where('user_id', '=', play.userId)
      .where('category_type', '=', play.type)
      .execute();
    if (firstPlay) {
      await addToCount(trx, play.type, best, 1);
    } else if (best > oldBest) {
      await addToCount(trx, play.type, oldBest, -1);
      await addToCount(trx, play.type, best, 1);
    }
    return { best, plays };
  });
}

/**
 * The player's standing in every category, from the score counts alone: the work depends on the
 * number of distinct scores, never on the number of players.
 */
export async function standings(db: Db, userId: string): Promise<Map<string, CategoryStanding>> {
  const rows = await db
    .selectFrom('categories as c')
    .leftJoin('scores as s', (join) =>
      join.onRef('s.category_type', '=', 'c.type').on('s.user_id', '=', userId),
    )
    .leftJoin('score_counts as h', 'h.category_type', 'c.type')
    .select([
      'c.type',
      's.best_score',
      sql<number | string | null>`sum(h.players)`.as('players'),
      sql<number | string | null>`sum(h.players * h.score)`.as('total'),
      sql<
        number | string | null
      >`sum(case when h.score > s.best_score then h.players else 0 end)`.as('above'),
      sql<
        number | string | null
      >`sum(case when h.score < s.best_score then h.players else 0 end)`.as('below'),
    ])
    .where('c.active', '=', 1)
    .groupBy(['c.type', 's.best_score'])
    .execute();
  return new Map(
    rows.map((r) => [
      r.type,
      {
        best: r.best_score === null ? null : Number(r.best_score),
        players: Number(r.players ?? 0),
        total: Number(r.total ?? 0),
        above: Number(r.above ?? 0),
        below: Number(r.below ?? 0),
      },
    ]),
  );
}
