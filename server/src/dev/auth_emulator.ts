import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const loopback = '127.0.0.1';

export interface AuthEmulatorOptions {
  /** 0 picks a free port. */
  port: number;
  /** Accounts are imported from and exported to `<dataDir>/auth`. */
  dataDir: string;
  projectId: string;
  startTimeoutMs?: number;
  /** How often the accounts are written to the data folder while the emulator runs. */
  exportIntervalMs?: number;
}

export interface AuthEmulator {
  host: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, loopback, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function firebaseCli(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('firebase-tools/package.json');
  const bin = (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { bin: { firebase: string } }).bin;
  return path.join(path.dirname(manifest), bin.firebase);
}

async function answers(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the Firebase Auth Emulator from node_modules, offline and without its UI. The hub and
 * logging ports are chosen free here, so several emulators can run side by side.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  // The free ports are only free when chosen: another process may take one before the emulator
  // binds it, so a start that lost that race is tried again on new ports.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await launch(options);
    } catch (error) {
      const lostPortRace = error instanceof Error && /port taken|is not open/.test(error.message);
      if (!lostPortRace || attempt === 3) throw error;
    }
  }
}

async function launch(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const port = options.port === 0 ? await freePort() : options.port;
  const host = `${loopback}:${port}`;
  if (await answers(host)) throw new Error(`port ${port} is already in use`);
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-auth-'));
  const base = JSON.parse(fs.readFileSync(path.join(serverDir, 'firebase.json'), 'utf8')) as {
    emulators: Record<string, unknown>;
  };
  const config = {
    emulators: {
      ...base.emulators,
      auth: { host: loopback, port },
      hub: { host: loopback, port: await freePort() },
      logging: { host: loopback, port: await freePort() },
    },
  };
  fs.writeFileSync(path.join(workDir, 'firebase.json'), JSON.stringify(config));
  const exportDir = path.join(options.dataDir, 'auth');
  const args = [
    firebaseCli(),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    options.projectId,
    '--config',
    path.join(workDir, 'firebase.json'),
    '--non-interactive',
  ];
  recoverExport(options.dataDir);
  const importing = fs.existsSync(path.join(exportDir, 'firebase-export-metadata.json'));
  if (importing) args.push('--import', exportDir);
  fs.mkdirSync(options.dataDir, { recursive: true });
  // The emulator's own log stays out of sight: only its last lines explain a failed start.
  // Its hub locator lives in the temporary folder under the project's name alone, so each
  // emulator gets a temporary folder of its own, or the export on exit may ask another one.
  const child = spawn(process.execPath, args, {
    cwd: workDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TMPDIR: workDir,
      NO_UPDATE_NOTIFIER: '1',
      CI: '1',
      FORCE_COLOR: '0',
    },
  });
  let tail = '';
  let ready = false;
  const keepTail = (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-2000);
    // The port answers before an import has finished; the CLI says when all is loaded.
    ready ||= tail.includes('All emulators ready');
  };
  child.stdout.on('data', keepTail);
  child.stderr.on('data', keepTail);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const cleanUp = () => fs.rmSync(workDir, { recursive: true, force: true });

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  while (!ready || !(await answers(host))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      await exited;
      cleanUp();
      throw new Error(`the Auth Emulator did not start:\n${tail}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (importing) {
    try {
      await restoreValidSince(host, options.projectId, exportDir);
    } catch (error) {
      child.kill('SIGKILL');
      await exited;
      cleanUp();
      throw error;
    }
  }

  const hub = `${loopback}:${config.emulators.hub.port}`;
  const warn = warnOnceInARow();
  const snapshots = keepSnapshots(hub, options.dataDir, options.exportIntervalMs ?? 2000, warn);
  let stopping: Promise<void> | undefined;
  return {
    host,
    stop() {
      stopping ??= (async () => {
        await snapshots.stop();
        if (child.exitCode === null) {
          // The last accounts are written before the emulator is asked to exit.
          await snapshot(hub, options.dataDir).then(warn.passed, warn.failed);
          child.kill('SIGINT');
          const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
          await exited;
          clearTimeout(timer);
        }
        cleanUp();
      })();
      return stopping;
    },
  };
}

// The accounts reach the data folder while the emulator runs, not only at a clean exit, so a
// crash (a kill -9, a power cut) loses at most one interval of sign-ups. Each copy is written
// beside the last one and swapped in by rename: a crash mid-write leaves the last copy whole.
function keepSnapshots(
  hub: string,
  dataDir: string,
  intervalMs: number,
  warn: Warner,
): { stop(): Promise<void> } {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  const tick = () => {
    running = snapshot(hub, dataDir)
      .then(warn.passed, warn.failed)
      .then(() => {
        running = undefined;
        if (!stopped) timer = setTimeout(tick, intervalMs);
      });
  };
  if (intervalMs > 0) timer = setTimeout(tick, intervalMs);
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}

interface Warner {
  passed(): void;
  failed(error: unknown): void;
}

// One line for a run of failures, not one every interval.
function warnOnceInARow(): Warner {
  let failing = false;
  return {
    passed: () => {
      failing = false;
    },
    failed: (error) => {
      if (failing) return;
      failing = true;
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`Auth Emulator: writing the accounts failed: ${reason}`);
    },
  };
}

const exportName = 'auth';
const metadataFile = 'firebase-export-metadata.json';
const accountFiles = ['accounts.json', 'config.json'];

function complete(dir: string): boolean {
  return (
    fs.existsSync(path.join(dir, metadataFile)) &&
    accountFiles.every((file) => fs.existsSync(path.join(dir, 'auth_export', file)))
  );
}

function sameAccounts(a: string, b: string): boolean {
  return accountFiles.every((file) => {
    const [x, y] = [a, b].map((dir) => path.join(dir, 'auth_export', file));
    return (
      fs.existsSync(y as string) &&
      fs.readFileSync(x as string).equals(fs.readFileSync(y as string))
    );
  });
}

function syncTree(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) syncTree(full);
    else {
      const fd = fs.openSync(full, 'r');
      fs.fsyncSync(fd);
      fs.closeSync(fd);
    }
  }
}

/** One copy of the accounts through the hub's export, swapped into `<dataDir>/auth`. */
async function snapshot(hub: string, dataDir: string): Promise<void> {
  const target = path.join(dataDir, exportName);
  const next = `${target}.next`;
  const previous = `${target}.previous`;
  fs.rmSync(next, { recursive: true, force: true });
  const response = await fetch(`http://${hub}/_admin/export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: next, initiatedBy: 'quibo', targets: ['auth'] }),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`the export answered HTTP ${response.status}`);
  if (!complete(next)) throw new Error('the export is incomplete');
  if (complete(target) && sameAccounts(next, target)) {
    fs.rmSync(next, { recursive: true, force: true });
    return;
  }
  syncTree(next);
  fs.rmSync(previous, { recursive: true, force: true });
  if (fs.existsSync(target)) fs.renameSync(target, previous);
  fs.renameSync(next, target);
  fs.rmSync(previous, { recursive: true, force: true });
}

// A crash between the two renames of a swap leaves the last copy as `auth.previous`.
function recoverExport(dataDir: string): void {
  const target = path.join(dataDir, exportName);
  const previous = `${target}.previous`;
  if (!complete(target) && complete(previous)) {
    fs.rmSync(target, { recursive: true, force: true });
    fs.renameSync(previous, target);
  }
  fs.rmSync(`${target}.next`, { recursive: true, force: true });
}

export interface EmulatorUser {
  uid: string;
  idToken: string;
}

/** A new anonymous account on the emulator, as the app's sign-in would make. */
export async function createEmulatorUser(host: string): Promise<EmulatorUser> {
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-up failed with HTTP ${response.status}`);
  const body = (await response.json()) as { localId?: unknown; idToken?: unknown };
  if (typeof body.localId !== 'string' || typeof body.idToken !== 'string') {
    throw new Error('emulator sign-up answered without a user');
  }
  return { uid: body.localId, idToken: body.idToken };
}

// The import stamps every account valid-since-now, which voids the ID tokens that the players'
// apps still hold and would sign them out as new players; give each account its lifetime back.
async function restoreValidSince(
  host: string,
  projectId: string,
  exportDir: string,
): Promise<void> {
  const file = path.join(exportDir, 'auth_export', 'accounts.json');
  if (!fs.existsSync(file)) return;
  const { users = [] } = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    users?: { localId: string; createdAt?: string }[];
  };
  const url = `http://${host}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`;
  for (const user of users) {
    const response = await fetch(url, {
      method: 'POST',
      // The emulator takes "owner" as the project owner's credential.
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        localId: user.localId,
        validSince: String(Math.floor(Number(user.createdAt ?? 0) / 1000)),
      }),
    });
    if (!response.ok)
      throw new Error(`restoring an imported account failed: HTTP ${response.status}`);
  }
}
