import type SqliteDatabase from 'better-sqlite3';
import { CompiledQuery, sql } from 'kysely';
import { poolOf, type Dialect } from '../db/database';
import type { Db } from '../db/tables';
import { PgScores } from './pg_scores';
import { SqliteScores } from './sqlite_scores';

export interface ScoreResult {
  best: number;
  plays: number;
  /** The best score before this play; null on the first play. */
  previousBest: number | null;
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
 * Records one play and keeps the best score. One upsert locks the player's row and reports the
 * change; the score counts are then touched in rising score order, so updates never deadlock.
 */
export async function recordScore(
  db: Db,
  dialect: Dialect,
  play: { userId: string; type: string; score: number; now: number },
): Promise<ScoreResult> {
  const larger = dialect === 'postgres' ? 'greatest' : 'max';
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('scores')
      .values({
        user_id: play.userId,
        category_type: play.type,
        best_score: play.score,
        previous_best: null,
        plays: 1,
        updated_at: play.now,
      })
      .onConflict((oc) =>
        oc.columns(['user_id', 'category_type']).doUpdateSet({
          // Every right-hand side reads the row as it was before this update.
          previous_best: sql`scores.best_score`,
          best_score: sql`${sql.raw(larger)}(scores.best_score, excluded.best_score)`,
          plays: sql`scores.plays + 1`,
          updated_at: play.now,
        }),
      )
      .returning(['best_score', 'previous_best', 'plays'])
      .executeTakeFirstOrThrow();
    const best = Number(row.best_score);
    const plays = Number(row.plays);
    const previousBest = plays === 1 ? null : Number(row.previous_best);
    if (previousBest === null) {
      await addToCount(trx, play.type, best, 1);
    } else if (best > previousBest) {
      await addToCount(trx, play.type, previousBest, -1);
      await addToCount(trx, play.type, best, 1);
    }
    return { best, plays, previousBest };
  });
}

/** The players of one category counted by best score, with running sums for O(1) lookups. */
export class ScoreCounts {
  readonly #counts: number[] = [];
  #below: number[] = [0];
  #players = 0;
  #total = 0;
  #summed = true;

  add(score: number, players: number): void {
    while (this.#counts.length <= score) this.#counts.push(0);
    this.#counts[score] = (this.#counts[score] ?? 0) + players;
    this.#summed = false;
  }

  #sum(): void {
    if (this.#summed) return;
    this.#below = [0];
    this.#players = 0;
    this.#total = 0;
    this.#counts.forEach((n, score) => {
      this.#players += n;
      this.#total += n * score;
      this.#below.push(this.#players);
    });
    this.#summed = true;
  }

  get players(): number {
    this.#sum();
    return this.#players;
  }

  get total(): number {
    this.#sum();
    return this.#total;
  }

  /** Players whose best is strictly lower than `score`. */
  below(score: number): number {
    this.#sum();
    return this.#below[Math.min(Math.max(score, 0), this.#counts.length)] ?? 0;
  }

  /** Players whose best is strictly higher than `score`. */
  above(score: number): number {
    this.#sum();
    return this.#players - (this.#below[Math.min(score + 1, this.#counts.length)] ?? 0);
  }
}

export interface Standings {
  /** The player's best score by category; a category not played is missing. */
  bests: ReadonlyMap<string, number>;
  /** Every category's counts that has any (a category nobody played may be missing). */
  counts: ReadonlyMap<string, ScoreCounts>;
}

export interface LeaderboardOptions {
  db: Db;
  dialect: Dialect;
  /** The SQLite connection under `db`, when the store is SQLite. */
  sqlite?: SqliteDatabase.Database | null;
  /** How long counts read from the store are trusted; 0 reads them for every request. */
  countsTtlMs: number;
  now: () => number;
}

/**
 * Scores and standings. The score counts are small (one row per category and distinct score),
 * so this process keeps them: its own updates apply at once, and those of other processes
 * sharing the store are read again after `countsTtlMs`.
 */
export class Leaderboard {
  readonly #options: LeaderboardOptions;
  readonly #sqlite: SqliteScores | null;
  readonly #pg: PgScores | null;
  #counts: Map<string, ScoreCounts> | null = null;
  #loadedAt = 0;
  #loading: Promise<Map<string, ScoreCounts>> | null = null;
  #generation = 0;

  // Built once: compiling the query costs more than running it.
  readonly #bestsQuery: string;

  constructor(options: LeaderboardOptions) {
    this.#options = options;
    this.#sqlite = options.sqlite ? new SqliteScores(options.sqlite) : null;
    const pool = options.dialect === 'postgres' ? poolOf(options.db) : undefined;
    this.#pg = pool ? new PgScores(pool) : null;
    this.#bestsQuery = options.db
      .selectFrom('scores')
      .select(['category_type', 'best_score'])
      .where('user_id', '=', '')
      .compile().sql;
  }

  async record(play: { userId: string; type: string; score: number }): Promise<ScoreResult> {
    const { db, dialect, now } = this.#options;
    const timed = { ...play, now: now() };
    const result =
      this.#sqlite?.record(timed) ??
      (await (this.#pg ? this.#pg.record(timed) : recordScore(db, dialect, timed)));
    this.#generation += 1;
    if (this.#counts) {
      let counts = this.#counts.get(play.type);
      if (!counts) this.#counts.set(play.type, (counts = new ScoreCounts()));
      if (result.previousBest === null) counts.add(result.best, 1);
      else if (result.best > result.previousBest) {
        counts.add(result.previousBest, -1);
        counts.add(result.best, 1);
      }
    }
    return result;
  }

  async standings(userId: string): Promise<Standings> {
    // Both started before either is awaited; on SQLite both are usually ready at once.
    const pendingBests =
      this.#sqlite?.bests(userId) ?? this.#pg?.bests(userId) ?? this.#queryBests(userId);
    const pendingCounts = this.#allCounts();
    if (!(pendingBests instanceof Promise) && !(pendingCounts instanceof Promise)) {
      return { bests: pendingBests, counts: pendingCounts };
    }
    // Together: awaiting one first would leave a failure of the other unhandled.
    const [bests, counts] = await Promise.all([pendingBests, pendingCounts]);
    return { bests, counts };
  }

  async #queryBests(userId: string): Promise<Map<string, number>> {
    const { rows } = await this.#options.db.executeQuery<{
      category_type: string;
      best_score: number;
    }>(CompiledQuery.raw(this.#bestsQuery, [userId]));
    return new Map(rows.map((r) => [r.category_type, Number(r.best_score)]));
  }

  #allCounts(): Map<string, ScoreCounts> | Promise<Map<string, ScoreCounts>> {
    const { countsTtlMs, now } = this.#options;
    if (this.#counts && countsTtlMs > 0 && now() - this.#loadedAt < countsTtlMs) {
      return this.#counts;
    }
    this.#loading ??= this.#load().finally(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  async #load(): Promise<Map<string, ScoreCounts>> {
    const generation = this.#generation;
    const startedAt = this.#options.now();
    const rows = await this.#options.db
      .selectFrom('score_counts')
      .select(['category_type', 'score', 'players'])
      .where('players', '>', 0)
      .execute();
    const counts = new Map<string, ScoreCounts>();
    for (const row of rows) {
      let c = counts.get(row.category_type);
      if (!c) counts.set(row.category_type, (c = new ScoreCounts()));
      c.add(Number(row.score), Number(row.players));
    }
    // An update of this process that finished during the read may be missing from it.
    if (generation === this.#generation) {
      this.#counts = counts;
      this.#loadedAt = startedAt;
    }
    return counts;
  }
}
