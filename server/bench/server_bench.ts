// `npm run bench -w server`: throughput and p99 latency of the hot routes with 10,000 players
// and 80,000 scores in the store, each beside a bare Fastify route measured in the same run.
// BENCH_PLAYERS_LARGE=1000000 also seeds a second store with that many players and measures the
// menu of each in turn.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { importPacks } from '../src/content/content_import';
import { loadPacks, type Pack } from '../src/content/packs';
import { openStore, sqliteFileIn } from '../src/db/database';
import { createEmulatorUser, startAuthEmulator } from '../src/dev/auth_emulator';
import { apiPrefix } from '../src/app';
import { repoRoot } from '../src/settings';
import { makeFixtureContent } from '../test/helpers/fixture_content';
import type { LoadRequest, LoadResult } from './load_generator';
import { seedPlayers } from './seed';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const players = 10_000;
const scoresPerPlayer = 8;
const connections = 100;
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const warmup = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);
// One autocannon process nearly saturates a core against a bare Fastify route, and two still
// held the bare one back: four leave it room.
const loadProcesses = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const databaseUrl = process.env.DATABASE_URL || undefined;
const largePlayers = Number(process.env.BENCH_PLAYERS_LARGE ?? 0);
const readTarget = 0.65;
// The score's p99 over the bare route's in the same run.
const p99OverBareTarget = 1.5;
// The menu's throughput with many players over that with few: its cost must not grow with them.
const scaleTarget = 0.9;

/** What a row must reach, besides no errors: ratios to the bare route's throughput and p99. */
interface Target {
  ratio: number | null;
  p99OverBare: number | null;
}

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

interface Child {
  pid: number;
  process: ChildProcess;
  stop(): Promise<void>;
}

// Node runs the script itself (tsx only as a loader), so the pid is the process doing the work.
// The servers measured share the same two CPUs, and each load process has one of its own: where
// the scheduler puts them otherwise moves the figures more than the servers do. BENCH_PIN=0 or
// a machine without taskset or with too few CPUs leaves the placing to the scheduler.
const serverCpus = '1,2';
const pinned =
  process.env.BENCH_PIN !== '0' &&
  os.cpus().length >= 3 + loadProcesses &&
  fs.existsSync('/usr/bin/taskset');
const loadCpu = (i: number) => String(3 + i);

