import type pg from 'pg';
import type { Play, ScoreCountRow, ScoreResult, ScoreStore } from './score_store';

// Named, so each pooled connection parses and plans them once rather than on every request.
const bestsStatement = {
  name: 'quibo_bests',
  text: 'SELECT user_id, category_type, best_score FROM scores WHERE user_id = ANY($1::text[])',
  rowMode: 'array' as const,
};

const countsStatement = {
  name: 'quibo_score_counts',
  text: 'SELECT category_type, score, players FROM score_counts WHERE players > 0',
  rowMode: 'array' as const,
};

// One statement, so one round trip and no transaction held open between statements. The
// counts change through ON CONFLICT, which acts on the latest committed row even where the
// statement's snapshot cannot see it (a bucket another play just created). Each play takes its
// player's row first, then its buckets in rising score order, so plays never wait on each
// other in a cycle, and plays of different players wait only on a shared bucket's row.
const recordStatement = {
  name: 'quibo_record_play',
  text: `WITH played AS (
      INSERT INTO scores (user_id, category_type, best_score, previous_best, plays, updated_at)
      VALUES ($1, $2, $3, NULL, 1, $4)
      ON CONFLICT (user_id, category_type) DO UPDATE SET
        previous_best = scores.best_score,
        best_score = greatest(scores.best_score, excluded.best_score),
        plays = scores.plays + 1,
        updated_at = excluded.updated_at
      RETURNING category_type, best_score, previous_best, plays
    ), moved AS (
      SELECT category_type, previous_best AS score, -1 AS players FROM played
      WHERE plays > 1 AND best_score > previous_best
      UNION ALL
      SELECT category_type, best_score, 1 FROM played WHERE plays = 1 OR best_score > previous_best
    ), counted AS (
      INSERT INTO score_counts AS c (category_type, score, players)
      SELECT category_type, score, players FROM moved ORDER BY score
      ON CONFLICT (category_type, score) DO UPDATE SET players = c.players + excluded.players
    )
    SELECT best_score, previous_best, plays FROM played`,
  rowMode: 'array' as const,
};

interface Waiter {
  resolve(bests: Map<string, number>): void;
  reject(error: unknown): void;
}

/** The score statements on the pg pool: plays of different players run side by side. */
export class PgScores implements ScoreStore {
  readonly #pool: pg.Pool;
  // The players whose bests were asked for in this turn of the event loop.
  #asked: Map<string, Waiter[]> | null = null;

  constructor(pool: pg.Pool) {
    this.#pool = pool;
  }

  async record(play: Play): Promise<ScoreResult> {
    const { rows } = await this.#pool.query<[number, number | null, number]>({
      ...recordStatement,
      values: [play.userId, play.type, play.score, play.now],
    });
    const row = rows[0];
    if (!row) throw new Error('the score upsert returned no row');
    const [best, previous, plays] = row;
    return { best, plays, previousBest: plays === 1 ? null : previous };
  }

  /**
   * The players asked for in one turn of the event loop are looked up in one statement: a round
   * trip costs this process and the pool far more than the lookup costs the database.
   */
  bests(userId: string): Promise<Map<string, number>> {
    return new Promise((resolve, reject) => {
      if (!this.#asked) {
        this.#asked = new Map();
        setImmediate(() => this.#lookUp());
      }
      const waiting = this.#asked.get(userId);
      if (waiting) waiting.push({ resolve, reject });
      else this.#asked.set(userId, [{ resolve, reject }]);
    });
  }

  #lookUp(): void {
    const asked = this.#asked ?? new Map<string, Waiter[]>();
    this.#asked = null;
    const ids = [...asked.keys()];
    this.#pool.query<[string, string, number]>({ ...bestsStatement, values: [ids] }).then(
      ({ rows }) => {
        const bests = new Map(ids.map((id) => [id, new Map<string, number>()]));
        for (const [id, type, best] of rows) bests.get(id)?.set(type, best);
        for (const [id, waiters] of asked) {
          for (const w of waiters) w.resolve(bests.get(id) ?? new Map());
        }
      },
      (error: unknown) => {
        for (const waiters of asked.values()) for (const w of waiters) w.reject(error);
      },
    );
  }

  async counts(): Promise<ScoreCountRow[]> {
    const { rows } = await this.#pool.query<[string, number, number]>(countsStatement);
    return rows.map(([type, score, players]) => ({ type, score, players }));
  }
}
