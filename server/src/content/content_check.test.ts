/*
 * Runs the fairness rules first on small packs built in memory, then on the packs loadPacks reads
 * from the content folder. The pack helper turns bare numbers or partial card data into a whole
 * pack, so each case states only what it is about. The last group loads the real packs and the
 * generator's report once and shares them between its tests, which only read them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { crossPackProblems, packProblems, pairShares, percent } from './content_check';
import { contentDir, loadPacks, type Pack, type PackData } from './packs';

/**
 * A number becomes a card whose text agrees with its value, so it breaks no value rule by itself:
 * 1200 shows "1,200 km". A partial overrides the defaults field by field, so a value given without
 * its dValue still shows "1 km".
 */
function pack(values: (number | Partial<PackData>)[], extra: Partial<Pack> = {}): Pack {
  return {
    type: 'fixture',
    order: 1,
    theme: 'Countries',
    title: 'Fixture',
    desc: 'Which is more?',
    img: 'category/x.png',
    definition: 'A measure',
    year: '2024',
    source: 'test',
    licence: 'CC0',
    pictures: 'none',
    ...extra,
    questions: values.map((v, i) => {
      const data: PackData =
        typeof v === 'number'
          ? { sType: 'Size', unit: 'km', value: v, dValue: `${v.toLocaleString('en-US')} km` }
          : { sType: 'Size', unit: 'km', value: 1, dValue: '1 km', ...v };
      return { title: `Item ${i}`, img: 'x.png', desc: 'A line.', searchCount: 0, data };
    }),
  };
}

describe('pair shares', () => {
  // Shares are over pairs of unequal values. For 100, 102 and 200 the ratios are 1.02, 2 and about
  // 1.96, so one pair in three is within 1.03. For 5, 5 and 7 the equal pair is skipped and the
  // two left have ratio 1.4, neither close nor trivial.
  it.each([
    ['coin flips between close values', 'km', [100, 102, 200], 1 / 3, 0],
    ['giveaways between tenfold values', 'km', [1, 10, 100], 0, 1],
    ['equal values, which never meet', 'km', [5, 5, 7], 0, 0],
    // A span of 100 years: two years apart is close, twenty is not; years are never trivial.
    ['years by the span', 'date', [1900, 1902, 2000], 1 / 3, 0],
  ])('counts %s', (_, unit, values, coinFlip, trivial) => {
    const p = pack(values.map((value) => ({ value, unit, dValue: String(value) })));
    expect(pairShares(p)).toEqual({ coinFlip, trivial });
  });

  it('measures dates in days, so months and years weigh what they should', () => {
    // 1 January 2000 to 31 December 2000 spans 365 days; 1 and 5 January are 4 days apart.
    const dates = [20000101, 20000105, 20001231];
    // With unit "year" the values are read as YYYYMMDD. 3% of 365 days is 10.95, so the 4-day gap
    // counts as close, while the gaps of 361 and 365 days do not.
    const p = pack(dates.map((value) => ({ value, unit: 'year', dValue: String(value) })));
    expect(pairShares(p).coinFlip).toBeCloseTo(1 / 3);
  });
});

describe('pack problems', () => {
  // Runs from 100 to 480 in steps of 20. The closest ratio, 480/460, is about 1.043 and the widest
  // is 4.8, so no pair is a coin flip or trivial.
  const spread = Array.from({ length: 20 }, (_, i) => 100 + i * 20);

  it('passes a fair pack', () => {
    expect(packProblems(pack(spread))).toEqual([]);
  });

  it.each<[string, Partial<PackData>, RegExp]>([
    ['a value shown rounder than compared', { value: 41.29, dValue: '41 km' }, /more precise/],
    ['a value shown unlike the one compared', { value: 59, dValue: '58.9 km' }, /but compares 59/],
    ['a negative without a sign', { value: -259, dValue: '259 km' }, /but compares -259/],
    ['another unit', { value: 1, unit: 'm', dValue: '1 m' }, /unlike the pack/],
    ['another way of writing it', { value: 5, dValue: '5 kilometres' }, /values are written/],
  ])('finds %s', (_, data, problem) => {
    // The odd card may break more than one rule, so the sentences are joined and searched for the
    // expected one.
    expect(packProblems(pack([...spread, data])).join('\n')).toMatch(problem);
  });

  it('accepts signs, hemispheres and scale words written one way throughout', () => {
    const lat = [
      { sType: 'Latitude', unit: '°', value: -41.29, dValue: '41.29° S' },
      { sType: 'Latitude', unit: '°', value: 1.29, dValue: '1.29° N' },
    ];
    const money = [
      { sType: 'GDP', unit: 'USD', value: 2.92e12, dValue: '$2.92 trillion' },
      { sType: 'GDP', unit: 'USD', value: 6.5e8, dValue: '$650 million' },
    ];
    const cold = [
      { sType: 'Melting', unit: '°C', value: -259, dValue: '-259 °C' },
      { sType: 'Melting', unit: '°C', value: 1538, dValue: '1,538 °C' },
    ];
    for (const values of [lat, money, cold]) {
      // Two cards make a single pair, so one trivial pair is 100% of the pack. The money cards are
      // such a pair, about 4,492 times apart, and that is not what is tested here.
      expect(packProblems(pack(values)).filter((p) => !/pairs are/.test(p))).toEqual([]);
    }
  });

  it('finds cards that read alike, and one thing given two figures in two packs', () => {
    const p = pack(spread);
    (p.questions[1] as { title: string }).title = 'ITEM 0';
    expect(packProblems(p).join('\n')).toMatch(/"ITEM 0" reads like "Item 0"/);
    // The spread is copied because reverse works in place. Item 0 is then 480 here and 100 in the
    // first pack.
    const other = pack([...spread].reverse(), { type: 'other' });
    expect(crossPackProblems([pack(spread), other])[0]).toMatch(/"Item 0" is 480 in other/);
    // Another picture is another thing of the same name.
    for (const q of other.questions) q.img = 'elsewhere.png';
    expect(crossPackProblems([pack(spread), other])).toEqual([]);
  });
});

describe('the content as served', () => {
  let packs: Pack[];
  let report: string;
  beforeAll(() => {
    packs = loadPacks();
    report = readFileSync(join(contentDir, 'report.md'), 'utf8');
  });

  it('breaks no rule of fairness, in any pack or across packs', () => {
    console.info(
      packs
        .map((p) => {
          const s = pairShares(p);
          return `${p.type}: coin flips ${percent(s.coinFlip)}, trivial ${percent(s.trivial)}`;
        })
        .join('\n'),
    );
    expect(packs.flatMap(packProblems)).toEqual([]);
    expect(crossPackProblems(packs)).toEqual([]);
  });

  it('is the content the generator reported, pack by pack', () => {
    // Only table rows with a pack type first and a number third match, so headings drop out.
    // Comparing whole objects catches a pack missing on either side as well as a wrong count.
    const rows = new Map(
      [...report.matchAll(/^\| ([a-z0-9_]+) \| [^|]+ \| (\d+) \|/gm)].map((m) => [
        m[1],
        Number(m[2]),
      ]),
    );
    expect(Object.fromEntries(rows)).toEqual(
      Object.fromEntries(packs.map((p) => [p.type, p.questions.length])),
    );
  });
});
