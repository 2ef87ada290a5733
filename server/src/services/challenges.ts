import { randomBytes } from 'node:crypto';
import type { Db } from '../db/tables';
import type { Catalog, Category } from './catalog';
import { dailyType, type DailyChallenge } from './daily_challenge';

const dayMs = 86_400_000;
const codeLength = 12;
const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const codePattern = /^[0-9A-Za-z]{12}$/;
/** The most challenges a player's list shows. */
const listLimit = 50;

/** Why a challenge call is refused: nothing there, a claim it cannot hold, or too many. */
export type RefusalKind = 'not-found' | 'invalid' | 'limit';

export class ChallengeRefused extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * 12 base62 characters, about 71 bits. Bytes of 248 and over are dropped, so every character
 * is drawn from the 62 with the same chance.
 */
export function newCode(): string {
  let code = '';
  while (code.length < codeLength) {
    for (const byte of randomBytes(16)) {
      if (byte < 248 && code.length < codeLength) code += alphabet[byte % 62];
    }
  }
  return code;
}

export interface ChallengeOptions {
  db: Db;
  catalog: Catalog;
  daily: DailyChallenge;
  now: () => number;
  days: number;
  perDay: number;
  /** The fastest a pair can be played; 0: answers are not held to it. */
  paceMs: number;
}

export interface NewChallenge {
  userId: string;
  type: string;
  score: number;
  questions: readonly string[];
}

export interface Created {
  code: string;
  expiresAt: number;
}

export interface Opened {
  code: string;
  type: string;
  title: string;
  score: number;
  /** Each question's JSON as the questions endpoint serves it, in the challenge's order. */
  questionJson: string[];
  expiresAt: number;
}

export interface Answered {
  score: number;
  yours: number;
}

export interface Listed {
  code: string;
  type: string;
  title: string;
  score: number;
  createdAt: number;
  expiresAt: number;
  /** Friends' scores, highest first. */
  answers: number[];
}

interface ChallengeRow {
  code: string;
  userId: string;
  type: string;
  title: string;
  score: number;
  titles: string[];
  expiresAt: number;
}

function notFound(): ChallengeRefused {
  return new ChallengeRefused('not-found', 'No such challenge, or it has expired');
}

/** A run sent to friends: its category and cards in order, and who scored what on it. */
export class Challenges {
  readonly #options: ChallengeOptions;
  // Title to question JSON, per category, made when a category is first challenged.
  readonly #byTitle = new Map<string, Map<string, string>>();

  constructor(options: ChallengeOptions) {
    this.#options = options;
  }

