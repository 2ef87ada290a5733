import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openStore, type Store } from '../../src/db/database';

export interface StoreKind {
  name: 'sqlite' | 'postgres';
  /** A new, empty, migrated store of its own. */
  open(): Promise<Store>;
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
    const store = await openStore({ sqliteFile: path.join(dir, 'quibo.sqlite') });
    return {
      ...store,
      async close() {
        await store.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};

// Each store lives in a schema of its own, so test files never see each other's rows.
const postgres: StoreKind = {
  name: 'postgres',
  async open() {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    await withAdmin((client) => client.query(`create schema ${schema}`));
    const store = await openStore({ databaseUrl: postgresUrl, schema, poolSize: 20 });
    return {
      ...store,
      async close() {
        await store.close();
        await withAdmin((client) => client.query(`drop schema ${schema} cascade`));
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
