/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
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

// What a second start needs before it can reach the network: the page, its code and the Latin
// fonts. The other subsets (the Korean one alone is 368 KB) are kept once a screen uses them.
// Pictures are left to the HTTP cache, and the compressed copies are the server's business.
const PRECACHED = /^(?:index\.html|.+\.(?:js|css)|.+-latin-\d+-\w+-[\w-]+\.woff2)$/;

/**
 * Emits `sw.js` beside index.html: a service worker that keeps this build's shell and fonts in a
 * cache named by the build's content, so a start without network still reaches the splash. The
 * API and the pictures are never intercepted, so they always come from the network.
 */
function serviceWorker(): Plugin {
  return {
    name: 'quibo:service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the HTML plugin, so index.html is in the bundle too.
      order: 'post',
      handler(_options, bundle) {
        const files = Object.values(bundle)
          .filter((file) => PRECACHED.test(file.fileName))
          .sort((a, b) => a.fileName.localeCompare(b.fileName));
        const hash = createHash('sha256');
        for (const file of files) {
          hash.update(file.fileName).update(file.type === 'chunk' ? file.code : file.source);
        }
        const cacheName = `quibo-${hash.digest('hex').slice(0, 16)}`;
        const precache = [...files.map((file) => file.fileName), 'manifest.webmanifest'];
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: workerSource(cacheName, precache),
        });
      },
    },
  };
}

// Plain script for the browser: the worker is not bundled. Paths are relative to the worker, so
// the app works under any base.
function workerSource(cacheName: string, precache: readonly string[]): string {
  return `const CACHE = ${JSON.stringify(cacheName)};
const PRECACHE = ${JSON.stringify(precache)}.map((file) => new URL(file, self.location).href);
const INDEX = new URL('index.html', self.location).href;
const NEVER_CACHED = ['/quibo/v1/', '/public/quibo/'];

// No skipWaiting: an open page keeps the worker, and the cache, its scripts came from.
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('quibo-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (NEVER_CACHED.some((prefix) => (url.pathname + '/').startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() =>
        caches.match(INDEX, { cacheName: CACHE }).then((page) => page ?? Response.error()),
      ),
    );
    return;
  }
  event.respondWith(
    caches.match(request, { cacheName: CACHE }).then(
      (hit) =>
        hit ??
        fetch(request).then((response) => {
          // Build files have hashed names, so what is kept never goes stale.
          if (response.ok && response.type === 'basic' && url.pathname.includes('/assets/')) {
            const copy = response.clone();
            event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
          }
          return response;
        }),
    ),
  );
});
`;
}

export default defineConfig({
  plugins: [react(), precompress(), serviceWorker()],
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
