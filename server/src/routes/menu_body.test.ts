/*
 * Checks the menu's JSON bytes by parsing them back and comparing each entry's score, player
 * count, average and rank. The three entries are shared by the tests, so what an entry keeps from
 * one call is still there in the next, and one case checks that no player's numbers leak that way.
 * Counts are built from small score tables, so averages and ranks can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Standings } from '../services/leaderboard';
import { ScoreCounts } from '../services/score_counts';
import { menuAnswer, MenuEntry } from './menu_body';

/**
 * Keys are scores and values are how many players hold them: `{ 3: 2, 12: 1 }` is three players
 * with a total of 18, so an average of 6. Object keys come back as strings, hence `Number`.
 */
function countsOf(scores: Record<number, number>): ScoreCounts {
  const counts = new ScoreCounts();
  for (const [score, players] of Object.entries(scores)) counts.add(Number(score), players);
  return counts;
}

const entries = ['alpha', 'beta', 'gamma'].map(
  (type) =>
    new MenuEntry({
      type,
      img: `category/${type}.png`,
      title: `Ä ${type}`,
      desc: 'd 한',
      theme: 'Ö',
    }),
);

function menuOf(standings: Standings) {
  const parsed = JSON.parse(menuAnswer(entries, standings).toString()) as {
    data: {
      type: string;
      title: string;
      score: number;
      analysis: { players: number; avg: number; rank: number };
    }[];
  };
  return parsed.data.map(({ type, score, analysis }) => ({ type, score, ...analysis }));
}

describe('menu body', () => {
  const counts = new Map([
    ['alpha', countsOf({ 3: 2, 12: 1 })],
    ['gamma', countsOf({ 0: 1, 1234567: 1 })],
  ]);

  // Rank is one more than the number of players above: in alpha a best of 3 has one above it, so
  // 2. Beta has no counts, so its rank stays 0 even with a best of 10.
  it.each([
    ['nothing played', new Map<string, number>(), [0, 0, 0], [0, 0, 0]],
    [
      'the first and last played',
      new Map([
        ['gamma', 1234567],
        ['alpha', 3],
      ]),
      [3, 0, 1234567],
      [2, 0, 1],
    ],
    ['played where nobody is counted', new Map([['beta', 10]]), [0, 10, 0], [0, 0, 0]],
    ['a best of another category', new Map([['retired', 5]]), [0, 0, 0], [0, 0, 0]],
    [
      'a score wider than the others',
      new Map([
        ['alpha', 12],
        ['gamma', 12345678],
      ]),
      [12, 0, 12345678],
      [1, 0, 1],
    ],
  ])('writes each entry with the player’s score and rank: %s', (_name, bests, scores, ranks) => {
    const menu = menuOf({ bests, counts });
    expect(menu).toEqual([
      { type: 'alpha', score: scores[0], players: 3, avg: 6, rank: ranks[0] },
      { type: 'beta', score: scores[1], players: 0, avg: 0, rank: ranks[1] },
      { type: 'gamma', score: scores[2], players: 2, avg: 617283.5, rank: ranks[2] },
    ]);
  });

  it('keeps nothing of one player in the next one’s menu', () => {
    const first = menuOf({
      bests: new Map([
        ['alpha', 12],
        ['gamma', 12345678],
      ]),
      counts,
    });
    // A best of 0 still counts as played: one gamma player is above it, so the rank is 2, while
    // unplayed entries get 0.
    const next = menuOf({ bests: new Map([['gamma', 0]]), counts });
    expect(first.map((e) => e.score)).toEqual([12, 0, 12345678]);
    expect(next.map((e) => [e.score, e.rank])).toEqual([
      [0, 0],
      [0, 0],
      [0, 2],
    ]);
  });

  it('shows the counts as they change, and keeps the text as encoded', () => {
    const live = new Map([['beta', countsOf({ 4: 1 })]]);
    const bests = new Map([['beta', 4]]);
    expect(menuOf({ bests, counts: live })[1]).toMatchObject({ players: 1, rank: 1 });
    // The total goes from 4 to 22 over three players, which rounds to 7.33, and two players now
    // stand above 4.
    live.get('beta')?.add(9, 2);
    expect(menuOf({ bests, counts: live })[1]).toMatchObject({ players: 3, avg: 7.33, rank: 3 });
    const text = JSON.parse(menuAnswer(entries, { bests, counts: live }).toString());
    expect(text.data[0]).toMatchObject({
      title: 'Ä alpha',
      img: 'category/alpha.png',
      desc: 'd 한',
      theme: 'Ö',
    });
  });
});
