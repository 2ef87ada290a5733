/*
 * Checks what the crash guard prints and what it hands to the reporter for log records, uncaught
 * errors and React render errors. A fake reporter keeps its calls in order, while a console spy
 * collects the printed text in `printed`. Tests that need a running guard start it through
 * `startGuard`, then log or dispatch a window event and compare the two lists. The window outlives
 * the modules reset before each test, so listeners added to it are noted and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoot } from 'react-dom/client';
import type { CrashReporter, FrameworkErrorInfo } from '../platform/crash_reporter';
import { Level, type LogRecord } from '../platform/logger';
import { filterStackTrace, frameworkErrorHooks, recordLine } from './crashlytics';

type Call =
  | { kind: 'recordError'; error: unknown; stack: string }
  | { kind: 'log'; line: string }
  | { kind: 'recordFrameworkError'; error: unknown; info: FrameworkErrorInfo };

/**
 * Stores the call before returning the promise, so a test can read `calls` right after logging,
 * without awaiting anything.
 */
class FakeReporter implements CrashReporter {
  readonly calls: Call[] = [];
  /**
   * While null, reports resolve; once set, each later report is still recorded but its promise
   * rejects with this error.
   */
  failWith: Error | null = null;

  private settle(call: Call): Promise<void> {
    this.calls.push(call);
    return this.failWith === null ? Promise.resolve() : Promise.reject(this.failWith);
  }
  recordError(error: unknown, stack: string) {
    return this.settle({ kind: 'recordError', error, stack });
  }
  log(line: string) {
    return this.settle({ kind: 'log', line });
  }
  recordFrameworkError(error: unknown, info: FrameworkErrorInfo) {
    return this.settle({ kind: 'recordFrameworkError', error, info });
  }
}

let printed: string[];
/**
 * Resetting modules does not touch the window. A guard left from an earlier test would still hear
 * later events and print them into the current test's `printed`.
 */
const windowListeners: [string, EventListenerOrEventListenerObject][] = [];

beforeEach(() => {
  // Fresh modules give each test its own root logger with no listeners left from the last one.
  vi.resetModules();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  // The real method is taken before the spy replaces it; calling `window.addEventListener` inside
  // the mock would call the mock again without end.
  const add = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener !== null) windowListeners.push([type, listener]);
    add(type, listener, options);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const [type, listener] of windowListeners.splice(0)) {
    window.removeEventListener(type, listener);
  }
});

/**
 * Both modules are imported after the reset, so the `Logger` returned here is the one the guard
 * listens to. A statically imported `Logger` would belong to an older module set, and its records
 * would not reach this guard.
 */
