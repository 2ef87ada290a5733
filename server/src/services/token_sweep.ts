import type { Db } from '../db/tables';

export interface SweepOptions {
  db: Db;
  now: () => number;
  batchSize: number;
  /** Batches of each kind per sweep, so one sweep never holds the store for long. */
  maxBatches?: number;
}

export interface SweepResult {
  tokens: number;
  families: number;
}

// A rotated token is kept until it expires: reuse detection has to recognise it when it turns
// up late. Tokens of a revoked family answer nothing any more, so they go at once. A family
// goes with its last token; a login writes the family and its first token together.
export async function sweepTokens(options: SweepOptions): Promise<SweepResult> {
  const { db, batchSize } = options;
  const maxBatches = options.maxBatches ?? 100;
  const now = options.now();
  const result: SweepResult = { tokens: 0, families: 0 };

  const dropTokens = async (rows: { token_hash: string; family_id: string }[]) => {
    if (rows.length === 0) return;
    await db
      .deleteFrom('refresh_tokens')
      .where(
        'token_hash',
        'in',
        rows.map((r) => r.token_hash),
      )
      .execute();
    result.tokens += rows.length;
    result.families += await dropEmptyFamilies(db, [...new Set(rows.map((r) => r.family_id))]);
  };

  for (let batch = 0; batch < maxBatches; batch += 1) {
    const rows = await db
      .selectFrom('refresh_tokens')
      .select(['token_hash', 'family_id'])
      .where('expires_at', '<=', now)
      .limit(batchSize)
      .execute();
    await dropTokens(rows);
    if (rows.length < batchSize) break;
  }
  for (let batch = 0; batch < maxBatches; batch += 1) {
    const rows = await db
      .selectFrom('refresh_tokens as t')
      .innerJoin('token_families as f', 'f.id', 't.family_id')
      .select(['t.token_hash', 't.family_id'])
      .where('f.revoked_at', 'is not', null)
      .limit(batchSize)
      .execute();
    await dropTokens(rows);
    if (rows.length < batchSize) break;
  }
  // Revoked families left without tokens by an earlier sweep that stopped half way.
  for (let batch = 0; batch < maxBatches; batch += 1) {
    const ids = await db
      .selectFrom('token_families as f')
      .select('f.id')
      .where('f.revoked_at', 'is not', null)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('refresh_tokens as t')
              .select('t.token_hash')
              .whereRef('t.family_id', '=', 'f.id'),
          ),
        ),
      )
      .limit(batchSize)
      .execute();
    result.families += await dropEmptyFamilies(
      db,
      ids.map((r) => r.id),
    );
    if (ids.length < batchSize) break;
  }
  return result;
}

async function dropEmptyFamilies(db: Db, ids: string[]): Promise<number> {
  if (ids.length === 0) return 0;
  const deleted = await db
    .deleteFrom('token_families as f')
    .where('f.id', 'in', ids)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('refresh_tokens as t')
            .select('t.token_hash')
            .whereRef('t.family_id', '=', 'f.id'),
        ),
      ),
    )
    .executeTakeFirst();
  return Number(deleted.numDeletedRows);
}

/** Deletes expired challenges with their answers, a batch at a time; answers the number gone. */
export async function sweepChallenges(options: SweepOptions): Promise<number> {
  const { db, batchSize } = options;
  const maxBatches = options.maxBatches ?? 100;
  const now = options.now();
  let swept = 0;
  for (let batch = 0; batch < maxBatches; batch += 1) {
    const codes = (
      await db
        .selectFrom('challenges')
        .select('code')
        .where('expires_at', '<=', now)
        .limit(batchSize)
        .execute()
    ).map((r) => r.code);
    if (codes.length > 0) {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('challenge_answers').where('challenge_code', 'in', codes).execute();
        await trx.deleteFrom('challenges').where('code', 'in', codes).execute();
      });
    }
    swept += codes.length;
    if (codes.length < batchSize) break;
  }
  return swept;
}

export interface SweepSchedule {
  stop(): Promise<void>;
}

/** Sweeps every `intervalMs` until stopped; a failed sweep is logged and tried at the next. */
export function scheduleTokenSweep(
  options: SweepOptions & { intervalMs: number; warn: (error: unknown) => void },
): SweepSchedule {
  let running: Promise<void> | undefined;
  const timer = setInterval(() => {
    // A sweep slower than the interval is not stacked with another.
    running ??= sweepTokens(options)
      .then(() => sweepChallenges(options))
      .then(
        () => undefined,
        (error: unknown) => options.warn(error),
      )
      .finally(() => {
        running = undefined;
      });
  }, options.intervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
