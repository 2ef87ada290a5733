import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase, postgresUrl } from '../../test/helpers/stores';
import { openStore, sqliteFileIn } from './database';
import { isStoreUnavailable } from './store_errors';

const mode = (file: string) => fs.statSync(file).mode & 0o777;
const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-db-'));
  dirs.push(dir);
  return dir;
}

describe('the SQLite store at rest', () => {
  it('keeps its folder and files to the owner, from the first start and at each start', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const file = sqliteFileIn(dataDir);
    const first = await openStore({ sqliteFile: file });
    // The log and the shared memory exist once something is written.
    await sql`create table t (n integer)`.execute(first.db);
    expect(mode(dataDir)).toBe(0o700);
    for (const name of ['quibo.sqlite', 'quibo.sqlite-wal', 'quibo.sqlite-shm']) {
      expect({ name, mode: mode(path.join(dataDir, name)) }).toEqual({ name, mode: 0o600 });
    }
    await first.close();

    // As an older server, or a copy by hand, left them.
    fs.chmodSync(dataDir, 0o755);
    fs.chmodSync(file, 0o644);
    fs.writeFileSync(path.join(dataDir, 'token_signing.key'), 'k', { mode: 0o644 });
    const again = await openStore({ sqliteFile: file });
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(file)).toBe(0o600);
    expect(mode(path.join(dataDir, 'token_signing.key'))).toBe(0o600);
    // FULL (2) syncs the log at every commit.
    expect(again.sqlite?.pragma('synchronous', { simple: true })).toBe(2);
    await again.close();
  });
});

describe.skipIf(!postgresUrl)('a slow or silent PostgreSQL', () => {
  let database: Awaited<ReturnType<typeof createTestDatabase>>;
  beforeAll(async () => {
    database = await createTestDatabase();
  });
  afterAll(() => database?.drop());

  it('ends a statement at the statement timeout, as a store error', async () => {
    const store = await openStore({ databaseUrl: database.url, statementTimeoutMs: 200 });
    try {
      const error = await sql`select pg_sleep(5)`.execute(store.db).catch((e: unknown) => e);
      expect(error).toMatchObject({ code: '57014' });
      expect(isStoreUnavailable(error)).toBe(true);
    } finally {
      await store.close();
    }
  });

  it('gives up on an unanswered statement at the query timeout and does not reuse its connection', async () => {
    const store = await openStore({ databaseUrl: database.url, queryTimeoutMs: 300, poolSize: 1 });
    try {
      for (const run of [
        () => sql`select pg_sleep(3)`.execute(store.db),
        () => store.db.transaction().execute((tx) => sql`select pg_sleep(3)`.execute(tx)),
      ]) {
        const started = Date.now();
        const error = await run().catch((e: unknown) => e);
        expect(isStoreUnavailable(error)).toBe(true);
        // Neither the next statement nor a ROLLBACK waits behind the unanswered one.
        expect(Date.now() - started).toBeLessThan(2500);
        const { rows } = await sql<{ n: number }>`select 1 as n`.execute(store.db);
        expect(rows).toEqual([{ n: 1 }]);
      }
    } finally {
      await store.close();
    }
  });
});
