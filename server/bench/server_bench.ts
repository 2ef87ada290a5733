// `npm run bench -w server`: throughput and p99 latency of the hot routes with 10,000 players
// and 80,000 scores in the store, each beside a bare Fastify route measured in the same run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { importPacks } from '../src/content/content_import';
import { loadPacks, type Pack } from '../src/content/packs';
import { openStore, sqliteFileIn, type Store } from '../src/db/database';
import { createEmulatorUser, startAuthEmulator } from '../src/dev/auth_emulator';
import { repoRoot } from '../src/settings';
import { makeFixtureContent } from '../test/helpers/fixture_content';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const players = 10_000;
const scoresPerPlayer = 8;
const connections = 100;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const databaseUrl = process.env.DATABASE_URL || undefined;

function contentFolder(): { dir: string; packs: Pack[] } {
  const dir = path.join(repoRoot, 'server', 'content');
  const packs = loadPacks(dir);
  if (packs.length >= scoresPerPlayer) return { dir, packs };
  console.log(`Only ${packs.length} categories in the content: using 8 generated ones.`);
  return makeFixtureContent(
    Array.from({ length: scoresPerPlayer }, (_, i) => ({
      type: `bench_${i}`,
      title: `Bench ${i}`,
      questions: 50,
    })),
  );
}

/** Players and best scores written straight into the store, score counts kept consistent. */
async function seed(store: Store, packs: Pack[]): Promise<void> {
  const categories = packs.slice(0, scoresPerPlayer);
  const now = Date.now();
  const counts = new Map<string, number>();
  await store.db.transaction().execute(async (trx) => {
    for (let first = 0; first < players; first += 500) {
      const ids = Array.from({ length: 500 }, (_, i) => `bench-${first + i}`);
      await trx
        .insertInto('users')
        .values(
          ids.map((id) => ({
            id,
            uid: `${id}-uid`,
            country: 'KR',
            device: 'android',
            created_at: now,
            last_login_at: now,
          })),
        )
        .execute();
      const scores = ids.flatMap((id) =>
        categories.map((c) => {
          const max = c.questions.length - 2;
          // Skewed toward low scores, as real runs are.
          const best = Math.floor(max * Math.random() ** 3);
          const key = `${c.type}\u0000${best}`;
          counts.set(key, (counts.get(key) ?? 0) + 1);
          return {
            user_id: id,
            category_type: c.type,
            best_score: best,
            plays: 1 + Math.floor(Math.random() * 20),
            updated_at: now,
          };
        }),
      );
      await trx.insertInto('scores').values(scores).execute();
    }
    const rows = [...counts].map(([key, n]) => {
      const [type = '', score = '0'] = key.split('\u0000');
      return { category_type: type, score: Number(score), players: n };
    });
    for (let i = 0; i < rows.length; i += 500) {
      await trx
        .insertInto('score_counts')
        .values(rows.slice(i, i + 500))
        .execute();
    }
  });
}

