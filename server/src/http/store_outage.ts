import type { FastifyBaseLogger } from 'fastify';

export interface StoreOutageOptions {
  /** How often a lasting outage writes its count, and how long without a 503 ends it. */
  periodMs?: number;
  /** The clock, in epoch milliseconds. */
  now?: () => number;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `${error.message} (${code})` : error.message;
}

/**
 * The log of store outages as an operator reads it: a line when one starts, a count of the
 * requests answered 503 every period while it lasts, and a line when a period passes without
 * one.
 * Under load an outage answers thousands of requests; a line (and a stack) for each buried
 * everything else.
 */
export class StoreOutageLog {
  readonly #log: FastifyBaseLogger;
  readonly #periodMs: number;
  readonly #now: () => number;
  #since: number | null = null;
  #last = 0;
  #inPeriod = 0;
  #total = 0;

  constructor(log: FastifyBaseLogger, options: StoreOutageOptions = {}) {
    this.#log = log;
    this.#periodMs = options.periodMs ?? 10_000;
    this.#now = options.now ?? Date.now;
  }

  /** A request answered 503 because of `error`; its own log gets the stack, at debug. */
  answered503(requestLog: FastifyBaseLogger, error: unknown): void {
    requestLog.debug({ err: error }, 'store not available');
    const now = this.#now();
    if (this.#since === null) {
      this.#since = now;
      this.#log.warn(
        `store not available: ${describe(error)}; requests that need it are answered 503`,
      );
      this.#schedule();
    }
    this.#last = now;
    this.#inPeriod += 1;
    this.#total += 1;
  }

  #schedule(): void {
    // An outage never holds the process open.
    setTimeout(() => this.#endOfPeriod(), this.#periodMs).unref();
  }

  #endOfPeriod(): void {
    const seconds = (ms: number) => Math.round(ms / 100) / 10;
    if (this.#inPeriod > 0) {
      this.#log.warn(
        `store still not available: ${this.#inPeriod} requests answered 503 in the last ${seconds(this.#periodMs)} s`,
      );
      this.#inPeriod = 0;
      this.#schedule();
      return;
    }
    this.#log.warn(
      `store outage over: no request answered 503 in the last ${seconds(this.#periodMs)} s; ${this.#total} were, over ${seconds(this.#last - (this.#since ?? this.#last))} s`,
    );
    this.#since = null;
    this.#total = 0;
  }
}
