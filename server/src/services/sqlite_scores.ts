import type SqliteDatabase from 'better-sqlite3';
import type { Db } from '../db/tables';
import type { Play, ScoreCountRow, ScoreResult, ScoreStore } from './score_store';

interface Waiting {
  play: Play;
  resolve(result: ScoreResult): void;
  reject(error: unknown): void;
}

/**
 * The score statements run straight on better-sqlite3, prepared once. The query layer shares
 * the one connection: while one of its transactions is open (across awaits), a statement run
 * here would join it, so then the statement waits for the connection through that layer.
 *
 * The plays that arrive in one turn of the event loop are committed together: a commit syncs
 * the log to disk, which blocks the process, and costs far more than a play's statements.
 */
export class SqliteScores implements ScoreStore {
  readonly #sqlite: SqliteDatabase.Database;
  readonly #db: Db;
  readonly #recordAll: (plays: readonly Play[]) => (ScoreResult | { failed: unknown })[];
  #waiting: Waiting[] | null = null;
  // Rows as [type, best] pairs: a Map is made of them as they come.
  readonly #bests: SqliteDatabase.Statement<[string], [string, number]>;
  readonly #counts: SqliteDatabase.Statement<[], ScoreCountRow>;

  constructor(sqlite: SqliteDatabase.Database, db: Db) {
    this.#sqlite = sqlite;
    this.#db = db;
    this.#bests = sqlite
      .prepare<[string], [string, number]>(
        'SELECT category_type, best_score FROM scores WHERE user_id = ?',
      )
      .raw();
    this.#counts = sqlite.prepare(
      'SELECT category_type AS type, score, players FROM score_counts WHERE players > 0',
    );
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
    // One play's fault (a constraint) fails that play alone.
    this.#recordAll = sqlite.transaction((plays: readonly Play[]) =>
      plays.map((play) => {
        try {
          return record(play);
        } catch (error) {
          return { failed: error };
        }
      }),
    );
  }

  record(play: Play): Promise<ScoreResult> {
    return new Promise((resolve, reject) => {
      if (!this.#waiting) {
        this.#waiting = [];
        setImmediate(() => this.#recordWaiting());
      }
      this.#waiting.push({ play, resolve, reject });
    });
  }

  #recordWaiting(): void {
    const waiting = this.#waiting ?? [];
    this.#waiting = null;
    this.#outsideTransactions(() => this.#recordAll(waiting.map((w) => w.play))).then(
      (outcomes) =>
        outcomes.forEach((outcome, i) => {
          const w = waiting[i] as Waiting;
          if ('failed' in outcome) w.reject(outcome.failed);
          else w.resolve(outcome);
        }),
      (error: unknown) => waiting.forEach((w) => w.reject(error)),
    );
  }

  bests(userId: string): Promise<Map<string, number>> {
    return this.#outsideTransactions(() => new Map(this.#bests.all(userId)));
  }

  counts(): Promise<ScoreCountRow[]> {
    return this.#outsideTransactions(() => this.#counts.all());
  }

  async #outsideTransactions<T>(run: () => T): Promise<T> {
    if (!this.#sqlite.inTransaction) return run();
    // The query layer hands its connection out one holder at a time, so none is open then.
    return this.#db.connection().execute(() => Promise.resolve(run()));
  }
}
