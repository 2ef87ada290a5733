/// <reference types="vitest/config" />
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The crash guard drops stack frames by file name, so these two modules must reach the browser
// under their own names in every build.
const UNHASHED_CHUNKS: Readonly<Record<string, string>> = {
  crashlytics: fileURLToPath(new URL('./src/crashlytics/crashlytics.ts', import.meta.url)),
  logger: fileURLToPath(new URL('./src/platform/logger.ts', import.meta.url)),
};

const COMPRESSED = /\.(?:js|css|svg)$/;
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/**
 * Writes a brotli and a gzip copy beside every script, style and SVG of the build, public files
 * included, for the server to send as they are: compressed once at the best levels, not per
 * request.
 */
function precompress(): Plugin {
  return {
    name: 'quibo:precompress',
    apply: 'build',
    // The public files are copied in before the bundle is written, so the folder holds them all.
    async writeBundle({ dir }) {
      if (dir === undefined) return;
      const files = await readdir(dir, { recursive: true });
      await Promise.all(
        files
          .filter((file) => COMPRESSED.test(file))
          .map(async (file) => {
            const path = join(dir, file);
            const content = await readFile(path);
            const [br, gz] = await Promise.all([
              toBrotli(content, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                },
              }),
              toGzip(content, { level: constants.Z_BEST_COMPRESSION }),
            ]);
            await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
          }),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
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