function startProcess(
  script: string,
  env: Record<string, string>,
  isReady: (child: ChildProcess, ready: () => void) => void,
  nodeArgs: string[] = [],
  cpus?: string,
): Promise<Child> {
  const args = [...nodeArgs, '--import', 'tsx', script];
  // taskset runs node in its own place, so the pid is still that of the process measured.
  const [command, commandArgs] =
    pinned && cpus
      ? ['/usr/bin/taskset', ['-c', cpus, process.execPath, ...args]]
      : [process.execPath, args];
  const child = spawn(command, commandArgs, {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}):\n${output}`)));
    isReady(child, () =>
      resolve({
        pid: child.pid ?? 0,
        process: child,
        async stop() {
          child.kill('SIGTERM');
          await exited;
        },
      }),
    );
  });
}

function whenListening(child: ChildProcess, ready: () => void): void {
  let output = '';
  const onData = (chunk: Buffer) => {
    output += chunk.toString();
    if (/listening on/.test(output)) ready();
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
}

function whenItSaysReady(child: ChildProcess, ready: () => void): void {
  child.once('message', () => ready());
}

/** CPU time a process has used so far, in seconds (read from /proc; 0 where there is none). */
function cpuSecondsOf(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

function generateIn(generator: Child, request: LoadRequest): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    generator.process.once('message', (message: { result?: LoadResult; error?: string }) => {
      if (message.result) resolve(message.result);
      else reject(new Error(message.error ?? 'the load generator failed'));
    });
    generator.process.send(request);
  });
}

/**
 * The connections and players shared among the generators, which run at the same time. The p99
 * reported is the worst of theirs, so it never flatters the server.
 */
async function generate(generators: Child[], request: LoadRequest): Promise<LoadResult> {
  const n = generators.length;
  const results = await Promise.all(
    generators.map((g, i) =>
      generateIn(g, {
        options: {
          ...request.options,
          connections: Math.ceil((request.options.connections ?? connections) / n),
        },
        ...(request.clients ? { clients: request.clients.filter((_, k) => k % n === i) } : {}),
      }),
    ),
  );
  return {
    rps: results.reduce((sum, r) => sum + r.rps, 0),
    p99: Math.max(...results.map((r) => r.p99)),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    errorKinds: mergedKinds(results),
    cpuCores: Math.max(...results.map((r) => r.cpuCores)),
  };
}

function mergedKinds(results: LoadResult[]): Record<string, number> {
  const kinds: Record<string, number> = {};
  for (const [kind, n] of results.flatMap((r) => Object.entries(r.errorKinds))) {
    kinds[kind] = (kinds[kind] ?? 0) + n;
  }
  return kinds;
}

interface Measure extends LoadResult {
  /** CPU the server under test used over the run, in cores. */
  serverCores: number;
  /** Throughput of each round, when rounds were combined. */
  roundsRps?: number[];
}

/** A warm-up run first when asked (JIT, caches, connections), then the measured one. */
async function measure(
  generators: Child[],
  server: Child,
  request: LoadRequest,
  warm: boolean,
): Promise<Measure> {
  const run = (duration: number) =>
    generate(generators, { ...request, options: { ...request.options, connections, duration } });
  if (warm && warmup > 0) await run(warmup);
  const cpuBefore = cpuSecondsOf(server.pid);
  const started = performance.now();
  const result = await run(seconds);
  const elapsed = (performance.now() - started) / 1000;
  return { ...result, serverCores: (cpuSecondsOf(server.pid) - cpuBefore) / elapsed };
}

/** Rounds of one measurement: mean throughput and CPU, the worst p99, every error. */
function combined(rounds: Measure[]): Measure {
  const mean = (pick: (m: Measure) => number) =>
    rounds.reduce((sum, m) => sum + pick(m), 0) / rounds.length;
  return {
    rps: mean((m) => m.rps),
    p99: Math.max(...rounds.map((m) => m.p99)),
    errors: rounds.reduce((sum, m) => sum + m.errors, 0),
    errorKinds: mergedKinds(rounds),
    cpuCores: Math.max(...rounds.map((m) => m.cpuCores)),
    serverCores: mean((m) => m.serverCores),
    roundsRps: rounds.map((m) => m.rps),
  };
}

/**
 * The lowest and highest ratio of a round to the yardstick's round next to it: how far this
 * machine's speed moved during the run, beside the ratio of the means.
 */
function roundRatios(real: Measure, yardstick: Measure): string {
  const ratios = (real.roundsRps ?? []).map((rps, i) => rps / (yardstick.roundsRps?.[i] ?? NaN));
  if (ratios.length === 0) return '';
  return `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
}

interface BenchStore {
  /** The game server's data folder: its signing key and, on SQLite, the store. */
  dataDir: string;
  databaseUrl?: string;
}

