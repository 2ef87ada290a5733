import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerProcess {
  origin: string;
  child: ChildProcess;
  /** Waits for the process to end after a signal. */
  exited: Promise<void>;
  /** Everything the process has printed so far. */
  output(): string;
}

// These tests put the store under crashes and outages with scores no run was played for, and
// more of them than a player's limit; a test of the checks themselves sets them again.
const unchecked = {
  SCORE_PACE_MS: '0',
  SCORE_RATE_LIMIT_PER_MINUTE: '0',
  MENU_RATE_LIMIT_PER_MINUTE: '0',
  QUESTIONS_RATE_LIMIT_PER_MINUTE: '0',
  SESSION_RATE_LIMIT_PER_MINUTE: '0',
};

/** The real server (`src/main.ts`) in a process of its own, on a free port. */
export function startServerProcess(
  env: Record<string, string>,
  onOutput?: (output: string) => void,
): Promise<ServerProcess> {
  // The loader in the server's own process: the tsx command would run it in a child, which a
  // SIGKILL of the command leaves running.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...unchecked, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      onOutput?.(output);
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve({ origin: match[1], child, exited, output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${output}`)));
  });
}
