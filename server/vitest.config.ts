import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    // Vitest's 1 s default for expect.poll is missed by a loaded machine: files, processes and
    // the emulator's exports take longer there, so polls wait as long as a slow run needs.
    expect: { poll: { timeout: 10000 } },
  },
});
