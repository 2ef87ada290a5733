/**
 * A player's bests as the stores pack them into one value, `type:best` pairs joined by commas
 * (category types are [a-z0-9_], so the separators cannot occur in them). `typeOf` may hand
 * back a string already held for the type read.
 */
export function unpackBests(
  packed: string | null,
  typeOf: (read: string) => string = (read) => read,
): Map<string, number> {
  const bests = new Map<string, number>();
  if (!packed) return bests;
  // Scanned in place: splitting makes two strings a pair, and this runs for every menu.
  for (let from = 0; from < packed.length;) {
    const colon = packed.indexOf(':', from);
    // Never written so; the scan must not run back over what it read.
    if (colon < 0) break;
    let end = packed.indexOf(',', colon);
    if (end < 0) end = packed.length;
    bests.set(typeOf(packed.slice(from, colon)), scoreIn(packed, colon + 1, end));
    from = end + 1;
  }
  return bests;
}

/** The score written from `start` to `end`; plain digits are read without a string. */
function scoreIn(packed: string, start: number, end: number): number {
  let score = 0;
  for (let i = start; i < end; i += 1) {
    const digit = packed.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return Number(packed.slice(start, end));
    score = score * 10 + digit;
  }
  return score;
}
