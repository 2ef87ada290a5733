// Card pictures for records, television series and novels. Each is drawn from its title as a
// seed, so every item gets its own colours and motif and a rebuild draws the same picture; none
// copies a real sleeve, title card or cover, which belong to their publishers.
import { Canvas, hex, mix, pick, rng, shade, type Rgb } from './make_canvas';
import { CARD_H, CARD_W } from './make_pictures';

const SS = 2;

const PALETTES: [string, string, string][] = [
  ['#1a1a2e', '#e94560', '#f5c518'],
  ['#0f3057', '#00587a', '#e7e7de'],
  ['#2d132c', '#801336', '#ee4540'],
  ['#112d32', '#254e58', '#88bdbc'],
  ['#3a0ca3', '#7209b7', '#f72585'],
  ['#1b262c', '#0f4c75', '#bbe1fa'],
  ['#2b2d42', '#8d99ae', '#ef233c'],
  ['#283618', '#606c38', '#fefae0'],
  ['#3d2c2e', '#c16e70', '#f2e3bc'],
  ['#0b3954', '#087e8b', '#ff5a5f'],
];

function palette(r: () => number): [Rgb, Rgb, Rgb] {
  return pick(r, PALETTES).map(hex) as [Rgb, Rgb, Rgb];
}

/** A flat abstract motif kept inside its box, the part of each picture that tells items apart. */
function motif(c: Canvas, r: () => number, x: number, y: number, w: number, h: number, p: Rgb[]) {
  const [dark, mid, accent] = p as [Rgb, Rgb, Rgb];
  const kind = Math.floor(r() * 4);
  const cx = x + w * (0.3 + r() * 0.4);
  const cy = y + h * (0.3 + r() * 0.4);
  const room = Math.min(cx - x, x + w - cx, cy - y, y + h - cy) * 0.92;
  const inBox = (px: number, py: number): [number, number] => [
    Math.min(x + w, Math.max(x, px)),
    Math.min(y + h, Math.max(y, py)),
  ];
  if (kind === 0) {
    for (let i = 5; i > 0; i--) c.circle(cx, cy, (room * i) / 5, i % 2 ? accent : mid);
  } else if (kind === 1) {
    for (let i = 0; i < 7; i++)
      c.rect(x, y + (i * h) / 7, w, h / 14, i % 2 ? accent : shade(mid, 0.2));
    c.circle(cx, cy, room * 0.45, dark);
  } else if (kind === 2) {
    for (let i = 0; i < 5; i++) {
      const px = x + r() * w;
      const py = y + r() * h;
      const s = Math.min(w, h) * (0.12 + r() * 0.18);
      c.poly(
        [inBox(px, py - s), inBox(px + s, py + s), inBox(px - s, py + s)],
        i % 2 ? accent : mid,
        0.85,
      );
    }
  } else {
    c.star(cx, cy, room * 0.9, accent, 5 + Math.floor(r() * 4));
  }
}

/** A record sleeve with the disc sliding out of it. */
export function drawRecord(seed: string, w = CARD_W, h = CARD_H): Canvas {
  const r = rng(`record ${seed}`);
  const c = new Canvas(w * SS, h * SS);
  const W = c.width;
  const H = c.height;
  const p = palette(r);
  const [dark, mid, accent] = p;
  c.gradient(shade(dark, -0.4), dark);
  const s = W * 0.62;
  const sx = W * 0.1;
  const sy = (H - s) / 2;
  // The disc first, so the sleeve covers its left half.
  const dx = sx + s * 0.95;
  const dy = sy + s / 2;
  c.circle(dx, dy, s * 0.48, hex('#111111'));
  for (let i = 1; i < 6; i++) c.ring(dx, dy, s * (0.2 + i * 0.05), SS, hex('#2a2a2a'));
  c.circle(dx, dy, s * 0.16, accent);
  c.circle(dx, dy, s * 0.02, hex('#111111'));
  c.rect(sx, sy, s, s, mid);
  motif(c, r, sx, sy, s, s, [dark, shade(mid, -0.25), accent]);
  c.rect(sx, sy + s - s * 0.02, s, s * 0.02, shade(mid, -0.4));
  return c.downscale(SS);
}

/** An old television set on its stand, its screen lit with the series' own pattern. */
export function drawTelevision(seed: string, w = CARD_W, h = CARD_H): Canvas {
  const r = rng(`tv ${seed}`);
  const c = new Canvas(w * SS, h * SS);
  const W = c.width;
  const H = c.height;
  const p = palette(r);
  const [dark, mid, accent] = p;
  c.gradient(mix(dark, hex('#000000'), 0.3), mid);
  const bx = W * 0.1;
  const by = H * 0.3;
  const bw = W * 0.8;
  const bh = H * 0.45;
  const wood = pick(r, ['#6b4226', '#3b3b3b', '#8a5a33', '#d8d2c4'].map(hex));
  // Aerials
  c.line([W * 0.5, by], [W * 0.32, H * 0.12], 3 * SS, hex('#cccccc'));
  c.line([W * 0.5, by], [W * 0.68, H * 0.12], 3 * SS, hex('#cccccc'));
  c.rect(bx, by, bw, bh, wood);
  c.rect(bx + bw * 0.22, by + bh, bw * 0.05, H * 0.1, shade(wood, -0.4));
  c.rect(bx + bw * 0.73, by + bh, bw * 0.05, H * 0.1, shade(wood, -0.4));
  const sx = bx + bw * 0.06;
  const sy = by + bh * 0.1;
  const sw = bw * 0.68;
  const sh = bh * 0.8;
  c.rect(sx - SS * 4, sy - SS * 4, sw + SS * 8, sh + SS * 8, hex('#1a1a1a'));
  c.rect(sx, sy, sw, sh, shade(mid, 0.15));
  motif(c, r, sx, sy, sw, sh, [dark, mid, accent]);
  for (const k of [0.3, 0.55]) c.circle(bx + bw * 0.87, by + bh * k, bw * 0.045, shade(wood, -0.5));
  for (let i = 0; i < 4; i++)
    c.rect(bx + bw * 0.8, by + bh * (0.72 + i * 0.05), bw * 0.14, SS * 3, shade(wood, -0.35));
  return c.downscale(SS);
}

/** A cloth-bound book standing up, with a plain pattern on its cover. */
export function drawBook(seed: string, w = CARD_W, h = CARD_H): Canvas {
  const r = rng(`book ${seed}`);
  const c = new Canvas(w * SS, h * SS);
  const W = c.width;
  const H = c.height;
  const p = palette(r);
  const [dark, mid, accent] = p;
  c.gradient(hex('#e9e2d0'), hex('#c9bfa8'));
  const bx = W * 0.2;
  const by = H * 0.12;
  const bw = W * 0.6;
  const bh = H * 0.76;
  // Pages at the edge, then the cover, its spine shaded darker.
  c.rect(bx + SS * 6, by + SS * 6, bw, bh, hex('#fbf7ec'));
  c.rect(bx, by, bw, bh, mid);
  c.rect(bx, by, bw * 0.08, bh, shade(mid, -0.35));
  motif(c, r, bx + bw * 0.2, by + bh * 0.3, bw * 0.68, bh * 0.4, [dark, shade(mid, 0.2), accent]);
  for (const y of [0.12, 0.2, 0.8]) c.rect(bx + bw * 0.2, by + bh * y, bw * 0.68, SS * 4, accent);
  return c.downscale(SS);
}
