import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../..');

export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolvePort(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

export interface Stack {
  url: string;
  dataDir: string;
  output: () => string;
  stop: () => Promise<void>;
  /** SIGKILL to every process of the stack at once, as an out-of-memory kill or a power cut. */
  kill: () => Promise<void>;
}

export interface StackOptions {
  dataDir?: string;
  webDir?: string;
  ports?: { app: number; auth: number };
  /** The server's question packs and pictures; the project's own content when not given. */
  contentDir?: string;
}

// The journeys play the game's animations at a fifth of their time (journey.ts), so the
// server's pace per pair is a fifth of its 2 s too; a journey at the real timing is slower still.
const journeyScorePaceMs = '400';

/** Where the suite's global setup built the app; unset outside the suite, as in the benches. */
function sharedBuild(): NodeJS.ProcessEnv {
  const webDir = process.env.QUIBO_E2E_WEB_DIR;
  return webDir ? { QUIBO_WEB_DIR: webDir, QUIBO_SKIP_BUILD: '1' } : {};
}

// A port found free may be taken by a journey file starting beside this one before npm start
// listens on it: then the stack starts again on others.
const PORT_TRIES = 3;

// Runs the same command as `npm start`, on free ports and a data folder of the test's own.
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quibo-e2e-'));
  for (let tries = 1; ; tries += 1) {
    const ports = options.ports ?? { app: await freePort(), auth: await freePort() };
    try {
      return await startOn(ports, dataDir, options);
    } catch (error) {
      const taken = error instanceof Error && /is already in use/.test(error.message);
      if (!taken || options.ports !== undefined || tries === PORT_TRIES) throw error;
    }
  }
}

async function startOn(
  ports: { app: number; auth: number },
  dataDir: string,
  options: StackOptions,
): Promise<Stack> {
  const env = {
    ...process.env,
    PORT: String(ports.app),
    AUTH_EMULATOR_PORT: String(ports.auth),
    SCORE_PACE_MS: journeyScorePaceMs,
    QUIBO_DATA_DIR: dataDir,
    QUIBO_WEB_DIR: join(dataDir, 'web'),
    ...(options.webDir === undefined ? sharedBuild() : { QUIBO_WEB_DIR: options.webDir }),
    ...(options.contentDir === undefined ? {} : { QUIBO_CONTENT_DIR: options.contentDir }),
  };
  const child = spawn(join(repoRoot, 'node_modules/.bin/tsx'), ['scripts/start.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own, which `kill` ends as a whole.
    detached: true,
  });
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Quibo is running at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolveUrl(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
  });
  return { url, dataDir, output: () => output, stop: () => stop(child), kill: () => kill(child) };
}

function kill(child: ChildProcess): Promise<void> {
  const group = child.pid;
  if (group === undefined) return Promise.resolve();
  const exited =
    child.exitCode === null ? new Promise<void>((r) => child.once('exit', () => r())) : null;
  process.kill(-group, 'SIGKILL');
  return exited ?? Promise.resolve();
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    child.once('exit', () => resolveStop());
    child.kill('SIGINT');
  });
}
