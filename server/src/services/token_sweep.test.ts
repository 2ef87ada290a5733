/*
 * Runs the token sweep against real logins, rotations and a revoked family on each kind of store,
 * and checks which tokens and families survive. One hand-set clock drives both the TokenService
 * and the sweep, so the expiries can be worked out exactly.
 */
import { describe, expect, it } from 'vitest';
import { storeKinds } from '../../test/helpers/stores';
import { testSigningKey } from '../../test/helpers/test_server';
import { upsertUser } from './accounts';
import { TokenService } from './token_service';
import { sweepTokens } from './token_sweep';

const second = 1000;

describe.each(storeKinds())('the token sweep on $name', (kind) => {
  it('keeps live and spent-but-unexpired tokens, and deletes the rest in batches', async () => {
    const store = await kind.open();
    try {
      let clock = 0;
      const now = () => clock;
      const tokens = new TokenService({
        db: store.db,
        signingKey: testSigningKey,
        accessTtlSeconds: 60,
        refreshTtlSeconds: 1000,
        now,
      });
      const user = await upsertUser(store.db, { uid: 'u1', country: 'KR', device: 'web' }, 0);
      const live = await tokens.issueForLogin(user);
      const revoked = await tokens.issueForLogin(user);
      // Seven families now, each with one token that expires at 1000 s.
      for (let i = 0; i < 5; i += 1) await tokens.issueForLogin(user);

      clock = 10 * second;
      // Both successors issued at 10 s expire at 1010 s.
      const liveNext = await tokens.refresh(live.refresh.token);
      await tokens.refresh(revoked.refresh.token);
      clock = 80 * second;
      // Past the grace: the whole family is revoked.
      expect(await tokens.refresh(revoked.refresh.token)).toBeNull();
      clock = 900 * second;
      // Spends the 1010 s token and issues one that expires at 1900 s.
      const liveLast = await tokens.refresh(liveNext?.refresh.token ?? '');
      expect(liveLast).not.toBeNull();

      clock = 1005 * second;
      const familyCount = async () =>
        (await store.db.selectFrom('token_families').select('id').execute()).length;
      const tokenExpiries = async () =>
        (
          await store.db
            .selectFrom('refresh_tokens')
            .select('expires_at')
            .orderBy('expires_at')
            .execute()
        ).map((r) => Number(r.expires_at));
      expect(await familyCount()).toBe(7);

      // Seven tokens expired at 1000 s, read in batches of 2, 2, 2 and 1; the eighth is the
      // revoked family's successor, unexpired until 1010 s. Six families lose their last token.
      expect(await sweepTokens({ db: store.db, now, batchSize: 2 })).toEqual({
        tokens: 8,
        families: 6,
      });
      // The spent token stays until its expiry, and the live one.
      expect(await tokenExpiries()).toEqual([1010 * second, 1900 * second]);
      expect(await familyCount()).toBe(1);
      // This adds a third token to the family, counted by the second sweep.
      expect(await tokens.refresh(liveLast?.refresh.token ?? '')).not.toBeNull();

      // The kept spent token still gives its leak away, which revokes what is left.
      expect(await tokens.refresh(liveNext?.refresh.token ?? '')).toBeNull();
      // None of the three has expired, so they go as tokens of a revoked family: the batch of two
      // leaves one behind, and the family is counted only with the last.
      expect(await sweepTokens({ db: store.db, now, batchSize: 2 })).toEqual({
        tokens: 3,
        families: 1,
      });
      expect(await tokenExpiries()).toEqual([]);
      expect(await familyCount()).toBe(0);
    } finally {
      await store.close();
    }
  });
});
