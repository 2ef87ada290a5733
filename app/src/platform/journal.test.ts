import { describe, expect, it } from 'vitest';
import { WebAdsSdk } from './ads_sdk_web';
import { WebAnalytics } from './analytics';
import { WebConsent } from './consent_web';
import { WebCrashReporter } from './crash_reporter';
import { JOURNAL_LIMIT, keepLast } from './journal';

describe('keepLast', () => {
  it('keeps the newest entries in order, in the same array', () => {
    const journal = [1, 2];
    const seen = journal;
    // Adding 3 just fills the limit of 3; adding 4 and then 5 overflows it by one each time, which
    // drops 1 and then 2 from the front.
    for (const entry of [3, 4, 5]) keepLast(journal, entry, 3);
    expect(journal).toEqual([3, 4, 5]);
    expect(journal).toBe(seen);
  });
});

describe('the web stand-ins’ journals', () => {
  const beyond = JOURNAL_LIMIT + 50;

  it('keep the last ad events and requests', () => {
    const ads = new WebAdsSdk();
    for (let i = 0; i < beyond; i += 1) ads.record('interstitial', 'load', `unit-${i}`);
    expect(ads.events).toHaveLength(JOURNAL_LIMIT);
    expect(ads.events.at(-1)?.adUnitId).toBe(`unit-${beyond - 1}`);
  });

  it('keep the last screen views', async () => {
    const analytics = new WebAnalytics();
    for (let i = 0; i < beyond; i += 1) await analytics.setCurrentScreen(`screen-${i}`);
    expect(analytics.screenViews).toHaveLength(JOURNAL_LIMIT);
    // With 250 calls and 200 entries kept, screen-0 to screen-49 are gone and index 0 holds
    // screen-50.
    expect(analytics.screenViews[0]).toBe(`screen-${beyond - JOURNAL_LIMIT}`);
  });

  it('keep the last crash reports and log lines', async () => {
    const reporter = new WebCrashReporter();
    for (let i = 0; i < beyond; i += 1) {
      await reporter.recordError(new Error(`e${i}`), '');
      await reporter.log(`line ${i}`);
    }
    expect(reporter.errors).toHaveLength(JOURNAL_LIMIT);
    expect(reporter.logLines.at(-1)).toBe(`line ${beyond - 1}`);
  });

  it('keep the last consent events', async () => {
    const consent = new WebConsent();
    for (let i = 0; i < beyond; i += 1) await consent.gather();
    expect(consent.events).toHaveLength(JOURNAL_LIMIT);
  });
});
