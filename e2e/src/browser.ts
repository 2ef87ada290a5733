import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const repoRoot = resolve(import.meta.dirname, '../..');

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

async function bundledChromium(): Promise<string | null> {
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  // The package unpacks into the system's temporary folder and reuses whatever it finds there;
  // keep its copy inside the project so that a stray binary elsewhere is never picked up.
  const cache = join(repoRoot, 'node_modules/.cache/sparticuz');
  mkdirSync(cache, { recursive: true });
  const previous = process.env.TMPDIR;
  process.env.TMPDIR = cache;
  try {
    const { default: bundled } = await import('@sparticuz/chromium');
    return await bundled.executablePath();
  } finally {
    if (previous === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previous;
  }
}

export async function findChromium(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  const bundled = await bundledChromium();
  if (bundled) return bundled;
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
}

const isRoot = process.getuid?.() === 0;

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `debuggingPort` opens the browser to tools that speak CDP over a port, as Lighthouse does. */
export async function launchBrowser(options: { debuggingPort?: number } = {}): Promise<Browser> {
  const executablePath = await findChromium();
  const port = options.debuggingPort;
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: [...launchArgs, ...(port === undefined ? [] : [`--remote-debugging-port=${port}`])],
  });
}

/** A browser whose profile (storage, IndexedDB) lives in `userDataDir` and outlasts the context. */
export async function launchPersistentBrowser(
  userDataDir: string,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  const executablePath = await findChromium();
  return chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: launchArgs,
    viewport,
  });
}
