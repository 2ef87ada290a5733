/**
 * Keeps the start from becoming a dead end. Once trouble is seen (a failed attempt, the device
 * offline, or simply no way through for a long while) the player is told, and attempts are
 * started again with a growing pause, at once when the device comes back online, and whenever
 * the player asks.
 */

/** The least time the splash is up before it speaks of trouble, so a quick recovery says nothing. */
export const NOTICE_MS = 3000;
/** With no word of trouble, how long a start may take before it counts as stuck. */
export const STALL_MS = 10_000;
export const FIRST_RETRY_MS = 2000;
export const MAX_RETRY_MS = 30_000;

export interface StartAttempts {
  /** Whether an attempt is still under way: a new one would only cut it short. */
  isUnderWay(): boolean;
  /** Starts a new attempt. */
  retry(): void;
  /** Told once, when the player should hear of the trouble. */
  onTrouble(): void;
}

export class StartWatch {
  private startedAt = 0;
  private trouble = false;
  private delay = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly onOnline = () => this.retryNow();
  private readonly onOffline = () => this.troubled();

  constructor(
    private readonly attempts: StartAttempts,
    private readonly win: Window = window,
  ) {}

  start(): void {
    this.startedAt = Date.now();
    this.timers.push(setTimeout(() => this.troubled(), STALL_MS));
    this.win.addEventListener('online', this.onOnline);
    this.win.addEventListener('offline', this.onOffline);
    if (!this.win.navigator.onLine) this.troubled();
  }

  /** A failed attempt, or some other sign that the start will not get through by itself. */
  troubled(): void {
    if (this.trouble) return;
    this.trouble = true;
    const wait = NOTICE_MS - (Date.now() - this.startedAt);
    if (wait <= 0) this.attempts.onTrouble();
    else this.timers.push(setTimeout(() => this.attempts.onTrouble(), wait));
    this.scheduleRetry();
  }

  /** An attempt now, and the pause between the next ones back to its shortest. */
  retryNow(): void {
    this.delay = FIRST_RETRY_MS;
    if (!this.attempts.isUnderWay()) this.attempts.retry();
    if (this.trouble) this.scheduleRetry();
  }

  stop(): void {
    clearTimeout(this.retryTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.win.removeEventListener('online', this.onOnline);
    this.win.removeEventListener('offline', this.onOffline);
  }

  private scheduleRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      if (!this.attempts.isUnderWay()) {
        this.attempts.retry();
        this.delay = Math.min(this.delay * 2, MAX_RETRY_MS);
      }
      this.scheduleRetry();
    }, this.delay);
  }
}
