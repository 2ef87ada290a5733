/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The crash guard drops stack frames by file name, so these two modules must reach the browser
// under their own names in every build.
const UNHASHED_CHUNKS: Readonly<Record<string, string>> = {
  crashlytics: fileURLToPath(new URL('./src/crashlytics/crashlytics.ts', import.meta.url)),
  logger: fileURLToPath(new URL('./src/platform/logger.ts', import.meta.url)),
};

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: Object.entries(UNHASHED_CHUNKS).map(([name, file]) => ({
            name,
            test: (id: string) => id === file,
            // Only the module itself: a dependency pulled in would have its frames dropped too.
            includeDependenciesRecursively: false,
          })),
        },
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId === null &&
          UNHASHED_CHUNKS[chunk.name] !== undefined &&
          chunk.moduleIds.length === 1 &&
          chunk.moduleIds[0] === UNHASHED_CHUNKS[chunk.name]
            ? 'assets/[name].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: [],
  },
});
