// `npm run content:images -w server`: writes a lossless WebP copy beside every PNG picture, for
// the browsers that accept one. The content build runs it at its end; alone it redoes only the
// copies older than their PNG, and drops those whose PNG is gone.
import { readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { picturesDir } from '../src/content/packs';
import { webpCopyOf } from '../src/content/picture_copies';

// sharp works on libuv's threads; more files at once only queue there.
const AT_ONCE = 8;

export interface CopiesWritten {
  written: number;
  kept: number;
  pngBytes: number;
  webpBytes: number;
}

async function isFresh(copy: string, png: string): Promise<boolean> {
  try {
    return (await stat(copy)).mtimeMs >= (await stat(png)).mtimeMs;
  } catch {
    return false;
  }
}

/** Writes the WebP copies of the PNGs under `picturesDir`. Lossless: the same pixels, fewer bytes. */
export async function writeWebpCopies(picturesDir: string): Promise<CopiesWritten> {
  const files = await readdir(picturesDir, { recursive: true });
  const pngs = files.filter((file) => file.endsWith('.png'));
  const wanted = new Set(pngs.map(webpCopyOf));
  const stale = files.filter((file) => file.endsWith('.webp') && !wanted.has(file));
  await Promise.all(stale.map((file) => rm(join(picturesDir, file))));

  const totals: CopiesWritten = { written: 0, kept: 0, pngBytes: 0, webpBytes: 0 };
  let next = 0;
  const worker = async () => {
    while (next < pngs.length) {
      const png = join(picturesDir, pngs[next++] as string);
      const copy = webpCopyOf(png);
      if (await isFresh(copy, png)) totals.kept += 1;
      else {
        await writeFile(copy, await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer());
        totals.written += 1;
      }
      const [pngSize, copySize] = await Promise.all([stat(png), stat(copy)]);
      totals.pngBytes += pngSize.size;
      totals.webpBytes += copySize.size;
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return totals;
}

export function describeCopies({ written, kept, pngBytes, webpBytes }: CopiesWritten): string {
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  const saved = pngBytes === 0 ? 0 : Math.round((1 - webpBytes / pngBytes) * 100);
  return `WebP copies: ${written} written, ${kept} up to date; ${mb(webpBytes)} beside ${mb(pngBytes)} of PNG (${saved} % smaller)`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(describeCopies(await writeWebpCopies(picturesDir)));
}
