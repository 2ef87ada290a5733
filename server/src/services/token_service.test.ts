/*
 * Checks how a TokenService rotates refresh tokens, on each kind of store that storeKinds lists.
 * The tests log players in through the real account and token code, step a hand-set clock instead
 * of waiting, and judge the outcome by what refresh answers and by the rows left in
 * refresh_tokens. What a spent token gets depends on when it comes back and on whether its
 * successor was used, so the order of clock steps and refreshes matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/tables';
import { storeKinds, type TestStore } from '../../test/helpers/stores';
import { testSigningKey } from '../../test/helpers/test_server';
import { upsertUser } from './accounts';
import { TokenService, type TokenPair } from './token_service';

const second = 1000;
const refreshTtlSeconds = 3600;

describe.each(storeKinds())('refresh tokens on $name', (kind) => {
  let store: TestStore;
  let clock: number;
  const servicesOn = (db: Db) =>
    new TokenService({
      db,
      signingKey: testSigningKey,
      accessTtlSeconds: 900,
      refreshTtlSeconds,
      // Read at each call, so a test can move time under a service it has already built.
      now: () => clock,
    });
  const login = async (tokens: TokenService, uid = 'u1') =>
    tokens.issueForLogin(await upsertUser(store.db, { uid, country: 'KR', device: 'web' }, clock));
  // A refusal becomes 'none', so one refused refresh among several adds a second value to the set
  // of successors.
  const refreshOf = (pair: TokenPair | null) => pair?.refresh.token ?? 'none';

  beforeEach(async () => {
    store = await kind.open();
    clock = 1_000_000;
  });
  afterEach(() => store.close());

  it('gives refreshes of one token started together one successor and no branch', async () => {
    const tokens = servicesOn(store.db);
    const first = await login(tokens);

    // One call claims the token by setting rotated_at. The others find it spent, derive the same
    // successor from it, see that one unused and answer it without inserting a row.
    const answers = await Promise.all([1, 2, 3].map(() => tokens.refresh(first.refresh.token)));
    const successors = new Set(answers.map(refreshOf));
    expect(successors.size).toBe(1);
    const [successor = ''] = successors;
    expect(successor).not.toBe(first.refresh.token);
    for (const answer of answers) {
      expect(await tokens.verifyAccess(answer?.access.token ?? '')).toMatchObject({ uid: 'u1' });
      expect(answer?.refresh.expires).toBe(answers[0]?.refresh.expires);
    }

    // The family holds the spent token and its one successor, both only as hashes.
    const stored = await store.db.selectFrom('refresh_tokens').selectAll().execute();
    expect(stored).toHaveLength(2);
    const text = JSON.stringify(stored);
    expect(text).not.toContain(first.refresh.token);
    expect(text).not.toContain(successor);

    // The successor used, the spent token shown again is a second holder: the login ends.
    const next = await tokens.refresh(successor);
    expect(next).not.toBeNull();
    expect(await tokens.refresh(first.refresh.token)).toBeNull();
    // This token was neither spent nor expired; it is refused because the replay just above
    // revoked its family.
    expect(await tokens.refresh(refreshOf(next))).toBeNull();
  });

  // replayAfter counts from the first rotation, against a grace of 60 s. The last case replays at
  // 2 s, well inside the grace, so only the used successor can cause its refusal.
  const replays: {
    what: string;
    successorUsed: boolean;
    replayAfter: number;
    answered: boolean;
  }[] = [
    { what: 'within the grace', successorUsed: false, replayAfter: 59 * second, answered: true },
    { what: 'after the grace', successorUsed: false, replayAfter: 61 * second, answered: false },
    {
      what: 'after the successor was used',
      successorUsed: true,
      replayAfter: 2 * second,
      answered: false,
    },
  ];
  it.each(replays)(
    'answers a spent token shown again $what with its successor or ends the login',
    async ({ successorUsed, replayAfter, answered }) => {
      const tokens = servicesOn(store.db);
      const first = await login(tokens);
      const other = await login(tokens);
      const rotated = await tokens.refresh(first.refresh.token);
      let live = refreshOf(rotated);
      clock += 1 * second;
      if (successorUsed) live = refreshOf(await tokens.refresh(live));

      // One second has already passed: for 59 s this adds 58.
      clock += replayAfter - 1 * second;
      const replay = await tokens.refresh(first.refresh.token);
      expect(replay === null ? null : refreshOf(replay)).toBe(answered ? live : null);
      // The newest token of the family still rotates unless the replay revoked the family.
      expect(await tokens.refresh(live)).toEqual(answered ? expect.anything() : null);
      // Another login of the same player is a family of its own.
      expect(await tokens.refresh(other.refresh.token)).not.toBeNull();
    },
  );

  it('answers nothing to unknown, expired and revoked tokens, and issues none', async () => {
    const tokens = servicesOn(store.db);
    const expired = await login(tokens, 'u-expired');
    const revoked = await login(tokens, 'u-revoked');
    const spent = await tokens.refresh(revoked.refresh.token);
    clock += 61 * second;
    // At 61 s the grace is over, so this refusal also revokes the family, leaving its successor
    // unexpired but dead.
    expect(await tokens.refresh(revoked.refresh.token)).toBeNull();
    const tokenCount = async () =>
      (await store.db.selectFrom('refresh_tokens').select('token_hash').execute()).length;
    const before = await tokenCount();

    expect(await tokens.refresh('unknown')).toBeNull();
    expect(await tokens.refresh(refreshOf(spent))).toBeNull();
    // The revoked successor had to be tried before this step, or its expiry alone would refuse it.
    clock += refreshTtlSeconds * second;
    expect(await tokens.refresh(expired.refresh.token)).toBeNull();
    expect(await tokenCount()).toBe(before);
  });
});
