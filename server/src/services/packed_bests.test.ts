/*
 * Feeds unpackBests packed strings, from null and empty ones to one whose last piece has no colon,
 * which ends the scan but keeps the pairs before it.
 */
import { describe, expect, it } from 'vitest';
import { unpackBests } from './packed_bests';

describe('unpackBests', () => {
  it.each([
    [null, []],
    ['', []],
    ['animals:7', [['animals', 7]]],
    [
      'animals:0,cities:1234567,daily_20261221:12',
      [
        ['animals', 0],
        ['cities', 1234567],
        ['daily_20261221', 12],
      ],
    ],
    // Not plain digits: read as a number all the same.
    [
      'animals:-3,cities:2.5',
      [
        ['animals', -3],
        ['cities', 2.5],
      ],
    ],
    ['animals:3,broken', [['animals', 3]]],
  ] as const)('reads %j', (packed, pairs) => {
    // Spread into pairs, so the order of the entries is checked too.
    expect([...unpackBests(packed)]).toEqual(pairs);
  });
});
