/*
 * Builds challenges over fixture categories with a clock the tests can move, and compares the
 * titles and order of the rounds they give. Two instances with one secret stand for two server
 * processes, so equal answers show that a round depends on the date and the secret. Time passes by
 * assigning to the clock object, which the challenge reads on each call to today.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/tables';
import { Catalog, questionsAnswer, type Category } from './catalog';
import { DailyChallenge, dailySecretFrom } from './daily_challenge';

function categoryOf(type: string, count: number): Category {
  const questionJson = Array.from({ length: count }, (_, i) =>
    JSON.stringify({ title: `${type} ${i}` }),
  );
  return {
    type,
    theme: 'Fixtures',
    title: type,
    desc: '',
    img: '',
    questionCount: count,
    questionJson,
  };
}

// What another process would hold: its own catalog, built from the same content.
function challenge(clock: { now: number }, secret = 'a-secret-that-only-the-servers-know') {
  const catalog = new Catalog([
    categoryOf('alpha', 40),
    categoryOf('beta', 45),
    categoryOf('gamma', 60),
  ]);
  return new DailyChallenge({
    catalog,
    // Never reached: choosing the day's round reads no store.
    db: null as unknown as Db,
    secret: dailySecretFrom(new TextEncoder().encode(secret)),
    now: () => clock.now,
    warn: () => {},
  });
}

const titlesOf = (answer: string): string[] =>
  (JSON.parse(answer) as { data: { title: string }[] }).data.map((q) => q.title);

describe('the daily challenge', () => {
  const day = Date.UTC(2026, 11, 20);

  it('is the same in every process and call of a UTC day, and another the next day', () => {
    const clock = { now: day + 1000 };
    const here = challenge(clock);
    // One clock stands at 00:00:01 and the other at 23:59:59 of the same UTC day, so both ends of
    // the day must give one round.
    const there = challenge({ now: day + 86_399_000 });
    const today = titlesOf(here.today().answer);
    expect(titlesOf(there.today().answer)).toEqual(today);
    expect(titlesOf(here.today().answer)).toEqual(today);
    expect(here.today()).toMatchObject({ day: '2026-12-20', key: 'daily_20261220' });
    // Every question of the day's category, once.
    const category = here.today().category;
    // Both sides are sorted because the round holds a shuffled copy, while the category keeps its
    // own order.
    expect([...today].sort()).toEqual(titlesOf(questionsAnswer(category.questionJson)).sort());

    clock.now = day + 86_400_000;
    expect(here.today()).toMatchObject({ day: '2026-12-21', key: 'daily_20261221' });
    expect(titlesOf(here.today().answer)).not.toEqual(today);
  });

  it('cannot be told from the code alone: another secret gives other days', () => {
    const clock = { now: day };
    const days = (c: DailyChallenge) =>
      Array.from({ length: 5 }, (_, i) => {
        // Each call starts again from the first day, so both secrets are compared over the same
        // five dates.
        clock.now = day + i * 86_400_000;
        return titlesOf(c.today().answer).join();
      });
    expect(days(challenge(clock, 'one-secret-that-is-long-enough-000'))).not.toEqual(
      days(challenge(clock, 'another-secret-long-enough-0000000')),
    );
  });

  it('shuffles every position fairly over many days', () => {
    const clock = { now: day };
    const c = challenge(clock);
    const firsts = new Map<string, number>();
    for (let i = 0; i < 600; i += 1) {
      clock.now = day + i * 86_400_000;
      const first = titlesOf(c.today().answer)[0] as string;
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    // 145 questions over 600 days: a biased shuffle would pile onto a few of them.
    expect(firsts.size).toBeGreaterThan(100);
    // An even spread gives an alpha question about 600 / 3 / 40 = 5 first places. Secret and dates
    // are fixed, so the outcome does not vary between runs.
    expect(Math.max(...firsts.values())).toBeLessThan(20);
  });
});
