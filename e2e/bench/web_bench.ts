// `npm run bench:web`: what the web app costs a new player. (a) The first load, the scripts and
// styles the built index.html pulls before anything runs, gzipped; (b) the bytes a fresh
// headless Chromium receives from `npm start` until home shows (scripts, styles, fonts and the
// page as transferred), with the time to home; (c) a new player on a slow phone: slow 4G and a
// 4× slower CPU, timed from splash to the first card of a tile tapped at once.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { launchBrowser } from '../src/browser';
import { startStack } from '../src/stack';

const FIRST_LOAD_TARGET_KB = 130;
const TO_HOME_TARGET_KB = 200;
// Every run is a new player: a fresh profile, so nothing is cached and sign-in starts anew.
const RUNS = 5;
const HOME_TIMEOUT_MS = 60_000;
const viewport = { width: 375, height: 667 };
const COUNTED_TYPES: ReadonlySet<string> = new Set(['Script', 'Stylesheet', 'Font', 'Document']);

// A mid-range phone on a poor mobile link, as the usual mobile audits emulate it.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const SLOW_CPU_RATE = 4;
// The network counts as quiet once nothing has been in flight for this long.
const QUIET_MS = 2000;
const QUIET_TIMEOUT_MS = 90_000;
const SLOW_TARGETS = { homeMs: 6000, tapToCardMs: 1500, quietKb: 300, lighthouse: 90, cls: 0.02 };
// Lighthouse throttles by simulation (its mobile default: slow 4G, 4× CPU), so each run is short.
const LIGHTHOUSE_RUNS = 3;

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

interface SlowStart {
  splashMs: number;
  homeMs: number;
  quietBytes: number;
  /** What those bytes were, largest first. */
  quietReceived: Sized[];
  tapToCardMs: number;
}

async function throttled(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
  return { context, page, cdp };
}

/** Resolves, on the page's clock, at the first frame an element matching `selector` is in. */
async function shownAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => (document.querySelector(wanted) === null ? false : performance.now()),
    selector,
    { polling: 'raf', timeout: QUIET_TIMEOUT_MS },
  );
  return Number(await handle.jsonValue());
}

interface QuietWatch {
  /** From now on, resolves with all that was received once nothing has been in flight for QUIET_MS. */
  quiet: () => Promise<Sized[]>;
}

// Counts from the navigation on, the service worker's own downloads included (an answer the
// worker gave the page is counted where the worker fetched it), but only waits from home: the
// splash's own pause with nothing in flight is not the end of the start.
function watchNetwork(context: BrowserContext): QuietWatch {
  const inFlight = new Set<Request>();
  const received: Sized[] = [];
  let settle = () => {};
  context.on('request', (request) => {
    inFlight.add(request);
    settle();
  });
  const finished = async (request: Request) => {
    const response = await request.response();
    if (response !== null && !response.fromServiceWorker() && !request.url().startsWith('data:')) {
      const sizes = await request.sizes();
      received.push({
        name: new URL(request.url()).pathname,
        bytes: sizes.responseHeadersSize + sizes.responseBodySize,
      });
    }
    inFlight.delete(request);
    settle();
  };
  context.on('requestfinished', (request) => void finished(request));
  context.on('requestfailed', (request) => {
    inFlight.delete(request);
    settle();
  });
  const quiet = () =>
    new Promise<Sized[]>((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      const give = setTimeout(
        () => reject(new Error('the network never went quiet')),
        QUIET_TIMEOUT_MS,
      );
      settle = () => {
        clearTimeout(timer);
        if (inFlight.size > 0) return;
        timer = setTimeout(() => {
          clearTimeout(give);
          resolve(received);
        }, QUIET_MS);
      };
      settle();
    });
  return { quiet };
}

const HOME_TILE = '[data-testid="home"] li button';

/** The first card with its pictures decoded, as the player first sees it. */
function firstCardShown(): number | false {
  const card = document.querySelector('[data-testid="page-0"]');
  if (card === null) return false;
  const pictures = [...card.querySelectorAll('img')];
  return pictures.every((picture) => picture.complete && picture.naturalWidth > 0)
    ? performance.now()
    : false;
}

