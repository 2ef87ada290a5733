import type { BodySlab } from '../services/body_slab';
import type { ScoreCounts, Standings } from '../services/score_service';

export interface MenuEntryText {
  type: string;
  img: string;
  title: string;
  desc: string;
}

const open = '{"code":200,"message":"OK","data":[';
const close = ']}';
// Players keep a category's distinct bests few (a score is at most its question count).
const playedKept = 1000;

/**
 * One category's entry in the menu. What the players see of it depends, besides its text, on
 * the category's players and their total: it changes only when one of them grows, since a play
 * only adds a player or raises a best. So the entry is encoded once for those numbers, for a
 * player who has not played it and for each best score asked for, and again when they change.
 */
export class MenuEntry {
  /** Where its standings are kept: the category's type, or the day's key for the daily one. */
  readonly key: string;
  readonly #head: string;
  #players = -1;
  #total = -1;
  #analysis = '';
  #unplayed = Buffer.alloc(0);
  readonly #played = new Map<number, Buffer>();

  constructor(text: MenuEntryText, key = text.type) {
    this.key = key;
    const { type, img, title, desc } = text;
    this.#head = `${JSON.stringify({ type, img, title, desc }).slice(0, -1)},"score":`;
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
      this.#unplayed = Buffer.from(`${this.#head}0${this.#analysis}0}}`);
      this.#played.clear();
    }
    return this.#unplayed;
  }

  /** The entry of a player whose best is `best`, with the counts `unplayed` last saw. */
  played(best: number, counts: ScoreCounts | undefined): Buffer {
    let bytes = this.#played.get(best);
    if (!bytes) {
      const rank = counts ? 1 + counts.above(best) : 0;
      bytes = Buffer.from(`${this.#head}${best}${this.#analysis}${rank}}}`);
      if (this.#played.size >= playedKept) this.#played.clear();
      this.#played.set(best, bytes);
    }
    return bytes;
  }

  /** The most bytes a played entry takes beyond the unplayed one: a score and a rank. */
  static readonly playedRoom = 2 * 16;
}

/** The menu as a player who has played nothing sees it, and where each entry lies in it. */
interface Base {
  entries: readonly MenuEntry[];
  counts: Standings['counts'];
  countsVersion: number;
  bytes: Buffer;
  starts: Uint32Array;
  ends: Uint32Array;
  byKey: Map<string, number>;
  /** Scratch for one request at a time: all -1 between requests. */
  bests: Float64Array;
}

/**
 * The menu's answers. The menu of a player who has played nothing is kept whole until the
 * counts change; a player's own is that one with the played entries written over.
 */
export class MenuBody {
  readonly #slab: BodySlab;
  #base: Base | null = null;

  constructor(slab: BodySlab) {
    this.#slab = slab;
  }

  of(entries: readonly MenuEntry[], standings: Standings): Buffer {
    const base = this.#baseOf(entries, standings);
    const { bests, counts } = standings;
    // The player's best by entry; scores are never negative, so -1 is "not played".
    const played = base.bests;
    let count = 0;
    for (const [key, best] of bests) {
      const i = base.byKey.get(key);
      if (i === undefined) continue;
      played[i] = best;
      count += 1;
    }
    // Shared: nothing of it is the player's own.
    if (count === 0) return base.bytes;
    const body = this.#slab.take(base.bytes.length + count * MenuEntry.playedRoom);
    let at = 0;
    let from = 0;
    for (let i = 0; i < entries.length; i += 1) {
      const best = played[i] as number;
      if (best < 0) continue;
      played[i] = -1;
      const entry = entries[i] as MenuEntry;
      const start = base.starts[i] as number;
      body.set(base.bytes.subarray(from, start), at);
      at += start - from;
      const bytes = entry.played(best, counts.get(entry.key));
      body.set(bytes, at);
      at += bytes.length;
      from = base.ends[i] as number;
    }
    body.set(base.bytes.subarray(from), at);
    at += base.bytes.length - from;
    return this.#slab.trim(body, at);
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
      byKey: new Map(entries.map((entry, i) => [entry.key, i])),
      bests: new Float64Array(entries.length).fill(-1),
    };
    return this.#base;
  }
}
