/**
 * The shortest decimal text that reads back as the same number, with ".0" on whole numbers so a
 * real number always looks like one in the logs (2 → "2.0", 1e21 → "1e+21", NaN → "NaN").
 */
export function formatDouble(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isFinite(n) && !/[.e]/.test(text) ? `${text}.0` : text;
}

export const StringExtension = {
  capitalize(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) return text;
    const head = String.fromCodePoint(first);
    return head.toUpperCase() + text.slice(head.length).toLowerCase();
  },
};

const identities = new WeakMap<object, number>();
let nextIdentity = 0;

/**
 * A number that stays the same for one object for the life of the program and differs between
 * live objects: the identity that log lines name an ad by.
 */
export function identityHashCode(object: object): number {
  let identity = identities.get(object);
  if (identity === undefined) {
    // An odd multiplier is a bijection modulo 2^30: spread like a runtime's identity hash, yet
    // never the same for two objects.
    identity = Math.imul(++nextIdentity, 0x9e3779b1) & 0x3fffffff;
    identities.set(object, identity);
  }
  return identity;
}