async function slowStart(browser: Browser, url: string): Promise<SlowStart> {
  // Two new players: one left alone until the network is quiet, one who taps the first tile as
  // soon as home shows, while the rest of home is still arriving.
  const load = await throttled(browser);
  let splashMs: number;
  let homeMs: number;
  let received: Sized[];
  try {
    const network = watchNetwork(load.context);
    await load.page.goto(url, { waitUntil: 'commit' });
    splashMs = await shownAt(load.page, '[data-testid="splash"]');
    homeMs = await shownAt(load.page, HOME_TILE);
    received = await network.quiet();
  } finally {
    await load.context.close();
  }
  const tap = await throttled(browser);
  try {
    await tap.page.goto(url, { waitUntil: 'commit' });
    await shownAt(tap.page, HOME_TILE);
    const tappedAt = await tap.page.evaluate((selector) => {
      const tile = document.querySelector(selector);
      if (!(tile instanceof HTMLElement)) throw new Error('no tile');
      tile.click();
      return performance.now();
    }, HOME_TILE);
    const cardAt = await tap.page.waitForFunction(firstCardShown, undefined, {
      polling: 'raf',
      timeout: QUIET_TIMEOUT_MS,
    });
    return {
      splashMs,
      homeMs,
      quietBytes: total(received),
      quietReceived: [...received].sort((a, b) => b.bytes - a.bytes),
      tapToCardMs: Number(await cardAt.jsonValue()) - tappedAt,
    };
  } finally {
    await tap.context.close();
  }
}

interface LighthouseRun {
  /** Mobile performance, 0 to 100. */
  performance: number;
  cls: number;
}

async function lighthouseRun(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
  });
  const report = result?.lhr;
  const score = report?.categories.performance?.score;
  if (report === undefined || score === undefined || score === null) {
    throw new Error(
      `Lighthouse gave no performance score${report?.runtimeError ? `: ${report.runtimeError.message}` : ''}`,
    );
  }
  return {
    performance: Math.round(score * 100),
    cls: report.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
  };
}

function slowReport(runs: readonly SlowStart[], audits: readonly LighthouseRun[]): void {
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  const home = median(runs.map(({ homeMs }) => homeMs));
  const tap = median(runs.map(({ tapToCardMs }) => tapToCardMs));
  const quiet = median(runs.map(({ quietBytes: value }) => value));
  const performance = median(audits.map((audit) => audit.performance));
  const cls = median(audits.map((audit) => audit.cls));
  const lines = [
    '',
    `(c) new player on slow 4G (1.6 Mbps down, 750 kbps up, 150 ms RTT), CPU ${SLOW_CPU_RATE}× slower, median of ${runs.length}`,
    row('splash paint', ms(runs.map(({ splashMs }) => splashMs))),
    row('home', ms(runs.map(({ homeMs }) => homeMs)), {
      text: `≤ ${(SLOW_TARGETS.homeMs / 1000).toFixed(1)} s`,
      met: home <= SLOW_TARGETS.homeMs,
    }),
    row('tile tap to first card', ms(runs.map(({ tapToCardMs }) => tapToCardMs)), {
      text: `≤ ${(SLOW_TARGETS.tapToCardMs / 1000).toFixed(1)} s`,
      met: tap <= SLOW_TARGETS.tapToCardMs,
    }),
    row('received until the network is quiet', kb(quiet), {
      text: `≤ ${SLOW_TARGETS.quietKb} KB`,
      met: quiet <= SLOW_TARGETS.quietKb * 1000,
    }),
    row(`Lighthouse mobile performance, median of ${audits.length}`, String(performance), {
      text: `≥ ${SLOW_TARGETS.lighthouse}`,
      met: performance >= SLOW_TARGETS.lighthouse,
    }),
    row('Lighthouse cumulative layout shift', cls.toFixed(3), {
      text: `< ${SLOW_TARGETS.cls}`,
      met: cls < SLOW_TARGETS.cls,
    }),
    `  (each run: splash ${runs.map(({ splashMs }) => splashMs.toFixed(0)).join(', ')} ms; home ${runs.map(({ homeMs }) => homeMs.toFixed(0)).join(', ')} ms; tap ${runs.map(({ tapToCardMs }) => tapToCardMs.toFixed(0)).join(', ')} ms; ${runs.map(({ quietBytes: value }) => kb(value)).join(', ')}; Lighthouse ${audits.map((audit) => audit.performance).join(', ')})`,
    `  the largest of what the first run received until quiet:`,
    ...(runs[0]?.quietReceived ?? [])
      .slice(0, 15)
      .map(({ name, bytes }) => row(`  ${name}`, kb(bytes))),
  ];
  console.log(lines.join('\n'));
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
    const debuggingPort = 20_000 + Math.floor(Math.random() * 20_000);
    const browser = await launchBrowser({ debuggingPort });
    try {
      const runs: ColdStart[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await coldStart(browser, stack.url));
      report(first, runs, browser.version());
      const slow: SlowStart[] = [];
      for (let run = 0; run < RUNS; run += 1) slow.push(await slowStart(browser, stack.url));
      const audits: LighthouseRun[] = [];
      for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
        audits.push(await lighthouseRun(stack.url, debuggingPort));
      }
      slowReport(slow, audits);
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
