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
    '--export-on-exit',
    exportDir,
  ];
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

  let stopping: Promise<void> | undefined;
  return {
    host,
    stop() {
      stopping ??= (async () => {
        if (child.exitCode === null) {
          child.kill('SIGINT');
          // The export on exit can take a few seconds; do not cut it short unless it hangs.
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
