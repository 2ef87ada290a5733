// `npm run bench:web`: what the web app costs a new player. (a) The first load, the scripts and
// styles the built index.html pulls before anything runs, gzipped; (b) the bytes a fresh
// headless Chromium receives from `npm start` until home shows (scripts, styles, fonts and the
// page as transferred), with the time to home.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../src/browser';
import { startStack } from '../src/stack';

const FIRST_LOAD_TARGET_KB = 130;
const TO_HOME_TARGET_KB = 200;
// Every run is a new player: a fresh profile, so nothing is cached and sign-in starts anew.
const RUNS = 5;
const HOME_TIMEOUT_MS = 60_000;
const viewport = { width: 375, height: 667 };
const COUNTED_TYPES: ReadonlySet<string> = new Set(['Script', 'Stylesheet', 'Font', 'Document']);

interface Sized {
  name: string;
  bytes: number;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function row(name: string, value: string, target?: { text: string; met: boolean }): string {
  const line = `  ${name.padEnd(50)}${value.padStart(10)}`;
  if (target === undefined) return line;
  return `${line}   target ${target.text.padEnd(10)}${target.met ? 'met' : 'NOT met'}`;
}

/** The scripts and styles index.html names (entry, preloads, style sheets), in its order. */
function firstLoad(webDir: string): Sized[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const pulled = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+)"[^>]*>/g)]
    .filter(([tag]) => /type="module"|rel="(?:modulepreload|stylesheet)"/.test(tag))
    .map(([, file]) => file as string);
  return pulled.map((file) => ({
    name: file,
    bytes: gzipSync(readFileSync(join(webDir, file)), { level: 9 }).length,
  }));
}

interface ColdStart {
  received: Sized[];
  toHomeMs: number;
}

async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const counted = new Map<string, string>();
    const received: Sized[] = [];
    let homeShown = false;
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (COUNTED_TYPES.has(type)) counted.set(requestId, new URL(response.url).pathname);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const name = counted.get(requestId);
      if (!homeShown && name !== undefined) received.push({ name, bytes: encodedDataLength });
    });
    await cdp.send('Network.enable');
    await page.goto(url);
    // Read in the page, on the navigation's own clock, at the first frame home is in.
    const shownAt = await page.waitForFunction(
      () => (document.querySelector('[data-testid="home"]') === null ? false : performance.now()),
      undefined,
      { polling: 'raf', timeout: HOME_TIMEOUT_MS },
    );
    homeShown = true;
    return { received, toHomeMs: Number(await shownAt.jsonValue()) };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const total = (sized: readonly Sized[]) => sized.reduce((sum, { bytes }) => sum + bytes, 0);

function report(first: Sized[], runs: ColdStart[], version: string): void {
  const firstTotal = total(first);
  const [shown] = runs;
  if (shown === undefined) throw new Error('no run');
  const receivedTotal = total(shown.received);
  const times = runs.map(({ toHomeMs }) => toHomeMs);
  const lines = [
    '',
    '(a) first load: what index.html pulls before anything runs, gzip',
    ...first.map(({ name, bytes }) => row(name, kb(bytes))),
    row('total', kb(firstTotal), {
      text: `≤ ${FIRST_LOAD_TARGET_KB} KB`,
      met: firstTotal <= FIRST_LOAD_TARGET_KB * 1000,
    }),
    '',
    `(b) received until home shows, as transferred, new player at ${viewport.width} × ${viewport.height}, headless Chromium ${version}`,
    ...shown.received.map(({ name, bytes }) => row(name, kb(bytes))),
    row('total', kb(receivedTotal), {
      text: `≤ ${TO_HOME_TARGET_KB} KB`,
      met: receivedTotal <= TO_HOME_TARGET_KB * 1000,
    }),
    row(`time to home, median of ${runs.length} cold starts`, `${median(times).toFixed(0)} ms`),
    `  (each run: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
  ];
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  console.log('Starting the stack (it builds the app)…');
  const stack = await startStack();
  try {
    const first = firstLoad(join(stack.dataDir, 'web'));
    const browser = await launchBrowser();
    try {
      const runs: ColdStart[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await coldStart(browser, stack.url));
      report(first, runs, browser.version());
    } finally {
      await browser.close();
    }
  } finally {
    await stack.stop();
    rmSync(stack.dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