async function startGuard(reporter: CrashReporter | null, app: () => void = () => {}) {
  const crashlytics = await import('./crashlytics');
  const logger = await import('../platform/logger');
  await crashlytics.guardWithCrashlytics(app, reporter);
  return { ...crashlytics, ...logger };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the lines printed for rejected
 * reports are there once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('recordLine', () => {
  // Dates are built from local parts, so the expected text holds in any time zone. Months count
  // from 0: month 0 prints as 01 and 11 as 12, while 7 milliseconds become 007.
  it.each([
    [
      new Date(2024, 0, 2, 3, 4, 5, 7),
      'INFO: 2024-01-02 03:04:05.007: PreloadedBannerAd: Ad click registered',
    ],
    [
      new Date(2025, 11, 31, 23, 59, 59, 999),
      'INFO: 2025-12-31 23:59:59.999: PreloadedBannerAd: Ad click registered',
    ],
  ])('writes %s in local time with padded fields', (time, line) => {
    const record: LogRecord = {
      level: Level.INFO,
      message: 'Ad click registered',
      loggerName: 'PreloadedBannerAd',
      time,
    };
    expect(recordLine(record)).toBe(line);
  });
});

describe('log records', () => {
  const LINE = /^(WARNING|SEVERE): \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: AdsController: /;

  it('prints and logs a WARNING without recording an error', async () => {
    const reporter = new FakeReporter();
    const { Logger } = await startGuard(reporter);
    Logger.named('AdsController').warning('load failed');

    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(LINE);
    expect(printed[0]).toMatch(/: load failed$/);
    expect(reporter.calls).toEqual([{ kind: 'log', line: printed[0] }]);
  });

  it('records a SEVERE record as an error whose text is its line, with the caller on the stack', async () => {
    const reporter = new FakeReporter();
    const { Logger } = await startGuard(reporter);
    Logger.named('AdsController').severe(() => 'show failed');

    const line = printed[0];
    expect(line).toMatch(LINE);
    expect(reporter.calls[0]).toEqual({ kind: 'log', line });
    const recorded = reporter.calls[1];
    expect(recorded).toMatchObject({ kind: 'recordError', error: line });
    const stack = recorded?.kind === 'recordError' ? recorded.stack : '';
    // The name `crashlytics.test.ts` does not contain `crashlytics.ts`, so the filter keeps this
    // test's frame while dropping those of the guard and the logger.
    expect(stack).toContain('crashlytics.test.ts');
    expect(stack).not.toMatch(/crashlytics\.ts|logger\.ts/);
  });

  it('drops a FINE record at the source', async () => {
    const reporter = new FakeReporter();
    const { Logger } = await startGuard(reporter);
    // A message given as a function is built on demand, so an uncalled spy shows the record was
    // dropped before any text was made.
    const message = vi.fn(() => 'costly');
    Logger.named('AdsController').fine(message);

    expect(message).not.toHaveBeenCalled();
    expect(printed).toEqual([]);
    expect(reporter.calls).toEqual([]);
  });

  it('only prints when the reporter is absent', async () => {
    const { Logger } = await startGuard(null);
    Logger.named('AdsController').severe('show failed');
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(LINE);
  });

  it('does not turn a failing report into another report', async () => {
    const reporter = new FakeReporter();
    reporter.failWith = new Error('offline');
    const { Logger } = await startGuard(reporter);
    Logger.named('AdsController').severe('show failed');
    await flush();

    // Both reports of the one SEVERE record fail, and each failure prints one line after the
    // record's own. No third call follows, so a failure is not logged as a new record.
    expect(reporter.calls.map((call) => call.kind)).toEqual(['log', 'recordError']);
    expect(printed.slice(1)).toEqual([
      'Crash report failed: Error: offline',
      'Crash report failed: Error: offline',
    ]);
  });
});

describe('filterStackTrace', () => {
  // Lines are dropped by file name, so a directory called `crashlytics` is not enough. Each kept
  // line gets a newline, which is why even untouched input comes back one newline longer, while a
  // fully dropped stack is empty.
  it.each([
    [
      'every line is the guard or the logger',
      'at a (src/crashlytics/crashlytics.ts:1:1)\nat b (src/platform/logger.ts:2:2)',
      '',
    ],
    [
      'built chunks',
      'at a (https://x/assets/crashlytics.js:1:9)\nat b (https://x/assets/logger.js:1:5)\nat c (https://x/assets/index-Ab1.js:1:1)',
      'at c (https://x/assets/index-Ab1.js:1:1)\n',
    ],
    [
      'no own frames',
      'Error\nat c (src/ui/home/home_screen.tsx:3:3)',
      'Error\nat c (src/ui/home/home_screen.tsx:3:3)\n',
    ],
    [
      'a directory name alone',
      'at d (src/crashlytics/other.ts:1:1)',
      'at d (src/crashlytics/other.ts:1:1)\n',
    ],
  ])('%s', (_case, stack, expected) => {
    expect(filterStackTrace(stack)).toBe(expected);
  });

  it('returns the input unchanged when it cannot be read as text', () => {
    // The filter converts its input with `String`, which calls this `toString` and so throws
    // inside its try block.
    const unreadable = {
      toString() {
        throw new Error('no text');
      },
    } as unknown as string;
    expect(filterStackTrace(unreadable)).toBe(unreadable);
    expect(printed).toEqual(['Problem while filtering stack trace: Error: no text']);
  });
});

describe('uncaught errors', () => {
  function rejection(reason: unknown): Event {
    return Object.assign(new Event('unhandledrejection'), { reason });
  }

  it.each([
    [
      'an error event',
      (error: Error) => new ErrorEvent('error', { error, message: error.message }),
    ],
    ['an unhandled rejection', rejection],
  ])('%s is printed and recorded', async (_case, makeEvent) => {
    const reporter = new FakeReporter();
    await startGuard(reporter);
    const error = new Error('boom');
    window.dispatchEvent(makeEvent(error));

    // `dispatchEvent` runs the listeners before it returns, so no wait is needed. The stack is
    // passed on whole here; only log records go through the filter.
    expect(printed).toEqual([`ERROR: Error: boom\n\nSTACK:${error.stack ?? ''}`]);
    expect(reporter.calls).toEqual([{ kind: 'recordError', error, stack: error.stack }]);
  });

  it('prints a non-error rejection with an empty stack', async () => {
    await startGuard(null);
    window.dispatchEvent(rejection('plain text'));
    expect(printed).toEqual(['ERROR: plain text\n\nSTACK:']);
  });

  it('catches an error thrown while the app function starts', async () => {
    const reporter = new FakeReporter();
    const error = new Error('first frame');
    // The guard catches this itself, so `startGuard` still resolves and the throw does not fail
    // the test.
    await startGuard(reporter, () => {
      throw error;
    });
    expect(printed[0]).toBe(`ERROR: Error: first frame\n\nSTACK:${error.stack ?? ''}`);
    expect(reporter.calls).toEqual([{ kind: 'recordError', error, stack: error.stack }]);
  });

  it('records an error event without an error object with its location', async () => {
    const reporter = new FakeReporter();
    await startGuard(reporter);
    // With no `error` object the guard falls back to the message, and builds the stack from file,
    // line and column, here ending in `:0:0`.
    window.dispatchEvent(
      new ErrorEvent('error', {
        message: 'Script error.',
        filename: 'https://cdn/x.js',
        lineno: 0,
        colno: 0,
      }),
    );
    expect(reporter.calls).toEqual([
      { kind: 'recordError', error: 'Script error.', stack: 'https://cdn/x.js:0:0' },
    ]);
  });
});

describe('framework error hooks', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('leaves React its own hooks when the reporter is absent', () => {
    expect(frameworkErrorHooks(null)).toEqual({});
  });

  it('sends an error thrown while rendering to the reporter', async () => {
    const reporter = new FakeReporter();
    const root = createRoot(document.createElement('div'), frameworkErrorHooks(reporter));
    // Outside act(): inside it React hands uncaught errors to act instead of the root's hooks.
    root.render(<Broken />);
    // `render` only schedules the work, so the error arrives later and has to be waited for.
    await vi.waitFor(() => {
      expect(reporter.calls).not.toHaveLength(0);
    });

    expect(reporter.calls).toHaveLength(1);
    expect(reporter.calls[0]).toMatchObject({
      kind: 'recordFrameworkError',
      error: new Error('render failed'),
      info: { componentStack: expect.stringContaining('Broken') as unknown },
    });
    root.unmount();
  });
});
