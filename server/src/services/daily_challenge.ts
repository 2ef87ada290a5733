import { createHmac } from 'node:crypto';
import type { Db } from '../db/tables';
import { questionsAnswer, shuffle, type Catalog, type Category } from './catalog';

/** The menu entry's type, as the app sends it back. */
export const dailyType = 'daily';
export const dailyTitle = 'Daily Challenge';
export const dailyImg = 'category/daily.png';
/** Home heads the daily entry with it, as it heads each theme's categories. */
export const dailyTheme = 'Daily';

const dayMs = 86_400_000;

/** One day of the challenge: the same category and order for every player and process. */
export interface DailyRound {
  /** The UTC day, YYYY-MM-DD. */
  day: string;
  /** When the day begins, in epoch milliseconds. */
  startMs: number;
  /** The store's category type that the day's scores are kept under. */
  key: string;
  category: Category;
  /** The questions answer, made once for the day. */
  answer: string;
  desc: string;
}

export interface DailyChallengeOptions {
  catalog: Catalog;
  db: Db;
  /** Keeps the days to come unknown to anyone who reads the code. */
  secret: Uint8Array;
  now: () => number;
  warn: (error: unknown) => void;
  /** How long after its day's end a run's score still counts for that day; none if absent. */
  scoreGraceMs?: number;
}

/** A secret of its own, so that knowing a day's order tells nothing of the signing key. */
export function dailySecretFrom(signingKey: Uint8Array): Uint8Array {
  return createHmac('sha256', signingKey).update('quibo daily challenge').digest();
}

function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

// Pack types may not begin with the daily type, so this range holds the days' rows only.
function keyOf(day: string): string {
  return `${dailyType}_${day.replaceAll('-', '')}`;
}
const firstKey = `${dailyType}_0`;

/** Unbiased integers below a bound, drawn from HMAC blocks of the secret. */
function drawFrom(secret: Uint8Array, label: string): (bound: number) => number {
  let block = Buffer.alloc(0);
  let at = 0;
  let counter = 0;
  const next32 = (): number => {
    if (at + 4 > block.length) {
      block = createHmac('sha256', secret).update(`${label}:${counter}`).digest();
      counter += 1;
      at = 0;
    }
    const value = block.readUInt32BE(at);
    at += 4;
    return value;
  };
  return (bound) => {
    // Values past the last whole multiple of the bound would favour the low numbers.
    const limit = 2 ** 32 - (2 ** 32 % bound);
    for (;;) {
      const value = next32();
      if (value < limit) return value % bound;
    }
  };
}

/**
 * The day's category and order come from the date and the secret only, so every process that
 * shares the secret serves the same challenge without talking to the others.
 */
export class DailyChallenge {
  readonly #options: DailyChallengeOptions;
  readonly #choices: readonly Category[];
  #round: DailyRound | null = null;
  // The day whose store row exists (or is being made), so a play does not wait on it twice.
  #stored: { key: string; done: Promise<void> } | null = null;

  constructor(options: DailyChallengeOptions) {
    this.#options = options;
    // Only categories a day can be played through: a run needs at least two questions.
    this.#choices = options.catalog.categories.filter((c) => c.questionCount >= 2);
  }

  get available(): boolean {
    return this.#choices.length > 0;
  }

  /** Today's round (UTC), made once a day. */
  today(): DailyRound {
    const now = this.#options.now();
    // Read on every menu: a comparison with the day's bounds is cheaper than formatting a date.
    const round = this.#round;
    if (round && now >= round.startMs && now < round.startMs + dayMs) return round;
    this.#round = this.#roundOf(dayOf(now));
    return this.#round;
  }

  /** The round of the UTC day that holds `ms`: a run's day, which its score counts for. */
  roundAt(ms: number): DailyRound {
    const today = this.today();
    return ms >= today.startMs && ms < today.startMs + dayMs ? today : this.#roundOf(dayOf(ms));
  }

  /** Whether a score of a run of `round` is still taken: through its day and the grace after. */
  takesScoresOf(round: DailyRound): boolean {
    return this.#options.now() < round.startMs + dayMs + (this.#options.scoreGraceMs ?? 0);
  }

  /** Makes sure the store can hold the round's scores, and lets go of days gone by. */
  ready(round: DailyRound): Promise<void> {
    if (this.#stored?.key !== round.key) {
      const stored = { key: round.key, done: this.#store(round) };
      this.#stored = stored;
      stored.done.catch(() => {
        // A failure is the play's error; the next play tries again.
        if (this.#stored === stored) this.#stored = null;
      });
    }
    return this.#stored.done;
  }

  #roundOf(day: string): DailyRound {
    const draw = drawFrom(this.#options.secret, `quibo-daily:${day}`);
    const category = this.#choices[draw(this.#choices.length)] as Category;
    const questions = [...category.questionJson];
    shuffle(questions, draw);
    return {
      day,
      startMs: Date.parse(day),
      key: keyOf(day),
      category,
      answer: questionsAnswer(questions),
      desc: `Today: ${category.title}, for everyone`,
    };
  }

  async #store(round: DailyRound): Promise<void> {
    const { db } = this.#options;
    // Scores name their category; a day's row is never listed, since it is not active.
    await db
      .insertInto('categories')
      .values({
        type: round.key,
        position: 0,
        title: `${dailyTitle} ${round.day}`,
        description: round.category.type,
        img: dailyImg,
        source: '',
        active: 0,
        theme: '',
      })
      .onConflict((oc) => oc.column('type').doNothing())
      .execute();
    this.#sweep(round).catch(this.#options.warn);
  }

  // A day's scores count that day only, so the days before yesterday are of no use any more.
  async #sweep(round: DailyRound): Promise<void> {
    const yesterday = keyOf(dayOf(Date.parse(round.day) - dayMs));
    await this.#options.db.transaction().execute(async (trx) => {
      for (const table of ['scores', 'score_counts'] as const) {
        await trx
          .deleteFrom(table)
          .where('category_type', '>=', firstKey)
          .where('category_type', '<', yesterday)
          .execute();
      }
      await trx
        .deleteFrom('categories')
        .where('type', '>=', firstKey)
        .where('type', '<', yesterday)
        .where('active', '=', 0)
        .execute();
    });
  }
}
