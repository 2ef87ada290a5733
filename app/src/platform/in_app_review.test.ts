/*
 * Checks when the review prompt asks, what it counts and how failures surface. Each simulated app
 * process is a new service over a store that outlives it, so launch counts and dates carry over
 * while the in-memory state starts afresh. Time comes from a settable clock, except in the last
 * test, which uses the app's own service and the real time.
 */
import { describe, expect, it } from 'vitest';
import {
  ReviewPromptService,
  reviewPrompt,
  type ReviewPromptRules,
  type ReviewRequester,
} from './in_app_review';
import { keyValueStore, type KeyValueStore } from './key_value_store';

const RULES: ReviewPromptRules = {
  minLaunches: 2,
  minDaysSinceInstall: 2,
  minDaysBetweenPrompts: 3,
};

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2025, 5, 15, 12);

class MemoryStore implements KeyValueStore {
  /**
   * Open to the tests, which seed stored values here and read back what the service wrote.
   */
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

class CountingRequester implements ReviewRequester {
  count = 0;

  requestReview(): Promise<void> {
    this.count += 1;
    return Promise.resolve();
  }
}

/** One app process: a fresh service over the given store, at the given time. */
function appProcess(store: KeyValueStore, at: number) {
  const requester = new CountingRequester();
  // An object rather than a number, so a test can move the time on under a running service.
  const clock = { now: at };
  const service = new ReviewPromptService(store, requester, () => clock.now);
  return { service, requester, clock };
}

/** A store on which the next launch is due for a prompt. */
function dueStore(): MemoryStore {
  const store = new MemoryStore();
  // The start adds one, making six launches against a minimum of two; nine days since install also
  // suffice, and no prompt is stored.
  store.values.set('review.launches', '5');
  store.values.set('review.installedAt', String(NOW - 9 * DAY));
  return store;
}

describe('the decision', () => {
  // The launch count stored before this start, and how long ago the install and the last prompt
  // were; null: never stored.
  it.each<[string, boolean, string | null, number | null, number | null]>([
    ['the first launch ever', false, null, null, null],
    ['the second launch, two days after install', true, '1', 2 * DAY, null],
    ['the second launch, an hour short of two days', false, '1', 2 * DAY - HOUR, null],
    ['the first launch counted on an old install', false, null, 30 * DAY, null],
    ['a prompt two days ago', false, '9', 30 * DAY, 2 * DAY],
    ['a prompt three days ago', true, '9', 30 * DAY, 3 * DAY],
    ['a damaged launch count', false, 'x', 30 * DAY, null],
  ])('%s: asks %s', async (_case, asks, launches, installedAgo, promptedAgo) => {
    // The service adds this launch before deciding, so a stored '1' makes two and meets the
    // minimum. An hour short of two days is 47 / 24, about 1.96, and fails. The damaged 'x' reads
    // as absent, so the count is one and too low.
    const store = new MemoryStore();
    if (launches !== null) store.values.set('review.launches', launches);
    if (installedAgo !== null) store.values.set('review.installedAt', String(NOW - installedAgo));
    if (promptedAgo !== null) store.values.set('review.lastPromptAt', String(NOW - promptedAgo));
    // A start that does not ask must leave this as it was, absent included.
    const promptedBefore = store.values.get('review.lastPromptAt');
    const { service, requester } = appProcess(store, NOW);

    await service.start(RULES);

    expect(requester.count).toBe(asks ? 1 : 0);
    expect(store.values.get('review.lastPromptAt')).toBe(asks ? String(NOW) : promptedBefore);
  });
});

describe('counting', () => {
  it('counts one launch per process however many starts', async () => {
    const store = new MemoryStore();
    const first = appProcess(store, NOW);
    // Both starts share one counting promise, and the later start reuses its result, so the stored
    // count rises once.
    await Promise.all([first.service.start(RULES), first.service.start(RULES)]);
    await first.service.start(RULES);
    expect(store.values.get('review.launches')).toBe('1');

    await appProcess(store, NOW).service.start(RULES);
    expect(store.values.get('review.launches')).toBe('2');
  });

  it('keeps the install date of the first start ever', async () => {
    const store = new MemoryStore();
    await appProcess(store, NOW).service.start(RULES);
    // Launch two, but only one day after install. Two days on, the limit is met exactly, which is
    // enough.
    const nextDay = appProcess(store, NOW + DAY);
    await nextDay.service.start(RULES);
    const twoDaysOn = appProcess(store, NOW + 2 * DAY);
    await twoDaysOn.service.start(RULES);

    expect(store.values.get('review.installedAt')).toBe(String(NOW));
    expect(nextDay.requester.count).toBe(0);
    expect(twoDaysOn.requester.count).toBe(1);
  });

  it('asks at most once per process, and again only after the days between prompts', async () => {
    const store = dueStore();
    const running = appProcess(store, NOW);
    // Both starts wait for the same history; the first to resume marks the request before it waits
    // again, so the other returns.
    await Promise.all([running.service.start(RULES), running.service.start(RULES)]);
    // Four days is more than the three required, so only the per-process mark can hold this start
    // back.
    running.clock.now = NOW + 4 * DAY;
    await running.service.start(RULES);
    expect(running.requester.count).toBe(1);

    // The prompt was stored at `NOW`, so two days on is too soon and three days on is just enough.
    const tooSoon = appProcess(store, NOW + 2 * DAY);
    await tooSoon.service.start(RULES);
    const later = appProcess(store, NOW + 3 * DAY);
    await later.service.start(RULES);
    expect([tooSoon.requester.count, later.requester.count]).toEqual([0, 1]);
  });
});

describe('failures', () => {
  it('rejects when the store cannot be read', async () => {
    const broken: KeyValueStore = {
      // The read fails inside the launch count, and the error reaches the caller through `start`.
      get: () => Promise.reject(new Error('store closed')),
      set: () => Promise.resolve(),
    };
    await expect(appProcess(broken, NOW).service.start(RULES)).rejects.toThrow('store closed');
  });

  it('rejects when the request fails, with the prompt date already kept', async () => {
    const store = dueStore();
    const refusing: ReviewRequester = {
      requestReview: () => Promise.reject(new Error('no store app')),
    };
    const service = new ReviewPromptService(store, refusing, () => NOW);

    await expect(service.start(RULES)).rejects.toThrow('no store app');
    // The date is written before the request, so a failed request still begins the wait between
    // prompts.
    expect(store.values.get('review.lastPromptAt')).toBe(String(NOW));
  });
});

it('records web requests on window.__quibo.reviewRequests', async () => {
  // Seeded before the first start, because the service reads its history once and keeps it. The
  // dates follow `Date.now`, the clock this service runs on.
  await keyValueStore.set('review.launches', '5');
  await keyValueStore.set('review.installedAt', String(Date.now() - 9 * DAY));

  await reviewPrompt.start(RULES);

  // The exposed array is the one the web requester pushes to, so one entry means one request.
  expect(window.__quibo?.reviewRequests).toEqual([expect.any(Number)]);
});
