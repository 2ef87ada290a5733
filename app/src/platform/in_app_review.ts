/**
 * The app-store review prompt. The caller gives the thresholds and starts it whenever it likes;
 * the service counts launches and days over the preferences store and decides whether to ask.
 *
 * Android and iOS ask the store through @capacitor-community/in-app-review. The web has no store
 * to ask, so `WebReviewRequester` keeps the time of each request.
 *
 * Failures reject the promise `start` returns. Callers start it without waiting, so a broken
 * store or a refused request reaches the crash guard and Crashlytics like any other
 * fire-and-forget step, where a console line would be seen by no one on a phone.
 */
import { exposeToJourneys } from './crash_reporter';
import { keyValueStore, type KeyValueStore } from './key_value_store';
import { appPlatform } from './platform_name';

export interface ReviewPromptRules {
  readonly minLaunches: number;
  readonly minDaysSinceInstall: number;
  /** Days that must pass after a prompt before the next one. */
  readonly minDaysBetweenPrompts: number;
}

export interface ReviewRequester {
  requestReview(): Promise<void>;
}

/** Web stand-in: the time of every request, in milliseconds since the epoch, oldest first. */
export class WebReviewRequester implements ReviewRequester {
  readonly requests: number[] = [];

  requestReview(): Promise<void> {
    this.requests.push(Date.now());
    return Promise.resolve();
  }
}

const LAUNCHES = 'review.launches';
const INSTALLED_AT = 'review.installedAt';
const LAST_PROMPT_AT = 'review.lastPromptAt';

const DAY_MS = 24 * 60 * 60 * 1000;

interface ReviewHistory {
  readonly launches: number;
  readonly installedAt: number;
  readonly lastPromptAt: number | null;
}

export class ReviewPromptService {
  // One per service, and the app makes one service per process: that is what makes it one
  // launch per app start however often the caller starts monitoring.
  private history: Promise<ReviewHistory> | null = null;
  private requested = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly requester: ReviewRequester,
    private readonly now: () => number = Date.now,
  ) {}

  async start(rules: ReviewPromptRules): Promise<void> {
    this.history ??= this.countLaunch();
    const history = await this.history;
    const now = this.now();
    if (this.requested || !isDue(history, rules, now)) return;
    // Set before the first wait, so a start running alongside cannot ask a second time.
    this.requested = true;
    await this.store.set(LAST_PROMPT_AT, String(now));
    await this.requester.requestReview();
  }

  private async countLaunch(): Promise<ReviewHistory> {
    const [launches, installedAt, lastPromptAt] = await Promise.all([
      this.readNumber(LAUNCHES),
      this.readNumber(INSTALLED_AT),
      this.readNumber(LAST_PROMPT_AT),
    ]);
    const history: ReviewHistory = {
      launches: (launches ?? 0) + 1,
      installedAt: installedAt ?? this.now(),
      lastPromptAt,
    };
    await this.store.set(LAUNCHES, String(history.launches));
    if (installedAt === null) await this.store.set(INSTALLED_AT, String(history.installedAt));
    return history;
  }

  // A damaged value reads as absent, so it heals at the next write instead of blocking the
  // prompt for good.
  private async readNumber(key: string): Promise<number | null> {
    const stored = await this.store.get(key);
    return stored !== null && /^[0-9]+$/.test(stored) ? Number(stored) : null;
  }
}

function isDue(history: ReviewHistory, rules: ReviewPromptRules, now: number): boolean {
  const daysSince = (time: number): number => (now - time) / DAY_MS;
  return (
    history.launches >= rules.minLaunches &&
    daysSince(history.installedAt) >= rules.minDaysSinceInstall &&
    (history.lastPromptAt === null ||
      daysSince(history.lastPromptAt) >= rules.minDaysBetweenPrompts)
  );
}

function createRequester(): ReviewRequester {
  if (appPlatform() !== 'web') {
    return {
      requestReview: async () => {
        const { InAppReview } = await import('@capacitor-community/in-app-review');
        await InAppReview.requestReview();
      },
    };
  }
  const requester = new WebReviewRequester();
  exposeToJourneys('reviewRequests', requester.requests);
  return requester;
}

export const reviewPrompt = new ReviewPromptService(keyValueStore, createRequester());
