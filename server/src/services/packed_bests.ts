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
  if (packed) {
    for (const pair of packed.split(',')) {
      const colon = pair.indexOf(':');
      bests.set(typeOf(pair.slice(0, colon)), Number(pair.slice(colon + 1)));
    }
  }
  return bests;
}
