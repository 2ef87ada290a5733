/**
 * The crash guard: every uncaught error, every React root error and every log record at INFO or
 * above is printed, and, when a crash reporter is present, sent to it (never as fatal).
 */
import type { RootOptions } from 'react-dom/client';
import { errorText, type CrashReporter, type FrameworkErrorInfo } from '../platform/crash_reporter';
import { Level, Logger, type LogRecord } from '../platform/logger';

function print(text: string): void {
  console.log(text);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

// A failed report must not become an unhandled rejection: the guard would report it, fail again
// and loop for ever.
function send(report: Promise<void>): Promise<void> {
  return report.catch((error: unknown) => {
    print(`Crash report failed: ${errorText(error)}`);
  });
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "LEVEL: YYYY-MM-DD HH:MM:SS.mmm: logger: message", in local time. */
export function recordLine(record: LogRecord): string {
  const t = record.time;
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
  return `${record.level.name}: ${date} ${time}: ${record.loggerName}: ${record.message}`;
}

// The dev server and tests load the sources; the build emits these two modules as unhashed
// chunks of the same names (see vite.config.ts).
const OWN_FILES = ['crashlytics.ts', 'crashlytics.js', 'logger.ts', 'logger.js'];

/** Drops the frames of this module and of the logger, so a report shows who logged. */
export function filterStackTrace(stack: string): string {
  try {
    let kept = '';
    for (const line of String(stack).split('\n')) {
      if (OWN_FILES.some((file) => line.includes(file))) continue;
      kept += `${line}\n`;
    }
    return kept;
  } catch (error) {
    print(`Problem while filtering stack trace: ${errorText(error)}`);
    return stack;
  }
}

/** React root options that send render errors to the reporter; none when it is absent. */
export function frameworkErrorHooks(
  crashReporter: CrashReporter | null,
): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'> {
  if (crashReporter === null) return {};
  const record = (error: unknown, info: FrameworkErrorInfo): void => {
    void send(crashReporter.recordFrameworkError(error, info));
  };
  return { onUncaughtError: record, onCaughtError: record };
}

function listenToLogRecords(crashReporter: CrashReporter | null): void {
  Logger.root.onRecord((record) => {
    const line = recordLine(record);
    print(line);
    if (crashReporter === null) return;
    void send(crashReporter.log(line));
    if (record.level.value >= Level.SEVERE.value) {
      // Taken here, inside the logging call, so it still holds the caller's frames.
      const stack = filterStackTrace(new Error().stack ?? '');
      void send(crashReporter.recordError(line, stack));
    }
  });
}

/**
 * Runs `appFunction` in the guarded context. In a page that context is the window: errors that
 * nothing catches arrive as `error` and `unhandledrejection` events and go to the guard's
 * handler. An `error` event without an error object comes from a script of another origin, whose
 * details the browser hides; it is outside the guarded code and goes to the top-level listener.
 */
export async function guardWithCrashlytics(
  appFunction: () => void,
  crashReporter: CrashReporter | null,
): Promise<void> {
  const onGuardedError = (error: unknown, stack: string): void => {
    print(`ERROR: ${errorText(error)}\n\nSTACK:${stack}`);
    if (crashReporter !== null) void send(crashReporter.recordError(error, stack));
  };
  const onTopLevelError = async (error: unknown, stack: string): Promise<void> => {
    if (crashReporter !== null) await send(crashReporter.recordError(error, stack));
  };

  listenToLogRecords(crashReporter);
  window.addEventListener('error', (event: ErrorEvent) => {
    if (event.error !== undefined && event.error !== null) {
      onGuardedError(event.error, stackOf(event.error));
    } else {
      void onTopLevelError(event.message, `${event.filename}:${event.lineno}:${event.colno}`);
    }
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    onGuardedError(event.reason, stackOf(event.reason));
  });

  try {
    appFunction();
  } catch (error) {
    onGuardedError(error, stackOf(error));
  }
}
