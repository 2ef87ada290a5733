import { afterEach, beforeEach, vi } from 'vitest';
import { Logger, type Level } from '../platform/logger';
import { webAdsStandIn } from '../platform/mobile_ads';

export interface LoggedLine {
  readonly level: Level;
  readonly logger: string;
  readonly message: string;
}

/**
 * Fake timers, a fresh web stand-in with instant loads, and the log lines of each test.
 * Returns the lines, cleared before each test.
 */
export function setUpAdsTests(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  let stop: (() => void) | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    webAdsStandIn().reset();
    webAdsStandIn().settings.loadDelayMs = 100;
    lines.length = 0;
    stop = Logger.root.onRecord((record) =>
      lines.push({ level: record.level, logger: record.loggerName, message: record.message }),
    );
  });
  afterEach(() => {
    stop?.();
    webAdsStandIn().reset();
    vi.useRealTimers();
  });
  return lines;
}

/** The stand-in's journal as "format event" texts, oldest first. */
export function adEvents(): string[] {
  return webAdsStandIn().events.map((e) => `${e.format} ${e.event}`);
}

/** Runs the timers and the promise callbacks they release, for `ms` of fake time. */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
