import type pg from 'pg';
import { isStoreUnavailable } from '../db/store_errors';
import { unpackBests } from './packed_bests';
import type { Play, Recorded } from './score_store';

// User ids and category types hold no spaces.
const keyOf = (userId: string, type: string) => `${userId} ${type}`;

// Named, so each pooled connection parses and plans them once rather than on every request.
const bestsStatement = {
  name: 'quibo_bests',
  // One packed value per player instead of a row per category: making rows costs more than
  // the lookup. Category types are [a-z0-9_], so the separators cannot occur in them. A row for
  // each id asked, in the order asked, so the ids need not come back to be matched.
  text: `SELECT (SELECT string_agg(category_type || ':' || best_score, ',') FROM scores
      WHERE user_id = asked.id)
    FROM unnest($1::text[]) WITH ORDINALITY AS asked(id, at) ORDER BY asked.at`,
  rowMode: 'array' as const,
};

// The plays of a turn of the event loop in one statement: one round trip and one commit for
// them all, and no transaction held open between statements. The counts change through ON
// CONFLICT, which acts on the latest committed row even where the statement's snapshot cannot
// see it (a bucket another play just created). Every statement takes the players' rows first,
// then the buckets, each in one order, so statements never wait on each other in a cycle.
const recordStatement = {
  name: 'quibo_record_plays',
  text: `WITH played AS (
      INSERT INTO scores (user_id, category_type, best_score, previous_best, plays, updated_at)
      SELECT user_id, category_type, score, NULL, 1, played_at
      FROM unnest($1::text[], $2::text[], $3::int[], $4::bigint[])
        AS p(user_id, category_type, score, played_at)
      ORDER BY user_id, category_type
      ON CONFLICT (user_id, category_type) DO UPDATE SET
        previous_best = scores.best_score,
        best_score = greatest(scores.best_score, excluded.best_score),
        plays = scores.plays + 1,
        updated_at = excluded.updated_at
      RETURNING user_id, category_type, best_score, previous_best, plays
    ), moved AS (
      SELECT category_type, previous_best AS score, -1 AS players FROM played
      WHERE plays > 1 AND best_score > previous_best
      UNION ALL
      SELECT category_type, best_score, 1 FROM played WHERE plays = 1 OR best_score > previous_best
    ), counted AS (
      INSERT INTO score_counts AS c (category_type, score, players)
      SELECT category_type, score, sum(players) FROM moved GROUP BY category_type, score
      HAVING sum(players) <> 0
      ORDER BY category_type, score
      ON CONFLICT (category_type, score) DO UPDATE SET players = c.players + excluded.players
    )
    SELECT user_id, category_type, best_score, previous_best, plays FROM played`,
  rowMode: 'array' as const,
};

// A statement may change a row once only, and holds its rows' locks until it commits.
const playsPerStatement = 500;

interface Waiter {
  resolve(bests: Map<string, number>): void;
  reject(error: unknown): void;
}

/** The hot score statements run straight on the pg pool, each prepared once per connection. */
export class PgScores {
  readonly #pool: pg.Pool;
  // The players whose bests are to be looked up next, by id.
  #batch: Map<string, Waiter[]> | null = null;
  #lookingUp = false;

  constructor(pool: pg.Pool) {
    this.#pool = pool;
  }

  /** Records plays together; each outcome is the play's result or the error that stopped it. */
  async recordAll(plays: readonly Play[]): Promise<Recorded[]> {
    // Two plays of one player and category go to different statements.
    const groups: { keys: Set<string>; plays: Play[]; at: number[] }[] = [];
    plays.forEach((play, i) => {
      const key = keyOf(play.userId, play.type);
      let group = groups.find((g) => !g.keys.has(key) && g.plays.length < playsPerStatement);
      if (!group) groups.push((group = { keys: new Set(), plays: [], at: [] }));
      group.keys.add(key);
      group.plays.push(play);
      group.at.push(i);
    });
    const outcomes: Recorded[] = [];
    await Promise.all(
      groups.map(async (group) => {
        const recorded = await this.#record(group.plays);
        group.at.forEach((i, k) => (outcomes[i] = recorded[k] as Recorded));
      }),
    );
    return outcomes;
  }

  async #record(plays: Play[]): Promise<Recorded[]> {
    try {
      const { rows } = await this.#pool.query<[string, string, number, number | null, number]>({
        ...recordStatement,
        values: [
          plays.map((p) => p.userId),
          plays.map((p) => p.type),
          plays.map((p) => p.score),
          plays.map((p) => p.now),
        ],
      });
      const byKey = new Map(rows.map((row) => [keyOf(row[0], row[1]), row]));
      return plays.map((play) => {
        const row = byKey.get(keyOf(play.userId, play.type));
        if (!row) return { failed: new Error('the score upsert returned no row') };
        const [, , best, previous, count] = row;
        return { best, plays: count, previousBest: count === 1 ? null : previous };
      });
    } catch (error) {
      if (plays.length === 1 || isStoreUnavailable(error)) {
        return plays.map(() => ({ failed: error }));
      }
      // One play's fault (a deadlock, a constraint) must not fail the others: each alone then.
      return (await Promise.all(plays.map((play) => this.#record([play])))).flat();
    }
  }

  /**
   * The player's best score by category type. A round trip costs this process far more than
   * the lookup costs the database, so players are looked up together: those asked for in one
   * turn of the event loop, and all those asked for while a lookup is under way, in the next.
   * The busier the server, the more each lookup serves.
   */
  bests(userId: string): Promise<Map<string, number>> {
    return new Promise((resolve, reject) => {
      let batch = this.#batch;
      if (!batch) {
        batch = this.#batch = new Map();
        if (!this.#lookingUp) setImmediate(() => this.#lookUp());
      }
      const waiter = { resolve, reject };
      const waiting = batch.get(userId);
      if (waiting) waiting.push(waiter);
      else batch.set(userId, [waiter]);
    });
  }

  #lookUp(): void {
    const batch = this.#batch;
    this.#batch = null;
    if (!batch) return;
    this.#lookingUp = true;
    const next = () => {
      this.#lookingUp = false;
      this.#lookUp();
    };
    this.#pool.query<[string | null]>({ ...bestsStatement, values: [[...batch.keys()]] }).then(
      ({ rows }) => {
        next();
        let i = 0;
        for (const waiters of batch.values()) {
          const bests = unpackBests(rows[i]?.[0] ?? null);
          i += 1;
          for (const w of waiters) w.resolve(bests);
        }
      },
      (error: unknown) => {
        next();
        for (const waiters of batch.values()) for (const w of waiters) w.reject(error);
      },
    );
  }
}
