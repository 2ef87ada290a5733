/*
 * Tests the pack loader on content folders written to a temporary directory, then checks the packs
 * and pictures that ship with the server. Most loader tests start from a pack that loads, change
 * one thing and expect an error naming the file and, for a question, the item. The folder path is
 * shared through one variable and renewed before each test, so no test sees another's files.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadPacks, PackError, picturesDir, type Pack, type PackData } from './packs';

/**
 * Loose on purpose: tests must be able to drop fields or give them the wrong type, which the Pack
 * type would forbid.
 */
type Json = Record<string, unknown>;

let dir: string;

/**
 * A pack the loader accepts, with exactly the 45 questions it requires, so removing one is enough
 * to be refused. Titles, values (1000 to 1044) and shown texts are all distinct, so a duplicate
 * appears only where a test makes one.
 */
function makePack(type = 'population', order = 1): Json {
  return {
    type,
    order,
    theme: 'Countries',
    title: 'Population',
    desc: 'Which country has more people?',
    img: 'category/tile.png',
    definition: 'People living there',
    year: '2024',
    source: 'test fixture',
    licence: 'CC0',
    pictures: 'Drawn for the test',
    questions: Array.from({ length: 45 }, (_, i) => ({
      title: `Item ${i + 1}`,
      img: 'items/q.png',
      desc: 'A short line.',
      searchCount: i,
      data: { sType: 'Population', unit: 'people', value: 1000 + i, dValue: `${1000 + i}` },
    })),
  };
}

/**
 * Text is written as it stands, which lets a case supply broken JSON.
 */
function write(name: string, pack: Json | string): void {
  writeFileSync(join(dir, 'packs', name), typeof pack === 'string' ? pack : JSON.stringify(pack));
}

/**
 * Counts from zero, so index 2 is "Item 3". It returns the pack's own object, not a copy: changing
 * it changes the pack that is written.
 */
function questionAt(pack: Json, i: number): Json {
  return (pack['questions'] as Json[])[i] as Json;
}

function dataAt(pack: Json, i: number): Json {
  return questionAt(pack, i)['data'] as Json;
}