  async create(request: NewChallenge): Promise<Created> {
    const { db, now, days, perDay } = this.#options;
    const { category, scoreKey } = this.#playedAs(request.type);
    const titles = this.#titlesOf(category);
    const { questions, score } = request;
    if (questions.length < 2 || questions.length > category.questionCount) {
      throw new ChallengeRefused(
        'invalid',
        `A challenge has from 2 to ${category.questionCount} questions`,
      );
    }
    if (new Set(questions).size !== questions.length || questions.some((t) => !titles.has(t))) {
      throw new ChallengeRefused(
        'invalid',
        `The questions must be distinct cards of ${category.title}`,
      );
    }
    if (score > questions.length - 2) {
      throw new ChallengeRefused('invalid', 'The score is more than these questions allow');
    }
    const at = now();
    const [best, recent] = await Promise.all([
      db
        .selectFrom('scores')
        .select('best_score')
        .where('user_id', '=', request.userId)
        .where('category_type', '=', scoreKey)
        .executeTakeFirst(),
      db
        .selectFrom('challenges')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', request.userId)
        .where('created_at', '>', at - dayMs)
        .executeTakeFirstOrThrow(),
    ]);
    if (best === undefined || score > best.best_score) {
      throw new ChallengeRefused('invalid', 'The score is more than the best score recorded');
    }
    if (Number(recent.n) >= perDay) {
      throw new ChallengeRefused('limit', `At most ${perDay} challenges a day`);
    }
    const expiresAt = at + days * dayMs;
    // A clash of two random codes is a matter of 2^-71; one more draw settles it.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const code = newCode();
      const inserted = await db
        .insertInto('challenges')
        .values({
          code,
          user_id: request.userId,
          category_type: category.type,
          title: category.title,
          score,
          questions: JSON.stringify(questions),
          created_at: at,
          expires_at: expiresAt,
        })
        .onConflict((oc) => oc.column('code').doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows) === 1) return { code, expiresAt };
    }
    throw new Error('no free challenge code after three draws');
  }

  /** The challenge to play; the player's start is recorded, for the pace of the answer. */
  async open(code: string, userId: string): Promise<Opened> {
    const challenge = await this.#live(code);
    const category = this.#options.catalog.get(challenge.type);
    const json = category && this.#titlesOf(category);
    const questionJson = challenge.titles.map((t) => json?.get(t));
    // Content imported since may have dropped the category or a card: the run cannot be replayed.
    if (questionJson.some((q) => q === undefined)) throw notFound();
    if (userId !== challenge.userId) {
      const startedAt = this.#options.now();
      await this.#options.db
        .insertInto('challenge_answers')
        .values({ challenge_code: code, user_id: userId, started_at: startedAt, score: null })
        .onConflict((oc) =>
          oc.columns(['challenge_code', 'user_id']).doUpdateSet({ started_at: startedAt }),
        )
        .execute();
    }
    return {
      code,
      type: challenge.type,
      title: challenge.title,
      score: challenge.score,
      questionJson: questionJson as string[],
      expiresAt: challenge.expiresAt,
    };
  }

  async answer(code: string, userId: string, score: number): Promise<Answered> {
    const { db, now, paceMs } = this.#options;
    const challenge = await this.#live(code);
    if (score > challenge.titles.length - 2) {
      throw new ChallengeRefused('invalid', 'The score is more than this challenge allows');
    }
    // The challenger's own replay is theirs alone: friends' scores are what the list shows.
    if (userId === challenge.userId) return { score: challenge.score, yours: score };
    const start = await db
      .selectFrom('challenge_answers')
      .select('started_at')
      .where('challenge_code', '=', code)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!start) throw new ChallengeRefused('invalid', 'The challenge was not started');
    if (paceMs > 0 && score > Math.floor((now() - Number(start.started_at)) / paceMs)) {
      throw new ChallengeRefused('invalid', 'The score is more than the time played allows');
    }
    // Only a better score replaces the one kept, so answers that cross keep the higher.
    await db
      .updateTable('challenge_answers')
      .set({ score })
      .where('challenge_code', '=', code)
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('score', 'is', null), eb('score', '<', score)]))
      .execute();
    const kept = await db
      .selectFrom('challenge_answers')
      .select('score')
      .where('challenge_code', '=', code)
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return { score: challenge.score, yours: kept.score ?? score };
  }

  /** The player's live challenges, newest first, each with its friends' scores. */
  async list(userId: string): Promise<Listed[]> {
    const { db, now } = this.#options;
    const rows = await db
      .selectFrom('challenges')
      .select(['code', 'category_type', 'title', 'score', 'created_at', 'expires_at'])
      .where('user_id', '=', userId)
      .where('expires_at', '>', now())
      .orderBy('created_at', 'desc')
      .orderBy('code')
      .limit(listLimit)
      .execute();
    if (rows.length === 0) return [];
    const answers = await db
      .selectFrom('challenge_answers')
      .select(['challenge_code', 'score'])
      .where(
        'challenge_code',
        'in',
        rows.map((r) => r.code),
      )
      .where('score', 'is not', null)
      .orderBy('score', 'desc')
      .execute();
    const byCode = new Map<string, number[]>();
    for (const a of answers) {
      const list = byCode.get(a.challenge_code);
      if (list) list.push(Number(a.score));
      else byCode.set(a.challenge_code, [Number(a.score)]);
    }
    return rows.map((r) => ({
      code: r.code,
      type: r.category_type,
      title: r.title,
      score: Number(r.score),
      createdAt: Number(r.created_at),
      expiresAt: Number(r.expires_at),
      answers: byCode.get(r.code) ?? [],
    }));
  }

  // The category a run was played in, and the key its scores are kept under: the daily's
  // scores are the day's, in the day's category.
  #playedAs(type: string): { category: Category; scoreKey: string } {
    const { catalog, daily } = this.#options;
    if (type === dailyType && daily.available) {
      const round = daily.today();
      return { category: round.category, scoreKey: round.key };
    }
    const category = catalog.get(type);
    if (!category) throw new ChallengeRefused('not-found', `Unknown category type: ${type}`);
    return { category, scoreKey: type };
  }

  #titlesOf(category: Category): Map<string, string> {
    let titles = this.#byTitle.get(category.type);
    if (!titles) {
      titles = new Map(
        category.questionJson.map((json) => [(JSON.parse(json) as { title: string }).title, json]),
      );
      this.#byTitle.set(category.type, titles);
    }
    return titles;
  }

  async #live(code: string): Promise<ChallengeRow> {
    // A malformed code is refused before the store is asked, like any unknown one.
    if (!codePattern.test(code)) throw notFound();
    const row = await this.#options.db
      .selectFrom('challenges')
      .select(['code', 'user_id', 'category_type', 'title', 'score', 'questions', 'expires_at'])
      .where('code', '=', code)
      .where('expires_at', '>', this.#options.now())
      .executeTakeFirst();
    if (!row) throw notFound();
    return {
      code: row.code,
      userId: row.user_id,
      type: row.category_type,
      title: row.title,
      score: Number(row.score),
      titles: JSON.parse(row.questions) as string[],
      expiresAt: Number(row.expires_at),
    };
  }
}
