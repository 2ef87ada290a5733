import type { BodySlab } from '../services/body_slab';
import type { ScoreCounts, Standings } from '../services/score_service';

export interface MenuEntryText {
  type: string;
  img: string;
  title: string;
  desc: string;
}

const open = Buffer.from('{"code":200,"message":"OK","data":[');
const close = Buffer.from(']}');
const endOfEntry = Buffer.from('}}');
const comma = 0x2c;
const zero = 0x30;
// A score or a rank is a safe integer: at most 16 digits.
const numberRoom = 16;

/** Writes a non-negative integer's digits at `at`; the position after them. */
function writeInteger(body: Buffer, at: number, n: number): number {
  if (n < 10) {
    body[at] = zero + n;
    return at + 1;
  }
  let digits = 1;
  for (let rest = Math.floor(n / 10); rest > 0; rest = Math.floor(rest / 10)) digits += 1;
  for (let i = at + digits - 1, rest = n; i >= at; i -= 1, rest = Math.floor(rest / 10)) {
    body[i] = zero + (rest % 10);
  }
  return at + digits;
}

/**
 * One category's entry in the menu. Its text and the numbers every player sees (players,
 * average) are encoded once and again only when those numbers change; a request writes only its
 * player's score and rank, and a category the player has not played is a single copy.
 */
export class MenuEntry {
  /** Where its standings are kept: the category's type, or the day's key for the daily one. */
  readonly key: string;
  readonly #head: Buffer;
  #players = -1;
  #total = -1;
  #analysis = Buffer.alloc(0);
  #unplayed = Buffer.alloc(0);

  constructor(text: MenuEntryText, key = text.type) {
    this.key = key;
    const fixed = JSON.stringify({
      type: text.type,
      img: text.img,
      title: text.title,
      desc: text.desc,
    });
    this.#head = Buffer.from(`${fixed.slice(0, -1)},"score":`);
    this.#refresh(0, 0);
  }

  /** The most bytes `write` can take with these counts. */
  room(counts: ScoreCounts | undefined): number {
    const players = counts?.players ?? 0;
    const total = counts?.total ?? 0;
    if (players !== this.#players || total !== this.#total) this.#refresh(players, total);
    return this.#unplayed.length + 2 * numberRoom;
  }

  /** Writes the entry at `at` (after `room` was asked with the same counts); the end. */
  write(
    body: Buffer,
    at: number,
    best: number | undefined,
    counts: ScoreCounts | undefined,
  ): number {
    if (best === undefined) {
      body.set(this.#unplayed, at);
      return at + this.#unplayed.length;
    }
    body.set(this.#head, at);
    let end = writeInteger(body, at + this.#head.length, best);
    body.set(this.#analysis, end);
    const rank = counts ? 1 + counts.above(best) : 0;
    end = writeInteger(body, end + this.#analysis.length, rank);
    body.set(endOfEntry, end);
    return end + endOfEntry.length;
  }

  #refresh(players: number, total: number): void {
    this.#players = players;
    this.#total = total;
    const avg = players > 0 ? Math.round((total / players) * 100) / 100 : 0;
    this.#analysis = Buffer.from(`,"analysis":{"players":${players},"avg":${avg},"rank":`);
    this.#unplayed = Buffer.concat([
      this.#head,
      Buffer.of(zero),
      this.#analysis,
      Buffer.of(zero),
      endOfEntry,
    ]);
  }
}

/** The menu's answer for one player: the entries in order, each with the player's numbers. */
export function menuBody(
  entries: readonly MenuEntry[],
  standings: Standings,
  slab: BodySlab,
): Buffer {
  const { bests, counts } = standings;
  let room = open.length + close.length + entries.length;
  for (const entry of entries) room += entry.room(counts.get(entry.key));
  const body = slab.take(room);
  body.set(open, 0);
  let at = open.length;
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i] as MenuEntry;
    if (i > 0) body[at++] = comma;
    at = entry.write(body, at, bests.get(entry.key), counts.get(entry.key));
  }
  body.set(close, at);
  return slab.trim(body, at + close.length);
}
