import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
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

function openSqlite(file: string): Store {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // WAL with NORMAL keeps every commit across a crash of the process (not of the machine).
  sqlite.pragma('synchronous = NORMAL');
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
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', sqlite: null, pool, close: () => db.destroy() };
}

const startupRetryPauseMs = 500;

/** Opens the store and brings its schema up to date, waiting a while for PostgreSQL to come up. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const store = options.databaseUrl
    ? openPostgres(options.databaseUrl, options, warn)
    : openSqlite(options.sqliteFile ?? ':memory:');
  const deadline = Date.now() + (options.startupRetryMs ?? 0);
  let waiting = false;
  try {
    for (;;) {
      try {
        // Named, or the lookup of the bookkeeping tables would also see those of other schemas.
        await migrateToLatest(
          store.db,
          store.dialect === 'postgres' ? (options.schema ?? 'public') : undefined,
        );
        if (waiting) warn('PostgreSQL is reachable: starting');
        return store;
      } catch (error) {
        if (store.dialect !== 'postgres' || !isStoreUnavailable(error) || Date.now() > deadline) {
          throw error;
        }
        if (!waiting) {
          waiting = true;
          const seconds = Math.ceil((deadline - Date.now()) / 1000);
          warn(`PostgreSQL is not reachable yet; retrying for up to ${seconds} s`);
        }
        await new Promise((resolve) => setTimeout(resolve, startupRetryPauseMs));
      }
    }
  } catch (error) {
    await store.close();
    throw error;
  }
}
