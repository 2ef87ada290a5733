// What the pack makers share: the staging folder they write into, copied pictures, number
// formats, the countries of world-countries and the shape of a question.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { contentDir, type Pack, type PackQuestion } from '../src/content/packs';

const require = createRequire(import.meta.url);

/** A card before ties are settled; the lower its fame, the better known the item. */
export type DraftQuestion = PackQuestion & { fame?: number };

/** An item a maker left out of its source, and why; the generator's report lists them all. */
export interface Dropped {
  title: string;
  reason: string;
}

/** A pack before main() gives it its place in the menu and settles its ties. */
export type PackDraft = Omit<Pack, 'order' | 'questions'> & {
  questions: DraftQuestion[];
  dropped?: Dropped[];
};

interface PackageJson {
  version: string;
  license?: string;
  licenses?: { type: string }[];
}

/** The package's folder, also for a package whose exports leave out its package.json. */
export function packageDir(pkg: string): string {
  try {
    return dirname(require.resolve(`${pkg}/package.json`));
  } catch {
    const marker = `${sep}node_modules${sep}${pkg.split('/').join(sep)}${sep}`;
    const entry = require.resolve(pkg);
    return entry.slice(0, entry.lastIndexOf(marker) + marker.length - 1);
  }
}

function packageJson(pkg: string): PackageJson {
  return JSON.parse(readFileSync(join(packageDir(pkg), 'package.json'), 'utf8')) as PackageJson;
}

export function versionOf(pkg: string): string {
  return packageJson(pkg).version;
}

/** "name version (licence)", the licence as the package itself declares it. */
export function packageLabel(pkg: string): string {
  const json = packageJson(pkg);
  const licence = json.license ?? json.licenses?.map((l) => l.type).join(', ');
  if (!licence) throw new Error(`${pkg} declares no licence`);
  return `${pkg} ${json.version} (${licence})`;
}

// Everything is built in a staging folder and swapped in only once it loads cleanly, so a
// failed run leaves the committed content as it was.
export const stagingDir = join(dirname(contentDir), 'content.staging');
export const picturesDir = join(stagingDir, 'pictures');

export function write(rel: string, data: string | Uint8Array): void {
  const file = join(picturesDir, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function copy(from: string, rel: string): void {
  mkdirSync(dirname(join(picturesDir, rel)), { recursive: true });
  copyFileSync(from, join(picturesDir, rel));
}

/** Thousands separators and at most `digits` decimals; negatives keep the ASCII "-". */
export function fmt(n: number, digits = 0): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: digits });
}

