import type pg from 'pg';
import type { Play } from './sqlite_scores';
import type { ScoreResult } from './score_service';

// Named, so each pooled connection parses and plans them once rather than on every request.
const bestsStatement = {
  name: 'quibo_bests',
  // One packed value per player instead of a row per category: making rows costs more than
  // the lookup. Category types are [a-z0-9_], so the separators cannot occur in them.
  text: `SELECT user_id, string_agg(category_type || ':' || best_score, ',') FROM scores
    WHERE user_id = ANY($1) GROUP BY user_id`,
  rowMode: 'array' as const,
};

// A play in one statement, so in one round trip and without a transaction held open between
// statements. The counts change through ON CONFLICT, which acts on the latest committed row
// even where the statement's snapshot cannot see it (a bucket another play just created). The
// bucket that loses a player is lower than the one that gains it, and the plan runs the two in
// the same order every time, so plays never wait on each other in a cycle.
const recordStatement = {
  name: 'quibo_record',
  text: `WITH played AS (
      INSERT INTO scores (user_id, category_type, best_score, previous_best, plays, updated_at)
      VALUES ($1, $2, $3, NULL, 1, $4)
      ON CONFLICT (user_id, category_type) DO UPDATE SET
        previous_best = scores.best_score,
        best_score = greatest(scores.best_score, excluded.best_score),
        plays = scores.plays + 1,
        updated_at = excluded.updated_at
      RETURNING best_score, previous_best, plays
    ), left_bucket AS (
      INSERT INTO score_counts AS c (category_type, score, players)
      SELECT $2, previous_best, -1 FROM played WHERE plays > 1 AND best_score > previous_best
      ON CONFLICT (category_type, score) DO UPDATE SET players = c.players - 1
    ), joined_bucket AS (
      INSERT INTO score_counts AS c (category_type, score, players)
      SELECT $2, best_score, 1 FROM played WHERE plays = 1 OR best_score > previous_best
      ON CONFLICT (category_type, score) DO UPDATE SET players = c.players + 1
    )
    SELECT best_score, previous_best, plays FROM played`,
  rowMode: 'array' as const,
};

interface Waiter {
  resolve(bests: Map<string, number>): void;
  reject(error: unknown): void;
}

function unpack(packed: string | null): Map<string, number> {
  const bests = new Map<string, number>();
  if (packed) {
    for (const pair of packed.split(',')) {
      const colon = pair.indexOf(':');
      bests.set(pair.slice(0, colon), Number(pair.slice(colon + 1)));
    }
  }
  return bests;
}

/** The hot score statements run straight on the pg pool, each prepared once per connection. */
export class PgScores {
  readonly #pool: pg.Pool;
  // The players whose bests were asked for in this turn of the event loop, by id.
  #batch: Map<string, Waiter[]> | null = null;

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
   * The player's best score by category type. A round trip costs this process far more than
   * the lookup costs the database, so the players asked for in one turn of the event loop are
   * looked up together.
   */
  bests(userId: string): Promise<Map<string, number>> {
    return new Promise((resolve, reject) => {
      let batch = this.#batch;
      if (!batch) {
        const started = (batch = this.#batch = new Map());
        setImmediate(() => this.#lookUp(started));
      }
      const waiter = { resolve, reject };
      const waiting = batch.get(userId);
      if (waiting) waiting.push(waiter);
      else batch.set(userId, [waiter]);
    });
  }

  #lookUp(batch: Map<string, Waiter[]>): void {
    this.#batch = null;
    this.#pool
      .query<[string, string | null]>({ ...bestsStatement, values: [[...batch.keys()]] })
      .then(
        ({ rows }) => {
          const found = new Map(rows.map(([id, packed]) => [id, packed]));
          for (const [id, waiters] of batch) {
            const bests = unpack(found.get(id) ?? null);
            for (const w of waiters) w.resolve(bests);
          }
        },
        (error: unknown) => {
          for (const waiters of batch.values()) for (const w of waiters) w.reject(error);
        },
      );
  }
}