function startProcess(script: string, env: Record<string, string>): Promise<() => Promise<void>> {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), script],
    { cwd: path.join(repoRoot, 'server'), env: { ...process.env, ...env }, stdio: 'pipe' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening on/.test(output)) {
        resolve(async () => {
          child.kill('SIGTERM');
          await exited;
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}):\n${output}`)));
  });
}

interface Measure {
  rps: number;
  p99: number;
  errors: number;
}

async function measure(options: autocannon.Options): Promise<Measure> {
  const result = await autocannon({ connections, duration: seconds, ...options });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-bench-'));
  const content = contentFolder();
  const store = await openStore({ databaseUrl, sqliteFile: sqliteFileIn(work) });
  try {
    if (databaseUrl) {
      const seeded = await store.db.selectFrom('users').select('id').limit(1).execute();
      if (seeded.length > 0) throw new Error('the bench needs an empty PostgreSQL database');
    }
    console.log(`Seeding ${players} players and ${players * scoresPerPlayer} scores…`);
    await importPacks(store.db, content.packs);
    await seed(store, content.packs);
  } finally {
    await store.close();
  }

  const emulator = await startAuthEmulator({ port: 0, dataDir: work, projectId: 'demo-quibo' });
  const stops: (() => Promise<void>)[] = [];
  try {
    const port = String(20_000 + Math.floor(Math.random() * 20_000));
    stops.push(
      await startProcess('src/main.ts', {
        PORT: port,
        HOST: '127.0.0.1',
        QUIBO_DATA_DIR: work,
        QUIBO_CONTENT_DIR: content.dir,
        QUIBO_WEB_DIR: path.join(work, 'no-web-app'),
        FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
        LOG_LEVEL: 'error',
        // The bench signs in one player per connection from one address.
        AUTH_RATE_LIMIT_PER_MINUTE: '100000',
        ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      }),
    );
    const api = `http://127.0.0.1:${port}/quibo/v1`;
    // One signed-in player per connection, as many phones would be.
    const sessions = await Promise.all(
      Array.from({ length: connections }, async () => {
        const user = await createEmulatorUser(emulator.host);
        const response = await fetch(`${api}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            uid: user.uid,
            country: 'KR',
            device: 'android',
            idToken: user.idToken,
          }),
        });
        if (!response.ok) throw new Error(`bench login failed with HTTP ${response.status}`);
        const login = (await response.json()) as { tokens: { access: { token: string } } };
        return {
          uid: user.uid,
          headers: {
            authorization: `Bearer ${login.tokens.access.token}`,
            'content-type': 'application/json',
          },
        };
      }),
    );
    const type = content.packs[0]?.type ?? '';
    const scoreBody = (uid: string) =>
      JSON.stringify({ type, score: 1 + Math.floor(Math.random() * 30), uid });
    const first = sessions[0];
    if (!first) throw new Error('no session');
    const headers = first.headers;
    let next = 0;
    const perPlayer = (withBody: boolean) => (client: autocannon.Client) => {
      const session = sessions[next++ % sessions.length] ?? first;
      if (withBody) client.setHeadersAndBody(session.headers, scoreBody(session.uid));
      else client.setHeaders(session.headers);
    };
    const sizeOf = async (url: string, init: RequestInit = {}) =>
      (await (await fetch(url, { headers, ...init })).text()).length;
    const sizes = {
      menu: await sizeOf(`${api}/worldMenu`),
      questions: await sizeOf(`${api}/worldQuestions?type=${type}`),
      score: await sizeOf(`${api}/worldScore`, { method: 'PUT', body: scoreBody(first.uid) }),
    };
    const barePort = String(Number(port) + 1);
    stops.push(
      await startProcess('bench/bare_server.ts', {
        BARE_SIZES: JSON.stringify(sizes),
        BARE_PORT: barePort,
      }),
    );
    const bareOrigin = `http://127.0.0.1:${barePort}`;

    const cases = [
      {
        name: 'GET /worldMenu',
        real: { url: `${api}/worldMenu`, setupClient: perPlayer(false) },
        bare: { url: `${bareOrigin}/bare/menu` },
        target: 0.5,
      },
      {
        name: 'GET /worldQuestions',
        real: { url: `${api}/worldQuestions?type=${type}`, setupClient: perPlayer(false) },
        bare: { url: `${bareOrigin}/bare/questions` },
        target: 0.5,
      },
      {
        name: 'PUT /worldScore',
        real: { url: `${api}/worldScore`, method: 'PUT' as const, setupClient: perPlayer(true) },
        bare: {
          url: `${bareOrigin}/bare/score`,
          method: 'PUT' as const,
          headers: { 'content-type': 'application/json' },
          body: scoreBody(first.uid),
        },
        target: null,
      },
    ];
    const rows = [];
    for (const c of cases) {
      const bare = await measure(c.bare);
      const real = await measure(c.real);
      const ratio = real.rps / bare.rps;
      const pass = (c.target === null || ratio >= c.target) && real.p99 <= 25 && real.errors === 0;
      rows.push({
        endpoint: c.name,
        'req/s': Math.round(real.rps),
        'p99 ms': real.p99,
        'bare req/s': Math.round(bare.rps),
        'bare p99 ms': bare.p99,
        ratio: Number(ratio.toFixed(2)),
        target: c.target === null ? 'p99 ≤ 25 ms' : `≥ ${c.target}, p99 ≤ 25 ms`,
        errors: real.errors,
        met: pass ? 'yes' : 'NO',
      });
    }
    console.log(
      `\n${databaseUrl ? 'PostgreSQL' : 'SQLite'}, ${players} players, ${players * scoresPerPlayer} scores, ` +
        `${connections} connections (one player each), ${seconds} s per run, ` +
        `response bytes ${JSON.stringify(sizes)}`,
    );
    console.table(rows);
    const resultsDir = path.join(benchDir, 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(
      path.join(resultsDir, `server_bench_${new Date().toISOString().replace(/[:.]/g, '-')}.json`),
      JSON.stringify({ store: databaseUrl ? 'postgres' : 'sqlite', sizes, rows }, null, 2),
    );
  } finally {
    for (const stop of stops.reverse()) await stop();
    await emulator.stop();
    fs.rmSync(work, { recursive: true, force: true });
    if (content.dir !== path.join(repoRoot, 'server', 'content')) {
      fs.rmSync(content.dir, { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
