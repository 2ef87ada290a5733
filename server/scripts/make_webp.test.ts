/*
 * Runs writeWebpCopies three times over one temporary folder and checks what it counts and leaves
 * on disk. The steps build on each other: the first run makes the copy that the second must keep
 * and the third must redo, so their order matters.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { writeWebpCopies } from './make_webp';

const root = mkdtempSync(join(tmpdir(), 'quibo-webp-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Two colours, with a transparent corner: what a tile picture has.
async function png(): Promise<Buffer> {
  const pixels = Buffer.alloc(4 * 4 * 4, 0);
  for (let i = 0; i < 16; i += 1)
    pixels.set(i < 8 ? [200, 30, 60, 255] : [10, 90, 200, 255], i * 4);
  // The colour is zeroed along with the alpha, since a lossless WebP encoder may change the colour
  // hidden under full transparency and the pixel comparison would then fail.
  pixels.set([0, 0, 0, 0], 0);
  return sharp(pixels, { raw: { width: 4, height: 4, channels: 4 } })
    .png()
    .toBuffer();
}

describe('writeWebpCopies', () => {
  it('writes lossless copies beside the PNGs, redoes only stale ones and drops orphans', async () => {
    mkdirSync(join(root, 'category'));
    writeFileSync(join(root, 'category', 'a.png'), await png());
    writeFileSync(join(root, 'gone.png.webp'), 'left from a picture since removed');

    expect(await writeWebpCopies(root)).toMatchObject({ written: 1, kept: 0 });
    const copy = join(root, 'category', 'a.png.webp');
    const [original, copied] = await Promise.all(
      [join(root, 'category', 'a.png'), copy].map((file) => sharp(file).raw().toBuffer()),
    );
    // Decoded pixels are compared, as the files' own bytes differ by format.
    expect(copied).toEqual(original);
    expect(existsSync(join(root, 'gone.png.webp'))).toBe(false);

    expect(await writeWebpCopies(root)).toMatchObject({ written: 0, kept: 1 });
    // A PNG redrawn after its copy gets a new one.
    utimesSync(copy, new Date(0), new Date(0));
    // Dating the copy to 1970 makes it older than its PNG without waiting or redrawing.
    expect(await writeWebpCopies(root)).toMatchObject({ written: 1, kept: 0 });
  });
});
