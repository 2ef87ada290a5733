// Silhouettes for the few monuments whose shape none of the shared landmark drawings has. Each
// is seeded by the monument's name, so a rebuild draws the same picture.
import { Canvas, hex, mix, pick, rng, shade, type Rgb } from './make_canvas';
import { CARD_H, CARD_W } from './make_pictures';

const SS = 2;

const SKIES: [string, string][] = [
  ['#3d7fd6', '#bfe3ff'],
  ['#ff7e5f', '#feb47b'],
  ['#5b3a87', '#f29e8e'],
  ['#14324f', '#e08a4f'],
];

function backdrop(seed: string): { c: Canvas; r: () => number; ink: Rgb; ground: number } {
  const r = rng(`monument:${seed}`);
  const c = new Canvas(CARD_W * SS, CARD_H * SS);
  const [top, bottom] = pick(r, SKIES).map(hex) as [Rgb, Rgb];
  const ground = c.height * 0.9;
  c.gradient(top, bottom, 0, ground);
  c.circle(
    c.width * (0.15 + r() * 0.2),
    c.height * (0.12 + r() * 0.1),
    c.width * 0.07,
    shade(bottom, 0.6),
  );
  c.rect(0, ground, c.width, c.height - ground, mix(bottom, hex('#1c2430'), 0.7));
  return { c, r, ink: mix(top, hex('#10141c'), 0.72), ground };
}

/** A round bell tower of stacked arcades, tilted as the one at Pisa is. */
export function drawLeaningTower(seed: string): Canvas {
  const { c, ink, ground } = backdrop(seed);
  const W = c.width;
  const H = c.height;
  const tiers = 8;
  const tierH = (H * 0.62) / tiers;
  const lean = W * 0.012;
  for (let i = 0; i < tiers; i++) {
    const y = ground - (i + 1) * tierH;
    const x = W / 2 - W * 0.13 + i * lean;
    // The bell chamber at the top is narrower than the galleries below it.
    const w = i === tiers - 1 ? W * 0.2 : W * 0.26;
    const left = i === tiers - 1 ? x + W * 0.03 : x;
    c.rect(left, y, w, tierH, ink);
    c.rect(left - W * 0.01, y, w + W * 0.02, H * 0.008, shade(ink, 0.25));
    for (let k = 1; k < 5; k++) {
      c.rect(left + (w * k) / 5 - SS, y + tierH * 0.2, 2 * SS, tierH * 0.7, shade(ink, 0.35));
    }
  }
  return c.downscale(SS);
}

/** A tall tapering obelisk with its pyramid tip. */
export function drawObelisk(seed: string): Canvas {
  const { c, ink, ground } = backdrop(seed);
  const W = c.width;
  const H = c.height;
  const cx = W / 2;
  const top = H * 0.16;
  c.poly(
    [
      [cx - W * 0.07, ground],
      [cx - W * 0.045, top],
      [cx + W * 0.045, top],
      [cx + W * 0.07, ground],
    ],
    ink,
  );
  c.poly(
    [
      [cx - W * 0.045, top],
      [cx, H * 0.08],
      [cx + W * 0.045, top],
    ],
    ink,
  );
  c.poly(
    [
      [cx, H * 0.08],
      [cx + W * 0.045, top],
      [cx + W * 0.07, ground],
      [cx + W * 0.02, ground],
    ],
    shade(ink, 0.15),
  );
  // A low plinth, so the shaft stands on something rather than on the horizon.
  c.rect(cx - W * 0.2, ground - H * 0.02, W * 0.4, H * 0.02, ink);
  return c.downscale(SS);
}
