import type SqliteDatabase from 'better-sqlite3';
import { unpackBests } from './packed_bests';
import type { Play, Recorded, ScoreResult } from './score_store';

const typesKept = 10_000;

/**
 * The hot score statements run straight on better-sqlite3: prepared once, and plays recorded
 * in one synchronous call. Each method answers null while the shared connection is inside a
 * transaction of the async query layer; the caller then goes through that layer, so nothing
 * joins (or reads into) another request's transaction.
 */
export class SqliteScores {
  readonly #sqlite: SqliteDatabase.Database;
  readonly #bests: SqliteDatabase.Statement<[string], string | null>;
  readonly #recordAll: (plays: readonly Play[]) => Recorded[];
  // Each type read once: the bests of many players kept share its string.
  readonly #types = new Map<string, string>();

  constructor(sqlite: SqliteDatabase.Database) {
    this.#sqlite = sqlite;
    // One packed value instead of a row per category: making rows costs more than the lookup.
    this.#bests = sqlite
      .prepare<[string], string | null>(
        "SELECT group_concat(category_type || ':' || best_score, ',') FROM scores WHERE user_id = ?",
      )
      .pluck();
    // The right-hand sides read the row as it was before this update.
    const upsert = sqlite.prepare<
      [string, string, number, number],
      { best_score: number; previous_best: number | null; plays: number }
    >(
      `INSERT INTO scores (user_id, category_type, best_score, previous_best, plays, updated_at)
       VALUES (?, ?, ?, NULL, 1, ?)
       ON CONFLICT (user_id, category_type) DO UPDATE SET
         previous_best = scores.best_score,
         best_score = max(scores.best_score, excluded.best_score),
         plays = scores.plays + 1,
         updated_at = excluded.updated_at
       RETURNING best_score, previous_best, plays`,
    );
    const countUp = sqlite.prepare<[string, number]>(
      `INSERT INTO score_counts (category_type, score, players) VALUES (?, ?, 1)
       ON CONFLICT (category_type, score) DO UPDATE SET players = score_counts.players + 1`,
    );
    const countDown = sqlite.prepare<[string, number]>(
      'UPDATE score_counts SET players = players - 1 WHERE category_type = ? AND score = ?',
    );
    // Inside the transaction below, each play is a savepoint of its own.
    const record = sqlite.transaction((play: Play): ScoreResult => {
      const row = upsert.get(play.userId, play.type, play.score, play.now);
      if (!row) throw new Error('the score upsert returned no row');
      const best = row.best_score;
      const plays = row.plays;
      const previousBest = plays === 1 ? null : row.previous_best;
      if (previousBest === null) countUp.run(play.type, best);
      else if (best > previousBest) {
        countDown.run(play.type, previousBest);
        countUp.run(play.type, best);
      }
      return { best, plays, previousBest };
    });
    // One commit for many plays: a commit costs about as much as a play's statements.
    this.#recordAll = sqlite.transaction((plays: readonly Play[]) =>
      plays.map((play): Recorded => {
        try {
          return record(play);
        } catch (error) {
          return { failed: error };
        }
      }),
    );
  }

  /** Records plays together, one transaction for all, each play's failure its own. */
  recordAll(plays: readonly Play[]): Recorded[] | null {
    return this.#sqlite.inTransaction ? null : this.#recordAll(plays);
  }

  /** The player's best score by category type. */
  bests(userId: string): Map<string, number> | null {
    if (this.#sqlite.inTransaction) return null;
    return unpackBests(this.#bests.get(userId) ?? null, (read) => this.#type(read));
  }

  #type(read: string): string {
    const known = this.#types.get(read);
    if (known !== undefined) return known;
    // A bound only: the types are the categories and one daily key a day.
    if (this.#types.size >= typesKept) this.#types.clear();
    this.#types.set(read, read);
    return read;
  }
}
