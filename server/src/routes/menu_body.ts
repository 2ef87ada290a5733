import type { BodySlab } from '../services/body_slab';
import type { ScoreCounts, Standings } from '../services/score_service';

export interface MenuEntryText {
  type: string;
  img: string;
  title: string;
  desc: string;
  /** Home heads each theme's run of tiles with it. */
  theme: string;
}

const open = '{"code":200,"message":"OK","data":[';
const close = ']}';
// A score and a rank are written over an unplayed entry's zeros, in slots wide enough for any
// score and for ten million players, padded with the spaces JSON allows after a value. So a
// player's menu is the kept one with a few digits changed.
const slot = 7;
const slotZero = '0'.padEnd(slot);
const slotLimit = 10 ** slot;

/**
 * One category's entry in the menu. What the players see of it depends, besides its text, on
 * the category's players and their total: it changes only when one of them grows, since a play
 * only adds a player or raises a best. So the entry is encoded once for those numbers.
 */
export class MenuEntry {
  /** Where its standings are kept: the category's type, or the day's key for the daily one. */
  readonly key: string;
  /** Where the score's slot begins in the entry's bytes. */
  readonly scoreAt: number;
  readonly #head: string;
  #players = -1;
  #total = -1;
  #analysis = '';
  #unplayed = Buffer.alloc(0);
  #rankAt = 0;

  constructor(text: MenuEntryText, key = text.type) {
    this.key = key;
    const { type, img, title, desc, theme } = text;
    this.#head = `${JSON.stringify({ type, img, title, desc, theme }).slice(0, -1)},"score":`;
    this.scoreAt = Buffer.byteLength(this.#head);
  }

  /** The entry of a player who has not played it. */
  unplayed(counts: ScoreCounts | undefined): Buffer {
    const players = counts?.players ?? 0;
    const total = counts?.total ?? 0;
    if (players !== this.#players || total !== this.#total) {
      this.#players = players;
      this.#total = total;
      const avg = players > 0 ? Math.round((total / players) * 100) / 100 : 0;
      this.#analysis = `,"analysis":{"players":${players},"avg":${avg},"rank":`;
      const upToRank = `${this.#head}${slotZero}${this.#analysis}`;
      this.#unplayed = Buffer.from(`${upToRank}${slotZero}}}`);
      this.#rankAt = Buffer.byteLength(upToRank);
    }
    return this.#unplayed;
  }

  /** Where the rank's slot begins in the bytes `unplayed` returned last. */
  get rankAt(): number {
    return this.#rankAt;
  }

  /** The entry of a player whose numbers are too wide for the slots, with the last counts. */
  played(best: number, rank: number): Buffer {
    return Buffer.from(`${this.#head}${best}${this.#analysis}${rank}}}`);
  }

  /** The most bytes a played entry takes beyond the unplayed one: two numbers in full. */
  static readonly playedRoom = 2 * 24;
}

/** The menu as a player who has played nothing sees it, and where each entry lies in it. */
interface Base {
  entries: readonly MenuEntry[];
  counts: Standings['counts'];
  countsVersion: number;
  bytes: Buffer;
  starts: Uint32Array;
  ends: Uint32Array;
  scoreAt: Uint32Array;
  rankAt: Uint32Array;
  countsOf: (ScoreCounts | undefined)[];
  byKey: Map<string, number>;
  /** Scratch for one request at a time: all -1 between requests. */
  bests: Float64Array;
}

function fits(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < slotLimit;
}

/** Writes `n`, which fits a slot, at the start of the slot at `at`. */
function writeDigits(body: Buffer, at: number, n: number): void {
  let end = at + 1;
  for (let rest = n; rest >= 10; rest = Math.floor(rest / 10)) end += 1;
  let rest = n;
  for (let i = end - 1; i >= at; i -= 1) {
    body[i] = 48 + (rest % 10);
    rest = Math.floor(rest / 10);
  }
}

const rankIn = (counts: ScoreCounts | undefined, best: number) =>
  counts ? 1 + counts.above(best) : 0;

/**
 * The menu's answers. The menu of a player who has played nothing is kept whole until the
 * counts change; a player's own is that one with the played entries' numbers written in.
 */
export class MenuBody {
  readonly #slab: BodySlab;
  #base: Base | null = null;

