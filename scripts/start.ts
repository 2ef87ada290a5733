// `npm start`: builds the app for this machine and runs everything it talks to, all on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startAuthEmulator } from '../server/src/dev/auth_emulator';
import { buildWeb } from './build_web';

const root = resolve(import.meta.dirname, '..');
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const authPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-quibo';
/**
 * Made absolute here because a relative override is read against the folder the command was
 * started in, while the server runs with the repository root as its working folder.
 */
const dataDir = resolve(process.env.QUIBO_DATA_DIR ?? join(root, 'data'));
const webDir = resolve(process.env.QUIBO_WEB_DIR ?? join(root, 'app/dist'));
// For a web folder that already holds this build, as the journeys' one build for all their stacks.
const skipBuild = process.env.QUIBO_SKIP_BUILD === '1';
const exportIntervalMs = Number(process.env.AUTH_EXPORT_INTERVAL_MS ?? 2000);
// Text that is no number becomes NaN and fails the integer test, so it stops the start here; 2000
// passes, 99 and 150.5 do not.
if (!Number.isInteger(exportIntervalMs) || exportIntervalMs < 100) {
  throw new Error('AUTH_EXPORT_INTERVAL_MS must be an integer of at least 100');
}

function run(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv }) {
  return spawn(command, args, { ...options, stdio: ['ignore', 'inherit', 'inherit'] });
}

function finished(child: ChildProcess): Promise<number> {
  return new Promise((done) => {
    // The exit event fires once, so a child that has already exited with a code is answered from
    // `exitCode`; a listener added then would wait forever.
    if (child.exitCode !== null) done(child.exitCode);
    else child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function buildApp(): Promise<void> {
  if (!skipBuild) {
    console.log('Building the app…');
    await buildWeb(webDir, projectId);
  } else if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`QUIBO_SKIP_BUILD is set, but ${webDir} holds no build`);
  }
}

async function main(): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  // The build comes before anything is started, so a failed one leaves no process to stop. The
  // emulator precedes the server, whose environment needs its host.
  await buildApp();
  const emulator = await startAuthEmulator({
    port: authPort,
    dataDir,
    projectId,
    exportIntervalMs,
  });
  const server = run(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: host,
      PORT: String(port),
      QUIBO_DATA_DIR: dataDir,
      QUIBO_WEB_DIR: webDir,
      FIREBASE_PROJECT_ID: projectId,
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    },
  });

  // Stopping the server fires its own exit listener, which calls `stopAll` again. The flag makes
  // that second call return, so Ctrl-C still ends with code 0.
  let stopping = false;
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    // The server first: the emulator's last copy of the accounts and its exit come after.
    if (server.exitCode === null) server.kill('SIGINT');
    await finished(server);
    await emulator.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));
  // Registered before the wait below, so a server that exits with code 1 while starting ends the
  // whole run with 1 instead of being polled to the last attempt.
  server.once('exit', (code) => void stopAll(code ?? 1));

  await waitForServer(`http://${host}:${port}/`);
  console.log(`\nQuibo is running at http://${host}:${port}  (Ctrl-C stops it)\n`);
}

async function waitForServer(url: string): Promise<void> {
  // 600 tries with 100 ms between them give the server about a minute.
  for (let attempt = 0; attempt < 600; attempt += 1) {
    try {
      // `fetch` rejects on a refused connection but not on an error status, so even a 404 counts
      // as an answer.
      await fetch(url);
      return;
    } catch {
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
  throw new Error(`the server did not answer at ${url}`);
}

main().catch((error: unknown) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
