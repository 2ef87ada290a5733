/*
 * Checks, on each store kind, that starts and lookups gathered in one turn of the event loop still
 * give every caller the right answer. A helper opens a store with two players, hands the test a
 * clock it can set, and closes the store even when the test fails.
 */
import { describe, expect, it } from 'vitest';
import { storeKinds } from '../../test/helpers/stores';
import { Runs } from './runs';

describe.each(storeKinds())('run starts on $name', (kind) => {
  const withRuns = async (test: (runs: Runs, setClock: (ms: number) => void) => Promise<void>) => {
    const store = await kind.open();
    try {
      // The last test counts on 'nobody' having no row here: the store then refuses that player's
      // start.
      await store.db
        .insertInto('users')
        .values(
          ['a', 'b'].map((id) => ({
            id,
            uid: `uid-${id}`,
            country: 'KR',
            device: 'web',
            created_at: 0,
            last_login_at: 0,
          })),
        )
        .execute();
      let clock = 1000;
      // The pace must be above 0, or start would resolve without storing anything.
      const runs = new Runs({ db: store.db, now: () => clock, paceMs: 2000, slackMs: 0 });
      await test(runs, (ms) => {
        clock = ms;
      });
    } finally {
      await store.close();
    }
  };

  it('stores the starts of one turn together, the latest start of a run winning', () =>
    withRuns(async (runs, setClock) => {
      // Not awaited yet: the batch is written in a setImmediate, so the start at 2000 joins it and
      // replaces this one, made at 1000.
      const first = runs.start('a', 'animals');
      setClock(2000);
      await Promise.all([first, runs.start('a', 'animals'), runs.start('b', 'rivers')]);
      expect(await runs.startedAt('a', 'animals')).toBe(2000);
      expect(await runs.startedAt('b', 'rivers')).toBe(2000);
      expect(await runs.startedAt('a', 'rivers')).toBeNull();

      setClock(5000);
      await runs.start('a', 'animals');
      expect(await runs.startedAt('a', 'animals')).toBe(5000);
    }));

  it('answers the runs asked for in one turn, each with its own start', () =>
    withRuns(async (runs, setClock) => {
      await runs.start('a', 'animals');
      setClock(3000);
      await runs.start('b', 'animals');
      // Five lookups make four keys; both askers of a's animals run wait under one.
      expect(
        await Promise.all([
          runs.startedAt('a', 'animals'),
          runs.startedAt('b', 'animals'),
          runs.startedAt('a', 'animals'),
          runs.startedAt('a', 'rivers'),
          runs.startedAt('nobody', 'animals'),
        ]),
      ).toEqual([1000, 3000, 1000, null, null]);
    }));

  it('fails every start of a turn the store refuses, and stores the next turn', () =>
    withRuns(async (runs) => {
      // Both calls return the batch's one promise, so the row refused for 'nobody' fails a's start
      // too.
      const refused = [runs.start('a', 'animals'), runs.start('nobody', 'animals')];
      for (const start of refused) await expect(start).rejects.toThrow();
      await runs.start('a', 'animals');
      expect(await runs.startedAt('a', 'animals')).toBe(1000);
    }));
});
