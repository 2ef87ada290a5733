import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds the app as `npm start` serves it. The Firebase SDK reaches the Auth Emulator through
 * the game server's own origin, so one build serves a stack on any ports.
 */
export async function buildWeb(webDir: string, projectId: string): Promise<void> {
  const build = spawn(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', webDir, '--emptyOutDir'],
    {
      cwd: join(root, 'app'),
      env: {
        ...process.env,
        VITE_AUTH_EMULATOR: 'same-origin',
        VITE_FIREBASE_PROJECT_ID: projectId,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const code = await new Promise<number>((done) =>
    build.once('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0))),
  );
  if (code !== 0) throw new Error(`the app build failed (exit ${code})`);
}
