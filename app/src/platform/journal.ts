/**
 * How many entries each web stand-in's journal keeps. A journey reads the last few; a player who
 * plays all afternoon in a browser should not carry every ad event of it.
 */
export const JOURNAL_LIMIT = 200;

/** Appends `entry` to `journal` in place, dropping the oldest beyond the limit. */
export function keepLast<T>(journal: T[], entry: T, limit = JOURNAL_LIMIT): void {
  journal.push(entry);
  if (journal.length > limit) journal.splice(0, journal.length - limit);
}