// Being at the top level, this also runs before the shipped content tests, which do not use the
// folder. The pictures hold plain text, which is enough because the loader tests need them only to
// exist.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'packs-'));
  for (const sub of ['packs', 'pictures/category', 'pictures/items']) {
    mkdirSync(join(dir, sub), { recursive: true });
  }
  writeFileSync(join(dir, 'pictures/category/tile.png'), 'png');
  writeFileSync(join(dir, 'pictures/items/q.png'), 'png');
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('loadPacks', () => {
  // area.json comes first by name and is written first, yet has order 2, so the expected result
  // can only come from sorting by order.
  it('loads good packs sorted by order and accepts every value kind', () => {
    const area = makePack('area', 2);
    // Unit "year" holds a full date as YYYYMMDD, while unit "date" holds a bare year. 29 February
    // 2000 is real because 2000 divides by 400; 1900 does not, and is refused further down.
    const kinds: Json[] = [
      { sType: 'Landing', unit: 'year', value: 19690720, dValue: '20 July 1969' },
      { sType: 'Leap day', unit: 'year', value: 20000229, dValue: '29 February 2000' },
      { sType: 'Invented', unit: 'date', value: 1876, dValue: '1876' },
      { sType: 'Length', unit: 'm', value: 0.25, dValue: '0.25 m' },
      { sType: 'Gross', unit: 'USD', value: 2923, dValue: '$2,923 million' },
    ];
    kinds.forEach((d, i) => (questionAt(area, i)['data'] = d));
    // An https picture loads although no such file is in the folder; a category tile given as a
    // URL is refused below.
    questionAt(area, 5)['img'] = 'https://example.org/p.png';
    // An equal value read alike: the app keeps such cards apart, so the pack may hold them.
    questionAt(area, 7)['data'] = { ...dataAt(area, 6) };
    write('area.json', area);
    write('population.json', makePack('population', 1));
    // A file that is not JSON must be passed over, not reported as a broken pack.
    writeFileSync(join(dir, 'packs', 'notes.txt'), 'not a pack');

    const packs = loadPacks(dir);
    expect(packs.map((p) => p.type)).toEqual(['population', 'area']);
    expect(packs[1]?.questions[0]?.data).toEqual(kinds[0]);
    expect(packs[1]?.questions).toHaveLength(45);
  });

  // Each case returns a changed copy of the pack, or raw text for the file. A field set to
  // undefined is left out by JSON.stringify, so those cases test a missing field. The file is
  // always population.json, hence the prefix in the messages.
  const broken: [string, (p: Json) => Json | string, RegExp][] = [
    ['invalid JSON', () => '{"type": ', /^population\.json: not valid JSON/],
    ['an array', () => '[]', /^population\.json: must hold a JSON object$/],
    ['type unlike the file', (p) => ({ ...p, type: 'area' }), /^population\.json: type "area"/],
    ['a bad type', (p) => ({ ...p, type: 'Pop-1' }), /^population\.json: type must be/],
    ['order 0', (p) => ({ ...p, order: 0 }), /^population\.json: order must be a positive/],
    ['order 1.5', (p) => ({ ...p, order: 1.5 }), /order must be a positive integer/],
    [
      'an empty title',
      (p) => ({ ...p, title: ' ' }),
      /^population\.json: title must be a non-empty/,
    ],
    ['no source', (p) => ({ ...p, source: undefined }), /^population\.json: source must be/],
    ['no theme', (p) => ({ ...p, theme: undefined }), /^population\.json: theme must be/],
    ['a long theme', (p) => ({ ...p, theme: 'x'.repeat(21) }), /theme must be at most 20/],
    ['an unknown field', (p) => ({ ...p, colour: 'red' }), /unknown field "colour"/],
    ['no definition', (p) => ({ ...p, definition: '' }), /definition must be a non-empty/],
    ['no year', (p) => ({ ...p, year: undefined }), /year must be a non-empty string/],
    ['no licence', (p) => ({ ...p, licence: ' ' }), /licence must be a non-empty string/],
    ['no picture credit', (p) => ({ ...p, pictures: 1 }), /pictures must be a non-empty/],
    ['a remote tile', (p) => ({ ...p, img: 'http://x.org/a.png' }), /^population\.json: img "http/],
    [
      'a missing tile',
      (p) => ({ ...p, img: 'category/none.png' }),
      /picture "category\/none.png" does not exist/,
    ],
    [
      '44 questions',
      (p) => ({ ...p, questions: (p['questions'] as Json[]).slice(1) }),
      /has 44 questions, at least 45/,
    ],
  ];

  // The file is named after the type, so the reserved name is the only thing wrong. The folder is
  // emptied each time so that the error can only concern the current file.
  it('refuses the daily challenge types and more than eight themes', () => {
    for (const type of ['daily', 'daily_20261220']) {
      rmSync(join(dir, 'packs'), { recursive: true });
      mkdirSync(join(dir, 'packs'));
      write(`${type}.json`, makePack(type));
      expect(() => loadPacks(dir)).toThrow(`${type}.json: type "${type}" is reserved`);
    }
    rmSync(join(dir, 'packs'), { recursive: true });
    mkdirSync(join(dir, 'packs'));
    // Each pack has its own type, order and theme, leaving the number of themes as the only rule
    // broken.
    for (let i = 1; i <= 9; i += 1)
      write(`t${i}.json`, { ...makePack(`t${i}`, i), theme: `T${i}` });
    expect(() => loadPacks(dir)).toThrow('packs: 9 themes, at most 8 are allowed');
    rmSync(join(dir, 'packs', 't9.json'));
    // Taking away the ninth pack is enough: eight themes are still allowed.
    expect(loadPacks(dir).map((p) => p.theme)).toHaveLength(8);
  });

  it.each(broken)('refuses a pack with %s, naming the pack', (_, mutate, message) => {
    write('population.json', mutate(makePack()));
    // Loaded twice because one expectation checks the error's class and the other its text.
    expect(() => loadPacks(dir)).toThrow(PackError);
    expect(() => loadPacks(dir)).toThrow(message);
  });

  // These cases change the question or its data in place, so what the function returns is ignored.
  // All act on the third question: its error names "Item 3" by title, except where the title is
  // missing and the position, 3, is used, or where the title is changed to "Item 1".
  const brokenQuestion: [string, (q: Json, d: Json) => void, RegExp][] = [
    [
      'a duplicate title',
      (q) => (q['title'] = 'Item 1'),
      /question "Item 1": title appears more than once/,
    ],
    ['no title', (q) => delete q['title'], /: question 3: title must be a non-empty string/],
    ['no picture', (q) => delete q['img'], /question "Item 3": img must be a non-empty string/],
    [
      'a value shown like another',
      (_, d) => (d['dValue'] = '1000'),
      /question "Item 3": shows "1000" like "Item 1"/,
    ],
    [
      'a missing picture',
      (q) => (q['img'] = 'items/none.png'),
      /picture "items\/none.png" does not exist/,
    ],
    [
      'a climbing path',
      (q) => (q['img'] = 'items/../../secret'),
      /img "items\/..\/..\/secret" must be a relative/,
    ],
    [
      'an absolute path',
      (q) => (q['img'] = '/etc/passwd'),
      /img "\/etc\/passwd" must be a relative/,
    ],
    ['a folder as picture', (q) => (q['img'] = 'items'), /picture "items" does not exist/],
    ['an odd character', (q) => (q['img'] = 'items/q.png?x=1'), /must be a relative picture path/],
    [
      'a negative searchCount',
      (q) => (q['searchCount'] = -1),
      /searchCount must be a non-negative integer/,
    ],
    ['a fractional searchCount', (q) => (q['searchCount'] = 0.5), /searchCount must be/],
    [
      'a text value',
      (_, d) => (d['value'] = '12'),
      /question "Item 3": data.value must be a finite number/,
    ],
    ['a null value', (_, d) => (d['value'] = null), /data.value must be a finite number/],
    ['no dValue', (_, d) => delete d['dValue'], /data.dValue must be a non-empty string/],
    ['a misspelt key', (_, d) => (d['dvalue'] = '1'), /unknown field "data.dvalue"/],
    [
      'a fractional year',
      (_, d) => Object.assign(d, { unit: 'date', value: 1969.5, dValue: '1969.5' }),
      /must be a year from 1 to 9999/,
    ],
    [
      'a negative year',
      (_, d) => Object.assign(d, { unit: 'date', value: -500, dValue: '-500' }),
      /must be a year from 1 to 9999/,
    ],
    [
      'a year shown otherwise',
      (_, d) => Object.assign(d, { unit: 'date', value: 1969, dValue: '1969 AD' }),
      /data.dValue must be "1969"/,
    ],
    [
      'an impossible date',
      (_, d) => Object.assign(d, { unit: 'year', value: 19690231, dValue: '1969.02.31' }),
      /real calendar date/,
    ],
    [
      'a non-leap 29 February',
      (_, d) => Object.assign(d, { unit: 'year', value: 19000229, dValue: '1900.02.29' }),
      /real calendar date/,
    ],
    [
      'a seven-digit date',
      (_, d) => Object.assign(d, { unit: 'year', value: 9690720, dValue: '969.07.20' }),
      /real calendar date/,
    ],
    [
      'a date shown otherwise',
      (_, d) => Object.assign(d, { unit: 'year', value: 19690720, dValue: '1969-07-20' }),
      /data.dValue must be "20 July 1969"/,
    ],
  ];

  it.each(brokenQuestion)(
    'refuses a question with %s, naming pack and item',
    (_, mutate, message) => {
      // The third question has others before it, so a duplicate of the first is reported at the
      // later item.
      const pack = makePack();
      mutate(questionAt(pack, 2), dataAt(pack, 2));
      write('population.json', pack);
      // Stays undefined if loading succeeds, and the class check below then fails. Catching the
      // error by hand lets one error be checked for class, prefix and message.
      let error: unknown;
      try {
        loadPacks(dir);
      } catch (err) {
        error = err;
      }
      expect(error).toBeInstanceOf(PackError);
      // Holds for all the cases, so even those whose own pattern names no item must report a
      // question in this pack.
      expect((error as Error).message).toMatch(/^population\.json: question /);
      expect((error as Error).message).toMatch(message);
    },
  );

  it('refuses two packs with the same order', () => {
    write('area.json', makePack('area', 1));
    write('population.json', makePack('population', 1));
    // The message must name both files, so that whoever edits the content knows which two orders
    // clash.
    expect(() => loadPacks(dir)).toThrow('population.json: order 1 is already used by area.json');
  });

  it('refuses a content folder without packs', () => {
    // Even with the whole folder gone the loader must answer with its own error class, not a bare
    // file system error.
    rmSync(join(dir, 'packs'), { recursive: true });
    expect(() => loadPacks(dir)).toThrow(PackError);
  });
});

describe('the shipped content', () => {
  let packs: Pack[] = [];
  let all: PackData[] = [];
  // Loads the default content folder once for the whole group. A pack that breaks a loader rule
  // throws here and fails every test below.
  beforeAll(() => {
    packs = loadPacks();
    all = packs.flatMap((p) => p.questions.map((q) => q.data));
  });

  it('has at least 80 categories and 10,000 facts, in 3 to 8 themes, each theme in one run', () => {
    expect(packs.length).toBeGreaterThanOrEqual(80);
    expect(all.length).toBeGreaterThanOrEqual(10000);
    // Keeps a theme only where it differs from the pack before. Themes A, A, B, A become A, B, A:
    // three entries but two distinct, so a theme split into two runs fails the next check.
    const themes = packs.map((p) => p.theme).filter((t, i, list) => t !== list[i - 1]);
    expect(new Set(themes).size).toBe(themes.length);
    expect(themes.length).toBeGreaterThanOrEqual(3);
    expect(themes.length).toBeLessThanOrEqual(8);
    // No pack may have the type "daily", so the loader never checks this tile as it does a
    // category's own.
    expect(existsSync(join(picturesDir, 'category', 'daily.png'))).toBe(true);
  });

  it('covers every kind of value the app formats', () => {
    // Metres, years, dates and dollar amounts are checked separately below, so the value of 1,000
    // or more must come from some other unit.
    const plain = all.filter(
      (d) => !['m', 'date', 'year'].includes(d.unit) && !d.dValue.includes('$'),
    );
    expect(plain.some((d) => d.value >= 1000)).toBe(true);
    expect(all.some((d) => d.dValue.includes('$'))).toBe(true);
    expect(all.some((d) => d.unit === 'year')).toBe(true);
    expect(all.some((d) => d.unit === 'date')).toBe(true);
    expect(all.some((d) => d.unit === 'm' && d.value > 1)).toBe(true);
    expect(all.some((d) => !Number.isInteger(d.value))).toBe(true);
    expect(all.some((d) => d.value < 0)).toBe(true);
  });

  it('serves no SVG that could run script from our origin', () => {
    // A set, because cards can share a picture and each file need be read only once.
    const svgs = new Set(
      packs.flatMap((p) => p.questions.map((q) => q.img)).filter((i) => i.endsWith('.svg')),
    );
    for (const img of svgs) {
      const text = readFileSync(join(picturesDir, img), 'utf8');
      // Looks, in any letter case, for script elements, javascript: URLs, inline event handlers
      // such as onload= and embedded foreign markup. The picture's path is passed along so that a
      // failure names the file.
      expect(text, img).not.toMatch(/<script|javascript:|\son[a-z]+\s*=|<foreignObject/i);
    }
  });

  it('ships the result and clear pictures as small GIFs', () => {
    // These pictures belong to no pack, so loading the packs does not show that they exist.
    for (const name of ['1', '2', '3', '4', '5', 'clear']) {
      const file = join(picturesDir, 'result', `${name}.gif`);
      expect(existsSync(file), file).toBe(true);
      // The limit is 102,400 bytes for each file.
      expect(statSync(file).size).toBeLessThanOrEqual(100 * 1024);
    }
  });
});