  constructor(slab: BodySlab) {
    this.#slab = slab;
  }

  of(entries: readonly MenuEntry[], standings: Standings): Buffer {
    const base = this.#baseOf(entries, standings);
    // The player's best by entry; scores are never negative, so -1 is "not played".
    const played = base.bests;
    let count = 0;
    for (const [key, best] of standings.bests) {
      const i = base.byKey.get(key);
      if (i === undefined) continue;
      played[i] = best;
      count += 1;
    }
    // Shared: nothing of it is the player's own.
    if (count === 0) return base.bytes;
    const body = this.#slab.take(base.bytes.length + count * MenuEntry.playedRoom);
    const length = this.#writtenIn(base, body) ?? this.#rebuiltIn(base, body);
    played.fill(-1);
    return this.#slab.trim(body, length);
  }

  /** The kept menu with the player's numbers in its slots, or null when one does not fit. */
  #writtenIn(base: Base, body: Buffer): number | null {
    body.set(base.bytes);
    const played = base.bests;
    for (let i = 0; i < played.length; i += 1) {
      const best = played[i] as number;
      if (best < 0) continue;
      const rank = rankIn(base.countsOf[i], best);
      if (!fits(best) || !fits(rank)) return null;
      writeDigits(body, base.scoreAt[i] as number, best);
      writeDigits(body, base.rankAt[i] as number, rank);
    }
    return base.bytes.length;
  }

  /** The kept menu with the played entries encoded again in full. */
  #rebuiltIn(base: Base, body: Buffer): number {
    const played = base.bests;
    let at = 0;
    let from = 0;
    for (let i = 0; i < played.length; i += 1) {
      const best = played[i] as number;
      if (best < 0) continue;
      const start = base.starts[i] as number;
      body.set(base.bytes.subarray(from, start), at);
      at += start - from;
      const bytes = (base.entries[i] as MenuEntry).played(best, rankIn(base.countsOf[i], best));
      body.set(bytes, at);
      at += bytes.length;
      from = base.ends[i] as number;
    }
    body.set(base.bytes.subarray(from), at);
    return at + base.bytes.length - from;
  }

  #baseOf(entries: readonly MenuEntry[], standings: Standings): Base {
    const kept = this.#base;
    if (
      kept?.entries === entries &&
      kept.counts === standings.counts &&
      kept.countsVersion === standings.countsVersion
    ) {
      return kept;
    }
    const parts: Buffer[] = [Buffer.from(open)];
    const starts: number[] = [];
    const ends: number[] = [];
    let at = open.length;
    entries.forEach((entry, i) => {
      if (i > 0) {
        parts.push(Buffer.from(','));
        at += 1;
      }
      const bytes = entry.unplayed(standings.counts.get(entry.key));
      parts.push(bytes);
      starts.push(at);
      at += bytes.length;
      ends.push(at);
    });
    parts.push(Buffer.from(close));
    this.#base = {
      entries,
      counts: standings.counts,
      countsVersion: standings.countsVersion,
      bytes: Buffer.concat(parts),
      starts: Uint32Array.from(starts),
      ends: Uint32Array.from(ends),
      scoreAt: Uint32Array.from(entries, (entry, i) => (starts[i] as number) + entry.scoreAt),
      rankAt: Uint32Array.from(entries, (entry, i) => (starts[i] as number) + entry.rankAt),
      countsOf: entries.map((entry) => standings.counts.get(entry.key)),
      byKey: new Map(entries.map((entry, i) => [entry.key, i])),
      bests: new Float64Array(entries.length).fill(-1),
    };
    return this.#base;
  }
}