/** Imports the content and seeds players 0 to `count` into an empty store. */
async function seedStore(target: BenchStore, packs: Pack[], count: number): Promise<void> {
  fs.mkdirSync(target.dataDir, { recursive: true });
  const store = await openStore({
    databaseUrl: target.databaseUrl,
    sqliteFile: sqliteFileIn(target.dataDir),
  });
  try {
    if (target.databaseUrl) {
      const seeded = await store.db.selectFrom('users').select('id').limit(1).execute();
      if (seeded.length > 0) throw new Error('the bench needs an empty PostgreSQL database');
    }
    console.log(`Seeding ${count} players and ${count * scoresPerPlayer} scores…`);
    const started = performance.now();
    await importPacks(store.db, packs);
    await seedPlayers(store, packs.slice(0, scoresPerPlayer), 0, count);
    console.log(`Seeded in ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  } finally {
    await store.close();
  }
}

// The store of many players lives beside the given one, so both are measured in turn.
const largeSuffix = '_bench_large';

async function onLargeDatabase(databaseUrl: string, statement: (name: string) => string) {
  const url = new URL(databaseUrl);
  const name = `${decodeURIComponent(url.pathname.slice(1))}${largeSuffix}`;
  if (!/^[A-Za-z0-9_]+$/.test(name)) throw new Error('the database name must be [A-Za-z0-9_]');
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(statement(name));
  } finally {
    await client.end();
  }
  url.pathname = `/${name}`;
  return url.toString();
}

const createLargeDatabase = (databaseUrl: string) =>
  onLargeDatabase(databaseUrl, (name) => `CREATE DATABASE "${name}"`);
const dropLargeDatabase = (databaseUrl: string) =>
  onLargeDatabase(databaseUrl, (name) => `DROP DATABASE IF EXISTS "${name}"`);

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-bench-'));
  const content = contentFolder();
  const few: BenchStore = { dataDir: path.join(work, 'few'), databaseUrl };
  let many: BenchStore | null = null;
  const children: Child[] = [];
  let emulator: Awaited<ReturnType<typeof startAuthEmulator>> | null = null;
  try {
    await seedStore(few, content.packs, players);
    if (largePlayers > players) {
      if (databaseUrl) await dropLargeDatabase(databaseUrl);
      many = {
        dataDir: path.join(work, 'many'),
        ...(databaseUrl ? { databaseUrl: await createLargeDatabase(databaseUrl) } : {}),
      };
      await seedStore(many, content.packs, largePlayers);
    }

    const resultsDir = path.join(benchDir, 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    emulator = await startAuthEmulator({ port: 0, dataDir: work, projectId: 'demo-quibo' });
    const emulatorHost = emulator.host;
    const port = 20_000 + Math.floor(Math.random() * 20_000);
    // BENCH_CPU_PROF=1 writes CPU profiles of the game server and of the bare one into
    // bench/results, so both pay the profiler alike and compare function by function.
    const profile = (name: string) =>
      process.env.BENCH_CPU_PROF
        ? ['--cpu-prof', `--cpu-prof-dir=${path.join(resultsDir, `profile_${name}`)}`]
        : [];
    const startGame = async (target: BenchStore, at: number, name: string) => {
      const server = await startProcess(
        'src/main.ts',
        {
          PORT: String(at),
          HOST: '127.0.0.1',
          QUIBO_DATA_DIR: target.dataDir,
          QUIBO_CONTENT_DIR: content.dir,
          QUIBO_WEB_DIR: path.join(work, 'no-web-app'),
          FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
          LOG_LEVEL: 'error',
          // The bench signs in one player per connection from one address.
          AUTH_RATE_LIMIT_PER_MINUTE: '100000',
          // Each connection's player sends far more than any real one: the limits would answer
          // most of the load 429 and measure that instead. Runs are still recorded and checked,
          // at a pace (1 ms a pair) that no score of the bench outruns.
          SCORE_PACE_MS: '1',
          SCORE_RATE_LIMIT_PER_MINUTE: '0',
          MENU_RATE_LIMIT_PER_MINUTE: '0',
          QUESTIONS_RATE_LIMIT_PER_MINUTE: '0',
          SESSION_RATE_LIMIT_PER_MINUTE: '0',
          // The hundred players all come from this one address, and the bench's own fetches
          // keep theirs open beside autocannon's: the cap would reset some of the load's.
          MAX_CONNECTIONS_PER_ADDRESS: '0',
          ...(target.databaseUrl ? { DATABASE_URL: target.databaseUrl } : {}),
        },
        whenListening,
        profile(name),
        serverCpus,
      );
      children.push(server);
      const api = `http://127.0.0.1:${at}${apiPrefix}`;
      // One signed-in player per connection, as many phones would be.
      const sessions = await Promise.all(
        Array.from({ length: connections }, async () => {
          const user = await createEmulatorUser(emulatorHost);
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
      // Players who have played what the seeded ones have, so that the menu is one of a player.
      await Promise.all(
        sessions.map(async (session) => {
          for (const pack of content.packs.slice(0, scoresPerPlayer)) {
            const run = await fetch(`${api}/worldQuestions?type=${pack.type}`, {
              headers: session.headers,
            });
            if (!run.ok) throw new Error(`bench questions failed with HTTP ${run.status}`);
            await run.arrayBuffer();
            const response = await fetch(`${api}/worldScore`, {
              method: 'PUT',
              headers: session.headers,
              body: JSON.stringify({ type: pack.type, score: 1 + Math.floor(Math.random() * 30) }),
            });
            if (!response.ok) throw new Error(`bench play failed with HTTP ${response.status}`);
          }
        }),
      );
      return { server, api, sessions };
    };
    const game = await startGame(few, port, 'server');
    const { server, api, sessions } = game;
    const type = content.packs[0]?.type ?? '';
    const scoreBody = (uid: string) =>
      JSON.stringify({ type, score: 1 + Math.floor(Math.random() * 30), uid });
    const first = sessions[0];
    if (!first) throw new Error('no session');
    const headers = first.headers;
    const readers = sessions.map((s) => ({ headers: s.headers }));
    const writers = sessions.map((s) => ({ headers: s.headers, body: scoreBody(s.uid) }));
    const sizeOf = async (url: string, init: RequestInit = {}) =>
      (await (await fetch(url, { headers, ...init })).text()).length;
    const sizes = {
      menu: await sizeOf(`${api}/worldMenu`),
      questions: await sizeOf(`${api}/worldQuestions?type=${type}`),
      score: await sizeOf(`${api}/worldScore`, { method: 'PUT', body: scoreBody(first.uid) }),
    };
    const barePort = String(port + 1);
    const bare = await startProcess(
      'bench/bare_server.ts',
      { BARE_SIZES: JSON.stringify(sizes), BARE_PORT: barePort, BARE_PREFIX: apiPrefix },
      whenListening,
      profile('bare'),
      serverCpus,
    );
    children.push(bare);
    const generators = await Promise.all(
      Array.from({ length: loadProcesses }, (_, i) =>
        startProcess('bench/load_generator.ts', {}, whenItSaysReady, [], loadCpu(i)),
      ),
    );
    children.push(...generators);
    const bareApi = `http://127.0.0.1:${barePort}${apiPrefix}`;

    // The bare route gets the very requests the game route gets: path, query, headers, body.
    const sameFor = (
      name: string,
      path: string,
      clients: LoadRequest['clients'],
      target: Target,
      method?: 'PUT',
    ) => ({
      name,
      real: { options: { url: `${api}${path}`, ...(method ? { method } : {}) }, clients },
      bare: { options: { url: `${bareApi}${path}`, ...(method ? { method } : {}) }, clients },
      target,
    });
    // A slow machine takes any route's p99 past a fixed bound, so both are held to the bare
    // route: the reads by throughput, the score by its p99.
    const readsTarget: Target = { ratio: readTarget, p99OverBare: null };
    const scoreTarget: Target = { ratio: null, p99OverBare: p99OverBareTarget };
    const cases: { name: string; real: LoadRequest; bare: LoadRequest; target: Target }[] = [
      sameFor('GET /worldMenu', '/worldMenu', readers, readsTarget),
      sameFor('GET /worldQuestions', `/worldQuestions?type=${type}`, readers, readsTarget),
      sameFor('PUT /worldScore', '/worldScore', writers, scoreTarget, 'PUT'),
    ];
    const cores = (n: number) => Number(n.toFixed(2));
    /**
     * Rounds of the yardstick and of each server, taken in turn, so that a drift of the
     * machine's speed weighs on all alike.
     */
    const measureInTurn = async (runs: { server: Child; request: LoadRequest }[]) => {
      const measured: Measure[][] = runs.map(() => []);
      for (let round = 0; round < rounds; round += 1) {
        for (const [i, run] of runs.entries()) {
          measured[i]?.push(await measure(generators, run.server, run.request, round === 0));
        }
      }
      return measured.map(combined);
    };
    const measureCase = async (c: (typeof cases)[number]) => {
      const [yardstick, real] = await measureInTurn([
        { server: bare, request: c.bare },
        { server, request: c.real },
      ]);
      return { yardstick: yardstick as Measure, real: real as Measure };
    };
    const rowOf = (name: string, target: Target, m: { yardstick: Measure; real: Measure }) => {
      const { yardstick, real } = m;
      const ratio = real.rps / yardstick.rps;
      const pass =
        (target.ratio === null || ratio >= target.ratio) &&
        (target.p99OverBare === null || real.p99 <= target.p99OverBare * yardstick.p99) &&
        real.errors === 0;
      const wanted = [
        ...(target.ratio === null ? [] : [`ratio ≥ ${target.ratio}`]),
        ...(target.p99OverBare === null ? [] : [`p99 ≤ ${target.p99OverBare} × bare`]),
        'no errors',
      ];
      return {
        endpoint: name,
        'req/s': Math.round(real.rps),
        'p99 ms': real.p99,
        'bare req/s': Math.round(yardstick.rps),
        'bare p99 ms': yardstick.p99,
        ratio: Number(ratio.toFixed(2)),
        'round ratios': roundRatios(real, yardstick),
        target: wanted.join(', '),
        errors: real.errors,
        'error kinds': Object.entries(real.errorKinds)
          .map(([kind, n]) => `${kind} ${n}`)
          .join(', '),
        met: pass ? 'yes' : 'NO',
        // In cores: a load generator near 1 would be the bottleneck, not the server under test.
        'server cpu': cores(real.serverCores),
        'bare cpu': cores(yardstick.serverCores),
        'load cpu (each)': cores(Math.max(real.cpuCores, yardstick.cpuCores)),
      };
    };
    const rows = [];
    // BENCH_ONLY=Menu (say) measures only the endpoints whose name contains it, as for a profile.
    const only = process.env.BENCH_ONLY?.toLowerCase();
    for (const c of cases.filter((c) => !only || c.name.toLowerCase().includes(only))) {
      rows.push(rowOf(c.name, c.target, await measureCase(c)));
    }
    let scale: Record<string, string | number>[] = [];
    const menuCase = cases[0];
    if (many && menuCase) {
      const large = await startGame(many, port + 2, 'server_large');
      // The menu of the same players, once from each store, in turn with the yardstick.
      const manyMenu: LoadRequest = {
        options: { url: `${large.api}/worldMenu` },
        clients: large.sessions.map((s) => ({ headers: s.headers })),
      };
      const [yardstick, fewMenu, manyMenuMeasure] = (await measureInTurn([
        { server: bare, request: menuCase.bare },
        { server, request: menuCase.real },
        { server: large.server, request: manyMenu },
      ])) as [Measure, Measure, Measure];
      rows.push(
        rowOf(`${menuCase.name} (${players} players, beside the next)`, menuCase.target, {
          yardstick,
          real: fewMenu,
        }),
        rowOf(`${menuCase.name} (${largePlayers} players)`, menuCase.target, {
          yardstick,
          real: manyMenuMeasure,
        }),
      );
      const ratio = manyMenuMeasure.rps / fewMenu.rps;
      scale = [
        {
          measure: 'GET /worldMenu req/s',
          [`${players} players`]: Math.round(fewMenu.rps),
          [`${largePlayers} players`]: Math.round(manyMenuMeasure.rps),
          ratio: Number(ratio.toFixed(2)),
          target: `≥ ${scaleTarget}`,
          met: ratio >= scaleTarget ? 'yes' : 'NO',
        },
      ];
    }
    console.log(
      `\n${databaseUrl ? 'PostgreSQL' : 'SQLite'}, ${players} players, ${players * scoresPerPlayer} scores, ` +
        `${connections} connections (one player each) from ${loadProcesses} load processes, ${warmup} s warm-up, ${rounds} rounds of ${seconds} s, ` +
        `${pinned ? `servers on CPUs ${serverCpus}, load on CPUs ${loadCpu(0)}-${loadCpu(loadProcesses - 1)}` : 'placed by the scheduler'}, ` +
        `response bytes ${JSON.stringify(sizes)}`,
    );
    console.table(rows);
    if (scale.length > 0) console.table(scale);
    else console.log(`Menu at many players: not measured (set BENCH_PLAYERS_LARGE=1000000).`);
    fs.writeFileSync(
      path.join(resultsDir, `server_bench_${new Date().toISOString().replace(/[:.]/g, '-')}.json`),
      JSON.stringify({ store: databaseUrl ? 'postgres' : 'sqlite', sizes, rows, scale }, null, 2),
    );
  } finally {
    for (const child of children.reverse()) await child.stop();
    await emulator?.stop();
    if (many && databaseUrl) await dropLargeDatabase(databaseUrl);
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
