import { existsSync, readdirSync } from 'node:fs';

/** Where the WebP copy of a PNG picture sits: beside it, under the PNG's own name. */
export const webpCopyOf = (png: string): string => `${png}.webp`;

/** The PNGs under `picturesDir` (relative, "/"-separated) that have a WebP copy beside them. */
export function pngsWithWebp(picturesDir: string): ReadonlySet<string> {
  if (!existsSync(picturesDir)) return new Set();
  const copies = readdirSync(picturesDir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => file.endsWith('.png.webp'));
  return new Set(copies.map((copy) => copy.slice(0, -'.webp'.length)));
}
