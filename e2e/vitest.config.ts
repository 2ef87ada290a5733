import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    testTimeout: 120000,
    hookTimeout: 180000,
    // Vitest's 1 s default for expect.poll is missed by a loaded machine: files, processes and
    // the emulator's exports take longer there, so polls wait as long as a slow run needs.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: false,
  },
});