export function round(n: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

export function slug(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

export function question(
  title: string,
  img: string,
  desc: string,
  sType: string,
  unit: string,
  value: number,
  dValue: string,
): PackQuestion {
  return { title, img, desc, searchCount: 0, data: { sType, unit, value, dValue } };
}

/** What a pack takes from its row of settings; its menu tile is named after its type. */
export interface PackSettings {
  type: string;
  title: string;
  desc: string;
}

/** What a pack says of its facts: their definition, year, source, licence and pictures. */
export interface PackFacts {
  definition: string;
  year: string;
  source: string;
  licence: string;
  pictures: string;
}

export function draft(
  t: PackSettings,
  theme: string,
  facts: PackFacts,
  questions: DraftQuestion[],
  dropped: Dropped[] = [],
): PackDraft {
  const { type, title, desc } = t;
  return { type, theme, title, desc, img: `category/${type}.png`, ...facts, questions, dropped };
}

/**
 * Of the cards that show the same value, keeps the best known (its fame, else its place in the
 * list): a player could not tell them apart. The kept cards stay in the list's order.
 */
export function dropTwins(questions: DraftQuestion[]): {
  kept: PackQuestion[];
  dropped: Dropped[];
} {
  const fame = (q: DraftQuestion, i: number): number => q.fame ?? i;
  const best = new Map<string, { q: DraftQuestion; i: number }>();
  questions.forEach((q, i) => {
    const held = best.get(q.data.dValue);
    if (!held || fame(q, i) < fame(held.q, held.i)) best.set(q.data.dValue, { q, i });
  });
  const kept: PackQuestion[] = [];
  const dropped: Dropped[] = [];
  for (const q of questions) {
    const winner = best.get(q.data.dValue)?.q as DraftQuestion;
    if (winner === q) {
      const { fame: _fame, ...card } = q;
      kept.push(card);
    } else {
      dropped.push({
        title: q.title,
        reason: `ties with ${winner.title} at ${q.data.dValue}; ${winner.title} is better known`,
      });
    }
  }
  return { kept, dropped };
}

/** Titles for items that may share a name: a shared name gets its qualifier in brackets. */
export function distinctTitles<T>(
  items: readonly T[],
  name: (t: T) => string,
  qualifier: (t: T) => string,
): string[] {
  const count = new Map<string, number>();
  for (const t of items) count.set(name(t), (count.get(name(t)) ?? 0) + 1);
  return items.map((t) => (count.get(name(t)) === 1 ? name(t) : `${name(t)} (${qualifier(t)})`));
}

export interface Country {
  cca2: string;
  name: { common: string; official: string };
  altSpellings: string[];
  capital: string[];
  region: string;
  subregion: string;
  area: number;
  independent?: boolean;
}

export const countries = require('world-countries') as Country[];
const byCode = new Map(countries.map((c) => [c.cca2, c]));

export function country(code: string): Country {
  const c = byCode.get(code);
  if (!c) throw new Error(`world-countries has no country ${code}`);
  return c;
}

// The UN's region names as English says them in a sentence.
const REGION_NAMES: Record<string, string> = {
  Caribbean: 'the Caribbean',
  'Australia and New Zealand': 'Oceania',
  Antarctic: 'Antarctica',
  'Eastern Asia': 'East Asia',
  'South-Eastern Asia': 'Southeast Asia',
  'Southern Asia': 'South Asia',
  'Northern Africa': 'North Africa',
  'Western Africa': 'West Africa',
  'Eastern Africa': 'East Africa',
  'Middle Africa': 'Central Africa',
};

/** The part of the world a country lies in, as a sentence names it: "the Caribbean". */
export function whereIs(c: Country): string {
  // The Antarctic lands have no subregion.
  const region = c.subregion || c.region;
  return REGION_NAMES[region] ?? region;
}

export function countryLine(c: Country): string {
  const where = whereIs(c).replace(/^the /, 'The ');
  // "Washington D.C." ends in its own full stop.
  return c.capital.length > 0
    ? `Capital: ${c.capital.join(', ').replace(/\.$/, '')}. ${where}.`
    : `${where}. No capital city.`;
}

/** The name as it reads inside a sentence: "in the Netherlands", "in France". */
export function inSentence(c: Country): string {
  const n = c.name.common;
  return /^(United |Republic |Central African|Dominican|DR |Czech Republic)|Islands$|^(Netherlands|Philippines|Bahamas|Gambia|Maldives|Comoros|Seychelles)$/.test(
    n,
  )
    ? `the ${n}`
    : n;
}

const flags = new Set<string>();

/** Copies a country's flag from flag-icons (once) and returns its path. */
export function flag(code: string): string {
  const rel = `flags/${code.toLowerCase()}.svg`;
  if (!flags.has(rel)) {
    const root = join(dirname(require.resolve('flag-icons/package.json')), 'flags/4x3');
    copy(join(root, `${code.toLowerCase()}.svg`), rel);
    flags.add(rel);
  }
  return rel;
}

const emojiIndex = new Map<string, string>();

/** Copies the OpenMoji picture of an emoji and returns its path. */
export function emoji(char: string): string {
  const cached = emojiIndex.get(char);
  if (cached) return cached;
  const code = [...char].map((ch) =>
    (ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0'),
  );
  const root = join(dirname(require.resolve('openmoji/package.json')), 'color/svg');
  for (const name of [code.join('-'), code.filter((c) => c !== 'FE0F').join('-')]) {
    try {
      const rel = `emoji/${name}.svg`;
      copy(join(root, `${name}.svg`), rel);
      emojiIndex.set(char, rel);
      return rel;
    } catch {
      // try the next spelling
    }
  }
  throw new Error(`openmoji has no picture for ${char}`);
}
