/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
import react from '@vitejs/plugin-react';

// The crash guard drops stack frames by file name, so these two modules must reach the browser
// under their own names in every build.
const UNHASHED_CHUNKS: Readonly<Record<string, string>> = {
  crashlytics: fileURLToPath(new URL('./src/crashlytics/crashlytics.ts', import.meta.url)),
  logger: fileURLToPath(new URL('./src/platform/logger.ts', import.meta.url)),
};

const COMPRESSED = /\.(?:js|css|svg|html)$/;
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

// Loaded by dynamic imports on the way to home, one after the other: announced in the page, they
// arrive alongside the entry instead of each waiting on the last. Only fetched, not run, so the
// start-up keeps its order.
const START_UP_ENTRIES = [
  /\/node_modules\/firebase\/app\//,
  /\/src\/platform\/firebase_auth_web\.ts$/,
  /\/src\/data\/network\/network_module\.ts$/,
  /\/src\/ui\/home\/home_screen\.tsx$/,
];
// The face of the splash and home titles, otherwise found only once the styles are applied.
const START_UP_FONT = /^assets\/fredoka-latin-700-normal-[\w-]+\.woff2$/;

/**
 * The chunks the start-up loads on its way to home: those of START_UP_ENTRIES, those that `also`
 * takes, and everything they import.
 */
function startUpChunks(bundle: OutputBundle, also: (chunk: OutputChunk) => boolean): Set<string> {
  const chunks = new Map(
    Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file]] : [])),
  );
  const wanted = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (chunk === undefined || wanted.has(fileName)) return;
    wanted.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) {
    const facade = chunk.facadeModuleId;
    if (also(chunk) || (facade !== null && START_UP_ENTRIES.some((entry) => entry.test(facade))))
      visit(chunk.fileName);
  }
  return wanted;
}

/**
 * Adds to index.html a modulepreload of the start-up chunks, with the chunks they import, a
 * preload of the title face, and a preconnect to each origin given (sign-in, API).
 */
function startUpHints(origins: readonly string[]): Plugin {
  return {
    name: 'quibo:start-up-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const files = Object.values(bundle);
        const wanted = startUpChunks(bundle, () => false);
        const already = new Set(
          [...html.matchAll(/(?:href|src)="\/?([^"]+)"/g)].map(([, href]) => href),
        );
        const preconnects: HtmlTagDescriptor[] = origins.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preconnect', href, crossorigin: true },
          injectTo: 'head-prepend',
        }));
        // After the entry's own: the entry still comes first on a slow link.
        const preloads: HtmlTagDescriptor[] = [
          ...[...wanted]
            .filter((fileName) => !already.has(fileName))
            .map((fileName) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            })),
          ...files
            .filter((file) => file.type === 'asset' && START_UP_FONT.test(file.fileName))
            .map((font) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                crossorigin: true,
                href: `/${font.fileName}`,
              },
            })),
        ];
        const links = preloads
          .map(({ attrs = {} }) => {
            const text = Object.entries(attrs).map(([key, value]) =>
              value === true ? key : `${key}="${String(value)}"`,
            );
            return `    <link ${text.join(' ')}>\n`;
          })
          .join('');
        return { html: html.replace(/\n\s*<\/head>/, `\n${links}  </head>`), tags: preconnects };
      },
    },
  };
}

/**
 * The other origins the start-up talks to, from the build's settings: the sign-in service (the
 * emulator named, or Firebase's own) and the game server, when not the page's own origin.
 */
function startUpOrigins(env: Record<string, string>): string[] {
  const origins = new Set<string>();
  const emulator = env.VITE_AUTH_EMULATOR?.trim() ?? '';
  if (emulator === '') origins.add('https://identitytoolkit.googleapis.com');
  else if (emulator !== 'same-origin') origins.add(new URL(emulator).origin);
  const server = env.VITE_SERVER_ORIGIN?.trim() ?? '';
  const page = env.VITE_WEB_APP_URL?.trim() ?? '';
  if (server !== '' && (page === '' || new URL(server).origin !== new URL(page).origin))
    origins.add(new URL(server).origin);
  return [...origins];
}

// What a second start needs before it can reach the network: the page, the styles, the code the
// start-up runs and the faces the splash and home draw first, all fetched by the first start
// already. Other code and fonts are kept as they are first used, so a new player downloads
// nothing twice.
const PRECACHED_FONT = /^assets\/(?:fredoka-latin-700|jua-latin-400)-normal-[\w-]+\.woff2$/;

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
        const code = startUpChunks(bundle, (chunk) => chunk.isEntry);
        const files = Object.values(bundle)
          .filter(
            ({ fileName }) =>
              fileName === 'index.html' ||
              fileName.endsWith('.css') ||
              code.has(fileName) ||
              PRECACHED_FONT.test(fileName),
          )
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

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    startUpHints(startUpOrigins(loadEnv(mode, import.meta.dirname, 'VITE_'))),
    precompress(),
    serviceWorker(),
  ],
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
}));
