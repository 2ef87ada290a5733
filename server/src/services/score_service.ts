import type SqliteDatabase from 'better-sqlite3';
import { CompiledQuery, sql } from 'kysely';
import type pg from 'pg';
import type { Dialect } from '../db/database';
import type { Db } from '../db/tables';
import { PgScores } from './pg_scores';
import type { Play, Recorded, ScoreResult } from './score_store';
import { SqliteScores } from './sqlite_scores';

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
  /** Changes whenever the counts do, so that what is made of them can be kept until then. */
  countsVersion: number;
}

export interface LeaderboardOptions {
  db: Db;
  dialect: Dialect;
  /** The SQLite connection under `db`, when the store is SQLite. */
  sqlite?: SqliteDatabase.Database | null;
  /** The PostgreSQL pool under `db`, when the store is PostgreSQL. */
  pool?: pg.Pool | null;
  /** How long counts (and bests, on SQLite) read are trusted; 0 reads them for every request. */
  countsTtlMs: number;
  now: () => number;
}

interface WaitingPlay {
  play: Play;
  resolve(result: ScoreResult): void;
  reject(error: unknown): void;
}

interface KeptBests {
  bests: Map<string, number>;
  readAt: number;
}

// A bound on memory only: with the TTL, the map holds the players of the last moments.
const keptBestsLimit = 100_000;

/**
 * Scores and standings. The score counts are small (one row per category and distinct score),
 * so this process keeps them: its own updates apply at once, and those of other processes
 * sharing the store are read again after `countsTtlMs`.
 *
 * On SQLite the players' bests are kept the same way and as long: each read opens a read
 * transaction of the file, which costs more than the rest of a menu. This process's own plays
 * update what it keeps at once; another writer of the file is seen after `countsTtlMs`. On
 * PostgreSQL a player's next request may reach another process, so there bests are always read.
 */
export class Leaderboard {
  readonly #options: LeaderboardOptions;
  readonly #sqlite: SqliteScores | null;
  readonly #pg: PgScores | null;
  #counts: Map<string, ScoreCounts> | null = null;
  #loadedAt = 0;
  #loading: Promise<Map<string, ScoreCounts>> | null = null;
  #generation = 0;
  #countsVersion = 0;
  // Oldest read first, so the expired ones are found at the front.
  readonly #keptBests = new Map<string, KeptBests>();
  // The plays made in this turn of the event loop, recorded together at its end.
  #plays: WaitingPlay[] | null = null;
  // A PostgreSQL statement of plays is under way.
  #recording = false;

  // Built once: compiling the query costs more than running it.
  readonly #bestsQuery: string;

  constructor(options: LeaderboardOptions) {
    this.#options = options;
    this.#sqlite = options.sqlite ? new SqliteScores(options.sqlite) : null;
    this.#pg = options.pool ? new PgScores(options.pool) : null;
    this.#bestsQuery = options.db
      .selectFrom('scores')
      .select(['category_type', 'best_score'])
      .where('user_id', '=', '')
      .compile().sql;
  }

  async record(play: { userId: string; type: string; score: number }): Promise<ScoreResult> {
    const { db, dialect, now } = this.#options;
    const timed = { ...play, now: now() };
    const result = await (this.#sqlite || this.#pg
      ? this.#recordInTurn(timed)
      : recordScore(db, dialect, timed));
    this.#generation += 1;
    this.#keptBests.get(play.userId)?.bests.set(play.type, result.best);
    if (this.#counts) {
      let counts = this.#counts.get(play.type);
      if (!counts) this.#counts.set(play.type, (counts = new ScoreCounts()));
      if (result.previousBest === null) counts.add(result.best, 1);
      else if (result.best > result.previousBest) {
        counts.add(result.previousBest, -1);
        counts.add(result.best, 1);
      }
      this.#countsVersion += 1;
    }
    return result;
  }

  #recordInTurn(play: Play): Promise<ScoreResult> {
    return new Promise((resolve, reject) => {
      if (!this.#plays) {
        const started: WaitingPlay[] = (this.#plays = []);
        // While a statement is under way the plays wait for it, then go together in the next:
        // statements in flight at once would only queue on the same counts' row locks.
        if (!this.#recording) setImmediate(() => this.#recordTogether(started));
      }
      this.#plays.push({ play, resolve, reject });
    });
  }

  #recordTogether(waiting: WaitingPlay[]): void {
    this.#plays = null;
    const settle = (recorded: Recorded[]) =>
      waiting.forEach((w, i) => {
        const outcome = recorded[i] as Recorded;
        if ('failed' in outcome) w.reject(outcome.failed);
        else w.resolve(outcome);
      });
    const failAll = (error: unknown) => waiting.forEach((w) => w.reject(error));
    const plays = waiting.map((w) => w.play);
    if (this.#pg) {
      this.#recording = true;
      this.#pg
        .recordAll(plays)
        .then(settle, failAll)
        .finally(() => {
          this.#recording = false;
          if (this.#plays) this.#recordTogether(this.#plays);
        });
      return;
    }
    let recorded: Recorded[] | null | undefined;
    try {
      recorded = this.#sqlite?.recordAll(plays);
    } catch (error) {
      failAll(error);
      return;
    }
    if (recorded) settle(recorded);
    else {
      // The connection is inside another request's transaction: each play through the layer.
      const { db, dialect } = this.#options;
      for (const w of waiting) recordScore(db, dialect, w.play).then(w.resolve, w.reject);
    }
  }

  /** Answered at once when nothing has to be read (the usual case on SQLite). */
  standings(userId: string): Standings | Promise<Standings> {
    // Both started before either is awaited.
    const bests = this.#sqliteBests(userId) ?? this.#pg?.bests(userId) ?? this.#queryBests(userId);
    const counts = this.#allCounts();
    if (!(counts instanceof Promise)) {
      return bests instanceof Promise
        ? bests.then((b) => ({ bests: b, counts, countsVersion: this.#countsVersion }))
        : { bests, counts, countsVersion: this.#countsVersion };
    }
    // Together: awaiting one first would leave a failure of the other unhandled.
    return Promise.all([bests, counts]).then(([b, c]) => ({
      bests: b,
      counts: c,
      countsVersion: this.#countsVersion,
    }));
  }

  #sqliteBests(userId: string): Map<string, number> | null {
    if (!this.#sqlite) return null;
    const { countsTtlMs, now } = this.#options;
    const at = now();
    const kept = this.#keptBests.get(userId);
    if (kept && at - kept.readAt < countsTtlMs) return kept.bests;
    // Null while the query layer holds a transaction: then the caller reads through that layer,
    // and what it reads is not kept.
    const bests = this.#sqlite.bests(userId);
    if (!bests || countsTtlMs <= 0) return bests;
    this.#keptBests.delete(userId);
    for (const [id, old] of this.#keptBests) {
      if (at - old.readAt < countsTtlMs && this.#keptBests.size < keptBestsLimit) break;
      this.#keptBests.delete(id);
    }
    this.#keptBests.set(userId, { bests, readAt: at });
    return bests;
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
    this.#countsVersion += 1;
    return counts;
  }
}
