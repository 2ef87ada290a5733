/*
 * Brings a database up to the current schema through Kysely's Migrator. The exported function
 * hands the Migrator a provider over an in-memory record; Kysely sorts the entries by key,
 * compares them with its own bookkeeping table and runs the `up` of those not yet recorded. An
 * entry that has run is skipped from then on, so editing it would alter new databases and leave
 * existing ones behind. No entry has a `down`, so the Migrator can't step back. Later entries
 * alter tables that earlier ones create, and the row types in tables.ts describe the result of
 * them all.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './tables';

// Written once and never edited: a change of schema is a new entry.
const migrations: Record<string, Migration> = {
  '0001_initial': {
    // The statements run in order because of the foreign keys: users comes before token_families,
    // which comes before refresh_tokens, and categories comes before questions, scores and
    // score_counts. PostgreSQL refuses a reference to a table that does not exist yet.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('uid', 'text', (c) => c.notNull().unique())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('device', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_login_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('token_families')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('revoked_at', 'bigint')
        .execute();
      await db.schema
        .createTable('refresh_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('family_id', 'text', (c) => c.notNull().references('token_families.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('rotated_at', 'bigint')
        .execute();
      // Neither PostgreSQL nor SQLite indexes a referencing column by itself, so without this a
      // lookup of a family's tokens would scan the whole table.
      await db.schema
        .createIndex('refresh_tokens_family')
        .on('refresh_tokens')
        .column('family_id')
        .execute();
      await db.schema
        .createTable('categories')
        .addColumn('type', 'text', (c) => c.primaryKey())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('img', 'text', (c) => c.notNull())
        .addColumn('source', 'text', (c) => c.notNull())
        .addColumn('active', 'integer', (c) => c.notNull())
        .execute();
      // The key pairs category with position: position 1 may occur in two categories, but a second
      // row for position 1 of the same category is rejected.
      await db.schema
        .createTable('questions')
        .addColumn('category_type', 'text', (c) => c.notNull().references('categories.type'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('img', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('search_count', 'integer', (c) => c.notNull())
        .addColumn('s_type', 'text', (c) => c.notNull())
        .addColumn('unit', 'text', (c) => c.notNull())
        .addColumn('value', 'double precision', (c) => c.notNull())
        .addColumn('d_value', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('questions_pk', ['category_type', 'position'])
        .execute();
      // The composite key allows one row per player and category, which gives an upsert its
      // conflict target.
      await db.schema
        .createTable('scores')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
        .addColumn('category_type', 'text', (c) => c.notNull().references('categories.type'))
        .addColumn('best_score', 'integer', (c) => c.notNull())
        .addColumn('plays', 'integer', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('scores_pk', ['user_id', 'category_type'])
        .execute();
      // Holds a tally per category and score. With rows (score 7, players 3) and (score 9, players
      // 1), the average is (21 + 9) / 4 = 7.5, worked out from two rows instead of four players'
      // scores.
      await db.schema
        .createTable('score_counts')
        .addColumn('category_type', 'text', (c) => c.notNull().references('categories.type'))
        .addColumn('score', 'integer', (c) => c.notNull())
        .addColumn('players', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('score_counts_pk', ['category_type', 'score'])
        .execute();
    },
  },
  // The best score before the latest play, so one upsert tells how the score counts change.
  '0002_previous_best': {
    async up(db: Kysely<unknown>) {
      // Nullable and without a default, so rows written before this migration read null here; code
      // that uses the column has to allow for that.
      await db.schema.alterTable('scores').addColumn('previous_best', 'integer').execute();
    },
  },
  // The token sweep finds spent tokens and revoked families through these, a batch at a time.
  '0003_token_sweep_indexes': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('refresh_tokens_expires')
        .on('refresh_tokens')
        .column('expires_at')
        .execute();
      // Families without a revocation time hold null in this column, so a search for revoked ones
      // has to exclude nulls.
      await db.schema
        .createIndex('token_families_revoked')
        .on('token_families')
        .column('revoked_at')
        .execute();
    },
  },
  // Categories are grouped into themes, and the analysis scores a player by theme.
  '0004_category_theme': {
    async up(db: Kysely<unknown>) {
      // A NOT NULL column can't be added to a table that already has rows unless a default fills
      // them. tables.ts does not mark `theme` as Generated, so typed inserts still have to supply
      // it despite the default.
      await db.schema
        .alterTable('categories')
        .addColumn('theme', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
    },
  },
  // What players are told of each category's figures: the Sources dialog lists them.
  '0005_category_sources': {
    async up(db: Kysely<unknown>) {
      // One column per statement: SQLite adds no more at a time.
      for (const column of ['definition', 'year', 'licence', 'pictures']) {
        // Each statement is awaited before the next, so the columns are added in list order. They
        // are Generated in tables.ts, which lets an insert leave them out and take the default.
        await db.schema
          .alterTable('categories')
          .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      }
    },
  },
  // A run a player sends to friends, and each friend's start and best score on it.
  '0006_challenges': {
    async up(db: Kysely<unknown>) {
      // Unlike in scores, `category_type` has no foreign key here, so the database accepts a type
      // that has no row in categories. The primary key on `code` makes an insert with a code
      // already in use fail.
      await db.schema
        .createTable('challenges')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
        .addColumn('category_type', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('score', 'integer', (c) => c.notNull())
        .addColumn('questions', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // The column order matters: with `user_id` first, the index serves one player's challenges
      // by time, but is of little use to a search on `created_at` alone.
      await db.schema
        .createIndex('challenges_user_created')
        .on('challenges')
        .columns(['user_id', 'created_at'])
        .execute();
      await db.schema
        .createIndex('challenges_expires')
        .on('challenges')
        .column('expires_at')
        .execute();
      // `score` may be null, so a row can record a start before there is a result. The references
      // don't cascade: where foreign keys are enforced, a challenge's answers must be deleted
      // before the challenge itself.
      await db.schema
        .createTable('challenge_answers')
        .addColumn('challenge_code', 'text', (c) => c.notNull().references('challenges.code'))
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
        .addColumn('started_at', 'bigint', (c) => c.notNull())
        .addColumn('score', 'integer')
        .addPrimaryKeyConstraint('challenge_answers_pk', ['challenge_code', 'user_id'])
        .execute();
    },
  },
  // When each player last fetched each category's questions: a score is held to that run's time.
  '0007_runs': {
    async up(db: Kysely<unknown>) {
      // The key leaves room for one start per player and category, so recording a later run means
      // replacing `started_at`, and the earlier start is lost.
      await db.schema
        .createTable('runs')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
        .addColumn('category_type', 'text', (c) => c.notNull())
        .addColumn('started_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('runs_pk', ['user_id', 'category_type'])
        .execute();
    },
  },
  // Every menu reads a player's bests: from this index alone, without a visit to each row.
  '0008_scores_bests': {
    async up(db: Kysely<unknown>) {
      // The first two columns repeat the primary key; `best_score` comes last because it is there
      // to be read, not searched by. A query that needs a further column, such as `plays`, has to
      // go to the table again.
      await db.schema
        .createIndex('scores_bests')
        .on('scores')
        .columns(['user_id', 'category_type', 'best_score'])
        .execute();
    },
  },
};

/**
 * Kysely runs migrations in alphabetical order of their keys, so the zero-padded number decides
 * the order: '0010' sorts after '0009', whereas '10' would sort before '9'. A new entry needs a
 * key that sorts after the existing ones.
 */
const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) };

/** `schema` names where the migration bookkeeping lives (PostgreSQL only). */
export async function migrateToLatest(db: Db, schema?: string): Promise<void> {
  // Without a schema the option is left out entirely instead of being passed as undefined, and
  // Kysely keeps its bookkeeping tables in the default place.
  const migrator = new Migrator({
    db,
    provider,
    ...(schema === undefined ? {} : { migrationTableSchema: schema }),
  });
  const { error } = await migrator.migrateToLatest();
  // Kysely reports a failed migration in its result instead of throwing, so without this line a
  // caller would carry on with an outdated schema. A thrown value that is not an Error is wrapped
  // to give callers a real one.
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
