/*
 * Builds the server into dist, starts the result as a plain Node process and fetches one picture
 * from it over HTTP, then stops it and checks its exit code. The address is read from the child's
 * own output, since port 0 lets the system pick a free port.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-compiled-'));

afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('runs compiled, with no TypeScript at run time, and finds its content from where it is built', async () => {
  // The same build as `npm run build -w server`.
  await build({
    root: serverDir,
    logLevel: 'silent',
    build: { ssr: 'src/main.ts', outDir: 'dist', emptyOutDir: true },
  });
  const child = spawn(process.execPath, [path.join(serverDir, 'dist', 'main.js')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUIBO_DATA_DIR: dataDir,
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered right after the spawn, so an exit at any later point is not missed by the final
  // await.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let output = '';
      const onData = (chunk: Buffer) => {
        // Output can arrive split across chunks, so the pattern is tried on all the text so far.
        // The same text goes into the error if the child exits before it listens.
        output += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (match?.[1]) resolve(match[1]);
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      child.once('exit', (code) => reject(new Error(`exited (${code}):\n${output}`)));
    });
    // A picture of the project's own content, found through the default content folder.
    const picture = await fetch(`${origin}/public/quibo/result/1.gif`);
    expect(picture.status).toBe(200);
  } finally {
    child.kill('SIGTERM');
  }
  // A process ended by the signal itself would give null, so 0 means the server handled SIGTERM
  // and exited on its own.
  expect(await exited).toBe(0);
}, 60_000);
