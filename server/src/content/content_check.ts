// What makes a pack fair to play beyond what the loader refuses: cards a player can tell apart,
// the value each card shows being the one it compares, one unit per pack, one figure for one
// thing across packs, and pairs that are neither coin flips nor giveaways.
import type { Pack, PackQuestion } from './packs';

/** Two values within 3% of each other: a guess, not knowledge. */
export const COIN_FLIP_RATIO = 1.03;
/** One value ten times the other: no knowledge needed. */
export const TRIVIAL_RATIO = 10;
/** The most of a pack's pairs that may be coin flips, and that may be trivial. */
export const MAX_COIN_FLIP_SHARE = 0.2;
export const MAX_TRIVIAL_SHARE = 0.45;

// Years and dates: closer than this share of the pack's span is a coin flip; nothing is trivial.
const DATE_UNITS = new Set(['date', 'year']);

export interface PairShares {
  coinFlip: number;
  trivial: number;
}

/** Day number of a YYYYMMDD date, so that spans and gaps are measured in days. */
function dayOf(v: number): number {
  const d = new Date(Date.UTC(2000, (Math.floor(v / 100) % 100) - 1, v % 100));
  d.setUTCFullYear(Math.floor(v / 10000));
  return d.getTime() / 86_400_000;
}

/**
 * The shares of coin-flip and trivial pairs over every pair of distinct values: what a random
 * playing order meets on average, since the server shuffles each run.
 */
export function pairShares(pack: Pack): PairShares {
  const unit = pack.questions[0]?.data.unit ?? '';
  const raw = pack.questions.map((q) => q.data.value);
  const values = unit === 'year' ? raw.map(dayOf) : raw;
  const byDate = DATE_UNITS.has(unit);
  const span = Math.max(...values) - Math.min(...values);
  let pairs = 0;
  let coinFlip = 0;
  let trivial = 0;
  for (let i = 0; i < values.length; i += 1) {
    for (let j = i + 1; j < values.length; j += 1) {
      const a = values[i] as number;
      const b = values[j] as number;
      // Equal values never meet: the game keeps them apart.
      if (a === b) continue;
      pairs += 1;
      if (byDate || a <= 0 || b <= 0) {
        if (Math.abs(a - b) < 0.03 * span) coinFlip += 1;
        continue;
      }
      const ratio = Math.max(a, b) / Math.min(a, b);
      if (ratio <= COIN_FLIP_RATIO) coinFlip += 1;
      else if (ratio >= TRIVIAL_RATIO) trivial += 1;
    }
  }
  return pairs === 0
    ? { coinFlip: 0, trivial: 0 }
    : { coinFlip: coinFlip / pairs, trivial: trivial / pairs };
}

