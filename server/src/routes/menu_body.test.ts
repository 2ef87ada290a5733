import { describe, expect, it } from 'vitest';
import { BodySlab } from '../services/body_slab';
import { ScoreCounts, type Standings } from '../services/score_service';
import { MenuBody, MenuEntry } from './menu_body';

function countsOf(scores: Record<number, number>): ScoreCounts {
  const counts = new ScoreCounts();
  for (const [score, players] of Object.entries(scores)) counts.add(Number(score), players);
  return counts;
}

const entries = ['alpha', 'beta', 'gamma'].map(
  (type) =>
    new MenuEntry({ type, img: `category/${type}.png`, title: `Ä ${type}`, desc: 'd', theme: 'Ö' }),
);

function menuOf(body: MenuBody, standings: Standings) {
  const parsed = JSON.parse(body.of(entries, standings).toString('utf8')) as {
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
    const menu = menuOf(new MenuBody(new BodySlab()), { bests, counts, countsVersion: 1 });
    expect(menu).toEqual([
      { type: 'alpha', score: scores[0], players: 3, avg: 6, rank: ranks[0] },
      { type: 'beta', score: scores[1], players: 0, avg: 0, rank: ranks[1] },
      { type: 'gamma', score: scores[2], players: 2, avg: 617283.5, rank: ranks[2] },
    ]);
  });

  it('keeps nothing of one player in the next one’s menu', () => {
    const body = new MenuBody(new BodySlab());
    const first = menuOf(body, {
      bests: new Map([
        ['alpha', 12],
        ['gamma', 12345678],
      ]),
      counts,
      countsVersion: 1,
    });
    const next = menuOf(body, { bests: new Map([['gamma', 0]]), counts, countsVersion: 1 });
    expect(first.map((e) => e.score)).toEqual([12, 0, 12345678]);
    expect(next.map((e) => [e.score, e.rank])).toEqual([
      [0, 0],
      [0, 0],
      [0, 2],
    ]);
  });

  it('writes a rank of more than ten million players in full', () => {
    const crowd = new Map([['beta', countsOf({ 0: 1, 5: 10_000_000 })]]);
    const menu = menuOf(new MenuBody(new BodySlab()), {
      bests: new Map([['beta', 0]]),
      counts: crowd,
      countsVersion: 1,
    });
    expect(menu[1]).toMatchObject({ score: 0, players: 10_000_001, rank: 10_000_001 });
  });

  it('shows new counts once their version changes, and keeps the text as encoded', () => {
    const body = new MenuBody(new BodySlab());
    const live = new Map([['beta', countsOf({ 4: 1 })]]);
    const bests = new Map([['beta', 4]]);
    expect(menuOf(body, { bests, counts: live, countsVersion: 1 })[1]).toMatchObject({
      players: 1,
      rank: 1,
    });
    live.get('beta')?.add(9, 2);
    expect(menuOf(body, { bests, counts: live, countsVersion: 2 })[1]).toMatchObject({
      players: 3,
      avg: 7.33,
      rank: 3,
    });
    const text = JSON.parse(body.of(entries, { bests, counts: live, countsVersion: 2 }).toString());
    expect(text.data[0]).toMatchObject({
      title: 'Ä alpha',
      img: 'category/alpha.png',
      desc: 'd',
      theme: 'Ö',
    });
  });
});
