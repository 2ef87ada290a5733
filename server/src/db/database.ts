import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDatabase as KyselySqlite,
} from 'kysely';
import pg from 'pg';
import type { Database, Db } from './tables';
import { migrateToLatest } from './migrations';
import { isStoreUnavailable } from './store_errors';

export type Dialect = 'sqlite' | 'postgres';

export interface Store {
  db: Db;
  dialect: Dialect;
  /** The SQLite connection under `db`, for the few statements that run on every request. */
  sqlite: SqliteDatabase.Database | null;
  /** The PostgreSQL pool under `db`, for the same. */
  pool: pg.Pool | null;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** postgres://… for PostgreSQL; otherwise the SQLite file below is used. */
  databaseUrl?: string | undefined;
  sqliteFile?: string;
  /** PostgreSQL schema to work in (tests isolate themselves this way). */
  schema?: string;
  poolSize?: number;
  /** How long a request waits for a PostgreSQL connection before it is answered 503. */
  connectTimeoutMs?: number;
  /** PostgreSQL's own limit on a statement, lock waits included (none if absent). */
  statementTimeoutMs?: number;
  /** How long this process waits for any answer to a statement (none if absent). */
  queryTimeoutMs?: number;
  /** How long the first start waits for an unreachable PostgreSQL before it gives up. */
  startupRetryMs?: number;
  /** Told of store trouble that no request sees: dropped idle connections, startup waits. */
  warn?: (message: string) => void;
}

export function sqliteFileIn(dataDir: string): string {
  return path.join(dataDir, 'quibo.sqlite');
}

const cachedStatements = 256;

// Kysely prepares every query anew; the same few statements run on every request, so keep them.
function withStatementCache(sqlite: SqliteDatabase.Database): KyselySqlite {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (statements.size >= cachedStatements) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

// The store holds players' ids, countries and devices: no other local user may read it. SQLite
// gives its -wal and -shm files the database file's mode.
function restrictToOwner(file: string, warn: (message: string) => void): void {
  const dir = path.dirname(file);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  try {
    // Again at each start: a folder or files made before, or by hand, may be open to others.
    fs.chmodSync(dir, 0o700);
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isFile()) fs.chmodSync(path.join(dir, entry.name), 0o600);
    }
  } catch (error) {
    warn(`could not make the data folder ${dir} owner-only: ${(error as Error).message}`);
  }
}

function openSqlite(file: string, warn: (message: string) => void): Store {
  if (file !== ':memory:') restrictToOwner(file, warn);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // FULL syncs the log at each commit, so an answered commit also outlives a power cut; NORMAL
  // kept it only across a crash of the process.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  return {
    db,
    dialect: 'sqlite',
    sqlite,
    pool: null,
    async close() {
      // Folds the log into the file, so the next start has no WAL to replay.
      sqlite.pragma('wal_checkpoint(TRUNCATE)');
      await db.destroy();
    },
  };
}

function openPostgres(url: string, options: StoreOptions, warn: (message: string) => void): Store {
  const { schema } = options;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new Error(`invalid PostgreSQL schema name: ${schema}`);
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
    ...(options.statementTimeoutMs === undefined
      ? {}
      : { statement_timeout: options.statementTimeoutMs }),
    // A frozen or unreachable server answers nothing, so only this process's own clock ends
    // the wait.
    ...(options.queryTimeoutMs === undefined ? {} : { query_timeout: options.queryTimeoutMs }),
    // Finds a peer that vanished without closing (a failover, a dropped proxy).
    keepAlive: true,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  // An unhandled 'error' event ends the process: a restart of PostgreSQL raises one on every
  // idle connection, and on a connection held between the statements of a transaction. The
  // pool drops such connections; the next request opens a new one.
  const dropped = (error: Error) => warn(`PostgreSQL connection lost: ${error.message}`);
  pool.on('error', dropped);
  pool.on('connect', (client) => client.on('error', dropped));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: endingTimedOut(pool) }) });
  return { db, dialect: 'postgres', sqlite: null, pool, close: () => db.destroy() };
}

/**
 * The pool as Kysely sees it, but a client whose statement got no answer in time is ended: that
 * statement stays at the head of the client's queue, so the transaction's ROLLBACK would wait
 * behind it for a timeout more, and Kysely would hand the client back to the pool for others
 * to wait on. (pg's own pool.query already drops such a client.)
 */
function endingTimedOut(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      const query = (sql: string, parameters: readonly unknown[]) =>
        client.query(sql, [...parameters]).catch((error: unknown) => {
          if (error instanceof Error && error.message === 'Query read timeout') void client.end();
          throw error;
        });
      return {
        // Kysely's other form of query, with a cursor, is only used when a cursor is configured.
        query: query as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
    },
    end: () => pool.end(),
  };
}

const startupRetryPauseMs = 500;

// PostgreSQL may be starting along with this server: its first connections are retried.
async function migrateWhenReachable(
  store: Store,
  options: StoreOptions,
  warn: (message: string) => void,
): Promise<void> {
  const deadline = Date.now() + (options.startupRetryMs ?? 0);
  let waiting = false;
  for (;;) {
    try {
      // Named, or the lookup of the bookkeeping tables would also see those of other schemas.
      await migrateToLatest(store.db, options.schema ?? 'public');
      if (waiting) warn('PostgreSQL is reachable: starting');
      return;
    } catch (error) {
      if (!isStoreUnavailable(error) || Date.now() > deadline) throw error;
      if (!waiting) {
        waiting = true;
        const seconds = Math.ceil((deadline - Date.now()) / 1000);
        warn(`PostgreSQL is not reachable yet; retrying for up to ${seconds} s`);
      }
      await new Promise((resolve) => setTimeout(resolve, startupRetryPauseMs));
    }
  }
}

/** Opens the store and brings its schema up to date, waiting a while for PostgreSQL to come up. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const url = options.databaseUrl;
  if (!url) {
    const store = openSqlite(options.sqliteFile ?? ':memory:', warn);
    try {
      await migrateToLatest(store.db, undefined);
      return store;
    } catch (error) {
      await store.close();
      throw error;
    }
  }
  // A migration may take longer than a request may wait: it gets a connection of its own,
  // without the timeouts.
  const migrating = openPostgres(
    url,
    { ...options, poolSize: 1, statementTimeoutMs: undefined, queryTimeoutMs: undefined },
    warn,
  );
  try {
    await migrateWhenReachable(migrating, options, warn);
  } finally {
    await migrating.close();
  }
  return openPostgres(url, options, warn);
}
