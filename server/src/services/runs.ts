import type { Db } from '../db/tables';

export interface RunOptions {
  db: Db;
  now: () => number;
  /** The fastest a pair can be played; 0: scores are not held to runs at all. */
  paceMs: number;
  /** Added to a run's time for clocks of different processes and the network's delays. */
  slackMs: number;
}

interface Asked {
  resolve(startedAt: number | null): void;
  reject(error: unknown): void;
}

interface Start {
  user_id: string;
  category_type: string;
  started_at: number;
}

/**
 * The start of each player's latest run of each category, kept in the store so that any
 * process may judge the score that ends it. A continued run keeps its start: the app does not
 * fetch the questions again for it.
 *
 * The starts of one turn of the event loop are written in one statement: on SQLite each commit
 * syncs the log to disk, which blocks the process about fifteen times as long as the write.
 * The starts asked for in one turn are read in one query too: a query's round trip and its
 * compiling cost the score far more than the row.
 */
export class Runs {
  readonly #options: RunOptions;
  #waiting: Map<string, Start> | null = null;
  #written: Promise<void> = Promise.resolve();
  #asked: Map<string, Asked[]> | null = null;

  constructor(options: RunOptions) {
    this.#options = options;
  }

  /** Whether scores are held to runs; when not, no run is recorded either. */
  get checked(): boolean {
    return this.#options.paceMs > 0;
  }

  /** A run of `type` starts now for the player; resolves once it is stored. */
  start(playerId: string, type: string): Promise<void> {
    if (!this.checked) return Promise.resolve();
    if (!this.#waiting) {
      const waiting = new Map<string, Start>();
      this.#waiting = waiting;
      this.#written = new Promise((resolve, reject) => {
        setImmediate(() => {
          this.#waiting = null;
          this.#write(waiting).then(resolve, reject);
        });
      });
    }
    // A second start of the same run in the turn replaces the first: a row is written once.
    this.#waiting.set(JSON.stringify([playerId, type]), {
      user_id: playerId,
      category_type: type,
      started_at: this.#options.now(),
    });
    return this.#written;
  }

  async #write(waiting: ReadonlyMap<string, Start>): Promise<void> {
    // In one order for every process, so that two batches never wait on each other's rows.
    const starts = [...waiting.keys()].sort().map((key) => waiting.get(key) as Start);
    await this.#options.db
      .insertInto('runs')
      .values(starts)
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'category_type'])
          .doUpdateSet((eb) => ({ started_at: eb.ref('excluded.started_at') })),
      )
      .execute();
  }

  /** When the player's latest run of `type` started; null when there is none. */
  startedAt(playerId: string, type: string): Promise<number | null> {
    return new Promise((resolve, reject) => {
      if (!this.#asked) {
        const asked = new Map<string, Asked[]>();
        this.#asked = asked;
        setImmediate(() => {
          this.#asked = null;
          this.#read(asked);
        });
      }
      const key = JSON.stringify([playerId, type]);
      const waiting = this.#asked.get(key);
      if (waiting) waiting.push({ resolve, reject });
      else this.#asked.set(key, [{ resolve, reject }]);
    });
  }

  // The runs asked for in one turn are read in one query, as their starts are written.
  #read(asked: ReadonlyMap<string, Asked[]>): void {
    const runs = [...asked.keys()].map((key) => JSON.parse(key) as [string, string]);
    this.#options.db
      .selectFrom('runs')
      .select(['user_id', 'category_type', 'started_at'])
      .where((eb) =>
        eb(
          eb.refTuple('user_id', 'category_type'),
          'in',
          runs.map(([playerId, type]) => eb.tuple(playerId, type)),
        ),
      )
      .execute()
      .then(
        (rows) => {
          const starts = new Map(
            rows.map((row) => [
              JSON.stringify([row.user_id, row.category_type]),
              Number(row.started_at),
            ]),
          );
          for (const [key, waiting] of asked) {
            for (const w of waiting) w.resolve(starts.get(key) ?? null);
          }
        },
        (error: unknown) => {
          for (const waiting of asked.values()) for (const w of waiting) w.reject(error);
        },
      );
  }

  /** Why a score the run that started at `startedAt` could not reach by now is refused; null if it could. */
  refusal(score: number, startedAt: number | null): string | null {
    if (!this.checked) return null;
    if (startedAt === null)
      return 'No run of this category was started: its questions were not fetched';
    const { now, paceMs, slackMs } = this.#options;
    const reachable = Math.max(0, Math.floor((now() - startedAt + slackMs) / paceMs));
    return score > reachable
      ? `The score is more than the run's time allows (at most ${reachable})`
      : null;
  }
}
