import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openStore, type Store } from '../../src/db/database';

export interface TestStore extends Store {
  /** A second, separate connection to the same data, as another server process would have. */
  another(): Promise<Store>;
}

export interface StoreKind {
  name: 'sqlite' | 'postgres';
  /** A new, empty, migrated store of its own. */
  open(): Promise<TestStore>;
}

const postgresUrl = process.env.TEST_DATABASE_URL || undefined;

async function withAdmin<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

const sqlite: StoreKind = {
  name: 'sqlite',
  async open() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-store-'));
    const sqliteFile = path.join(dir, 'quibo.sqlite');
    const store = await openStore({ sqliteFile });
    return {
      ...store,
      another: () => openStore({ sqliteFile }),
      async close() {
        await store.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};

// Kysely's migrator looks the tables up across every schema, so a schema that another test
// file drops meanwhile fails its lookup ("schema … does not exist"): migrations and drops take
// turns under one advisory lock.
const SCHEMA_LOCK = 7_241_301;

function inTurn<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  return withAdmin(async (client) => {
    await client.query('select pg_advisory_lock($1)', [SCHEMA_LOCK]);
    try {
      return await run(client);
    } finally {
      await client.query('select pg_advisory_unlock($1)', [SCHEMA_LOCK]);
    }
  });
}

// Each store lives in a schema of its own, so test files never see each other's rows.
const postgres: StoreKind = {
  name: 'postgres',
  async open() {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    const open = () => openStore({ databaseUrl: postgresUrl, schema, poolSize: 20 });
    const store = await inTurn(async (client) => {
      await client.query(`create schema ${schema}`);
      return open();
    });
    return {
      ...store,
      another: () => inTurn(open),
      async close() {
        await store.close();
        await inTurn((client) => client.query(`drop schema ${schema} cascade`));
      },
    };
  },
};

let told = false;

/** SQLite always; PostgreSQL as well when TEST_DATABASE_URL is set. */
export function storeKinds(): StoreKind[] {
  if (postgresUrl) return [sqlite, postgres];
  if (!told) {
    told = true;
    console.log('PostgreSQL run skipped: TEST_DATABASE_URL is not set');
  }
  return [sqlite];
}

export { postgresUrl };

/** A PostgreSQL database of its own, for a server process that takes only DATABASE_URL. */
export async function createTestDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `quibo_test_${randomBytes(6).toString('hex')}`;
  await withAdmin((client) => client.query(`create database ${name}`));
  const url = new URL(postgresUrl ?? '');
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      await withAdmin((client) => client.query(`drop database ${name} with (force)`));
    },
  };
}
