import type { Standings } from '../services/leaderboard';
import type { ScoreCounts } from '../services/score_counts';

export interface MenuEntryText {
  type: string;
  img: string;
  title: string;
  desc: string;
  /** Home heads each theme's run of tiles with it. */
  theme: string;
}

/**
 * One category's entry in the menu. Its text is serialised once; what follows the score depends
 * on the category's players and their total only, which change with a play that adds a player
 * or raises a best, so it is made again only then. Entries are kept as UTF-8 bytes: most titles
 * are not Latin-1, and encoding such a string costs several times what building it does.
 */
export class MenuEntry {
  /** Where its standings are kept: the category's type, or the day's key for the daily one. */
  readonly key: string;
  readonly #head: string;
  #players = -1;
  #total = -1;
  #analysis = '';
  #unplayed = Buffer.alloc(0);

  constructor(text: MenuEntryText, key = text.type) {
    this.key = key;
    const { type, img, title, desc, theme } = text;
    this.#head = `${JSON.stringify({ type, img, title, desc, theme }).slice(0, -1)},"score":`;
  }

  /** The entry's JSON for a player whose best is `best` (undefined: not played). */
  json(counts: ScoreCounts | undefined, best: number | undefined): Buffer {
    const players = counts?.players ?? 0;
    const total = counts?.total ?? 0;
    if (players !== this.#players || total !== this.#total) {
      this.#players = players;
      this.#total = total;
      const avg = players > 0 ? Math.round((total / players) * 100) / 100 : 0;
      this.#analysis = `,"analysis":{"players":${players},"avg":${avg},"rank":`;
      this.#unplayed = Buffer.from(`${this.#head}0${this.#analysis}0}}`);
    }
    if (best === undefined) return this.#unplayed;
    const rank = counts ? 1 + counts.above(best) : 0;
    return Buffer.from(`${this.#head}${best}${this.#analysis}${rank}}}`);
  }
}

const menuOpen = Buffer.from('{"code":200,"message":"OK","data":[');
const comma = Buffer.from(',');
const menuClose = Buffer.from(']}');

/** The menu's answer: the entries in order, each with the player's own numbers. */
export function menuAnswer(entries: readonly MenuEntry[], standings: Standings): Buffer {
  const parts: Buffer[] = [menuOpen];
  for (const entry of entries) {
    if (parts.length > 1) parts.push(comma);
    parts.push(entry.json(standings.counts.get(entry.key), standings.bests.get(entry.key)));
  }
  parts.push(menuClose);
  return Buffer.concat(parts);
}