/** A title as a player reads it: case, accents, spaces and punctuation do not tell cards apart. */
export function readsAs(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

const NUMBER = /-?\d[\d,]*(?:\.\d+)?/;
const SCALES: Record<string, number> = {
  thousand: 1e3,
  million: 1e6,
  billion: 1e9,
  trillion: 1e12,
};

function scaleName(scale: number): string {
  return Object.keys(SCALES).find((w) => SCALES[w] === scale) ?? '';
}

interface Shown {
  number: number;
  decimals: number;
  scale: number;
  /** The text around the number, scale words and hemispheres taken out. */
  frame: string;
  hemisphere: boolean;
}

function shown(dValue: string): Shown | null {
  const m = NUMBER.exec(dValue);
  if (!m) return null;
  const text = m[0];
  const rest = `${dValue.slice(0, m.index)}#${dValue.slice(m.index + text.length)}`;
  const scaleWord = Object.keys(SCALES).find((w) => rest.includes(` ${w}`));
  const hemisphere = /° [NSEW]$/.test(dValue);
  let frame = rest;
  if (scaleWord) frame = frame.replace(` ${scaleWord}`, '');
  if (hemisphere) frame = frame.replace(/ [NSEW]$/, '');
  return {
    number: Number(text.replace(/,/g, '')),
    decimals: text.includes('.') ? (text.split('.')[1]?.length ?? 0) : 0,
    scale: scaleWord ? (SCALES[scaleWord] as number) : 1,
    frame,
    hemisphere,
  };
}

/** The problems of one card's value text: what it shows must be what it compares. */
function valueProblems(q: PackQuestion): string[] {
  const { unit, value, dValue } = q.data;
  if (DATE_UNITS.has(unit)) return [];
  const found = shown(dValue);
  if (!found) return [`"${q.title}" shows no number in "${dValue}"`];
  // A unit of "million USD" already counts in millions.
  const s = unit.includes(scaleName(found.scale)) ? { ...found, scale: 1 } : found;
  const signed = s.hemisphere && /[SW]$/.test(dValue) ? -s.number : s.number;
  const step = 10 ** -s.decimals * s.scale;
  if (Math.abs(signed * s.scale - value) > step / 2 + 1e-9 * Math.abs(value)) {
    return [`"${q.title}" shows "${dValue}" but compares ${value}`];
  }
  // Digits the card does not show would decide answers the player cannot see.
  if (s.scale === 1 && Math.abs(Math.round(value / step) * step - value) > 1e-9 * step) {
    return [`"${q.title}" compares ${value}, more precise than the "${dValue}" it shows`];
  }
  if (value < 0 && !s.hemisphere && !/[-−]/.test(dValue)) {
    return [`"${q.title}" compares ${value} but "${dValue}" shows no sign`];
  }
  return [];
}

/** Every rule a pack breaks on its own, as sentences; none for a fair pack. */
export function packProblems(pack: Pack): string[] {
  const problems: string[] = [];
  const seen = new Map<string, string>();
  for (const q of pack.questions) {
    const key = readsAs(q.title);
    const twin = seen.get(key);
    if (twin !== undefined) problems.push(`"${q.title}" reads like "${twin}"`);
    seen.set(key, q.title);
    problems.push(...valueProblems(q));
  }
  const first = pack.questions[0];
  const frames = new Set<string>();
  for (const q of pack.questions) {
    if (q.data.unit !== first?.data.unit || q.data.sType !== first.data.sType) {
      problems.push(`"${q.title}" measures ${q.data.sType} in ${q.data.unit}, unlike the pack`);
    }
    const s = DATE_UNITS.has(q.data.unit) ? null : shown(q.data.dValue);
    if (s) frames.add(s.frame);
  }
  if (frames.size > 1) problems.push(`values are written ${[...frames].join(' and ')}`);
  const shares = pairShares(pack);
  if (shares.coinFlip > MAX_COIN_FLIP_SHARE) {
    problems.push(`${percent(shares.coinFlip)} of pairs are coin flips`);
  }
  if (shares.trivial > MAX_TRIVIAL_SHARE) {
    problems.push(`${percent(shares.trivial)} of pairs are trivial`);
  }
  return problems.map((p) => `${pack.type}: ${p}`);
}

/**
 * The same thing measured the same way in two packs must read the same. A thing is its title
 * and its picture: London, Ontario is not London, and Georgia the state not Georgia the country.
 */
export function crossPackProblems(packs: readonly Pack[]): string[] {
  const seen = new Map<string, { pack: string; value: number }>();
  const problems: string[] = [];
  for (const pack of packs) {
    for (const q of pack.questions) {
      const key = `${readsAs(q.title)}|${q.img}|${q.data.sType}|${q.data.unit}`;
      const other = seen.get(key);
      if (other && other.value !== q.data.value) {
        problems.push(
          `"${q.title}" is ${q.data.value} in ${pack.type} but ${other.value} in ${other.pack}`,
        );
      } else if (!other) seen.set(key, { pack: pack.type, value: q.data.value });
    }
  }
  return problems;
}

export function percent(share: number): string {
  return `${(share * 100).toFixed(1)} %`;
}
