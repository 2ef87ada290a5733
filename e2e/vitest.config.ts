import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    globalSetup: ['src/build_once.ts'],
    testTimeout: 120000,
    hookTimeout: 180000,
    // Vitest's 1 s default for expect.poll is missed by a loaded machine: files, processes and
    // the emulator's exports take longer there, so polls wait as long as a slow run needs.
    expect: { poll: { timeout: 10000 } },
    // Each file runs its own stack, with its own data folder on free ports, and its own
    // browser: files share nothing. Each is a browser, a server and an emulator at work, so
    // half the cores keep every file's animations and polls on time.
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  },
});
