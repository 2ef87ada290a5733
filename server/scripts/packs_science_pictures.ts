// Drawings for the science packs that no emoji shows: an element tile without its atomic number,
// the bodies of the Solar System and single stars. Every body and star is drawn the same size,
// so a picture never hints at the value its card compares.
import { Canvas, hex, mix, rng, shade, type Rgb } from './make_canvas';
import { drawText, textWidth } from './make_font';
import { BLOCK_COLOURS, CARD_H, CARD_W } from './make_pictures';

const SS = 2;

/**
 * An element's square with its symbol and name only: on the atomic-weight cards the atomic
 * number would all but give the answer, and so would electron shells drawn by period.
 */
export function drawWeightTile(symbol: string, name: string, block: string): Canvas {
  const c = new Canvas(CARD_W * SS, CARD_H * SS);
  const W = c.width;
  const H = c.height;
  const col = hex(BLOCK_COLOURS[block] ?? '#6c757d');
  c.gradient(shade(col, -0.6), shade(col, -0.3));
  // A balance pan under the square says what the pack weighs.
  const cx = W / 2;
  const beamY = H * 0.78;
  c.line([cx - W * 0.3, beamY], [cx + W * 0.3, beamY], W * 0.015, shade(col, 0.45));
  c.rect(cx - W * 0.01, beamY, W * 0.02, H * 0.12, shade(col, 0.45));
  c.rect(cx - W * 0.12, H * 0.9, W * 0.24, W * 0.02, shade(col, 0.45));
  for (const side of [-1, 1]) {
    const px = cx + side * W * 0.3;
    c.line([px, beamY], [px - W * 0.08, beamY + H * 0.07], W * 0.006, shade(col, 0.35));
    c.line([px, beamY], [px + W * 0.08, beamY + H * 0.07], W * 0.006, shade(col, 0.35));
    c.ellipse(px, beamY + H * 0.075, W * 0.1, H * 0.012, shade(col, 0.45));
  }
  const size = W * 0.62;
  const x = cx - size / 2;
  const y = H * 0.36 - size / 2;
  c.rect(x, y, size, size, shade(col, 0.35));
  c.rect(x + size * 0.04, y + size * 0.04, size * 0.92, size * 0.92, col);
  const ink = hex('#ffffff');
  const big = Math.min((size * 0.7) / textWidth(symbol, 1), (size * 0.46) / 7);
  drawText(c, symbol, cx, y + size * 0.18, big, ink);
  const small = Math.min(size * 0.02, (size * 0.86) / textWidth(name, 1));
  drawText(c, name, cx, y + size * 0.78, small, shade(col, 0.75));
  return c.downscale(SS);
}

function starField(c: Canvas, r: () => number, count: number): void {
  for (let i = 0; i < count; i++) {
    c.circle(r() * c.width, r() * c.height, 0.6 + r() * 1.6 * SS, hex('#ffffff'), 0.25 + r() * 0.6);
  }
}

/** How a Solar System body looks, drawn as a lit sphere against space. */
export interface BodyLook {
  colour: string;
  /** A second colour for a banded giant or a patchy surface. */
  second?: string;
  bands?: boolean;
  rings?: boolean;
  craters?: boolean;
}

export function drawBody(seed: string, look: BodyLook): Canvas {
  const r = rng(`body:${seed}`);
  const c = new Canvas(CARD_W * SS, CARD_H * SS);
  const W = c.width;
  const H = c.height;
  c.gradient(hex('#05060f'), hex('#151a33'));
  starField(c, r, 90);
  const cx = W / 2;
  const cy = H * 0.45;
  const rad = W * 0.3;
  const base = hex(look.colour);
  const second = hex(look.second ?? look.colour);
  const ringCol = mix(base, hex('#fff2d6'), 0.4);
  // The far half of a ring passes behind the sphere, so it is drawn first.
  if (look.rings) ring(c, cx, cy, rad, ringCol, 'back');
  c.circle(cx, cy, rad * 1.06, base, 0.12);
  for (let y = Math.floor(cy - rad); y <= cy + rad; y++) {
    const dy = (y + 0.5 - cy) / rad;
    if (dy * dy > 1) continue;
    const half = Math.sqrt(1 - dy * dy) * rad;
    let col = base;
    if (look.bands) {
      const band = Math.sin(dy * 9 + Math.sin(dy * 23) * 0.6);
      col = mix(base, second, band > 0.2 ? 0.7 : band < -0.5 ? 0.25 : 0);
    }
    c.span(y, cx - half, cx + half, col);
  }
  if (!look.bands && look.second) {
    for (let i = 0; i < 7; i++) {
      const a = r() * Math.PI * 2;
      const d = Math.sqrt(r()) * rad * 0.7;
      c.circle(cx + Math.cos(a) * d, cy + Math.sin(a) * d, rad * (0.12 + r() * 0.2), second, 0.55);
    }
  }
  if (look.craters) {
    for (let i = 0; i < 14; i++) {
      const a = r() * Math.PI * 2;
      const d = Math.sqrt(r()) * rad * 0.8;
      const cr = rad * (0.03 + r() * 0.08);
      const px = cx + Math.cos(a) * d;
      const py = cy + Math.sin(a) * d;
      c.circle(px, py, cr, shade(base, -0.25), 0.7);
      c.circle(px - cr * 0.2, py - cr * 0.2, cr * 0.7, shade(base, 0.1), 0.5);
    }
  }
  // Light from the upper left: a shadow crescent on the lower right.
  for (let i = 0; i < 6; i++) {
    const t = (i + 1) / 6;
    c.circle(cx - rad * 0.35 * t, cy - rad * 0.35 * t, rad * (1 - 0.12 * t), hex('#ffffff'), 0.025);
  }
  for (let y = Math.floor(cy - rad); y <= cy + rad; y++) {
    const dy = (y + 0.5 - cy) / rad;
    if (dy * dy > 1) continue;
    const half = Math.sqrt(1 - dy * dy);
    for (let k = 0; k < 8; k++) {
      // A shadow that deepens toward the limb opposite the light.
      const edge = half * (0.35 + k * 0.08);
      const x0 = cx + edge * rad - dy * rad * 0.35;
      c.span(y, Math.max(x0, cx - half * rad), cx + half * rad, hex('#000000'), 0.09);
    }
  }
  if (look.rings) ring(c, cx, cy, rad, ringCol, 'front');
  return c.downscale(SS);
}

function ring(
  c: Canvas,
  cx: number,
  cy: number,
  rad: number,
  col: Rgb,
  half: 'back' | 'front',
): void {
  const tilt = 0.28;
  for (let k = 0; k < 3; k++) {
    const outer = rad * (1.9 - k * 0.22);
    const inner = outer - rad * 0.16;
    for (let y = Math.floor(cy - outer * tilt); y <= cy + outer * tilt; y++) {
      const dy = (y + 0.5 - cy) / tilt;
      if ((half === 'back') !== dy < 0) continue;
      if (dy * dy > outer * outer) continue;
      const xo = Math.sqrt(outer * outer - dy * dy);
      const xi = dy * dy < inner * inner ? Math.sqrt(inner * inner - dy * dy) : 0;
      const alpha = 0.75 - k * 0.15;
      c.span(y, cx - xo, cx - xi, shade(col, -k * 0.12), alpha);
      c.span(y, cx + xi, cx + xo, shade(col, -k * 0.12), alpha);
    }
  }
}

/** Colours of stars by spectral class, as they look to the eye. */
export const STAR_COLOURS: Record<string, string> = {
  O: '#9db4ff',
  B: '#aabfff',
  A: '#dfe6ff',
  F: '#fff6e8',
  G: '#ffe9a8',
  K: '#ffc173',
  M: '#ff8a5c',
  D: '#f2f5ff',
};

/** One star in a field of fainter ones, coloured by its spectral class. */
export function drawStar(seed: string, spectral: string): Canvas {
  const r = rng(`star:${seed}`);
  const c = new Canvas(CARD_W * SS, CARD_H * SS);
  const W = c.width;
  const H = c.height;
  c.gradient(hex('#03040c'), hex('#10142b'));
  starField(c, r, 140);
  const col = hex(STAR_COLOURS[spectral[0] ?? 'G'] ?? '#ffffff');
  const cx = W / 2;
  const cy = H * 0.45;
  const rad = W * 0.09;
  for (let i = 30; i > 0; i--) c.circle(cx, cy, rad * (1 + i * 0.15), col, 0.02);
  // Four diffraction spikes, as a telescope's camera shows a bright star.
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
  ] as const) {
    const len = W * 0.42;
    c.line([cx - dx * len, cy - dy * len], [cx + dx * len, cy + dy * len], W * 0.008, col, 0.5);
  }
  c.circle(cx, cy, rad, col);
  c.circle(cx, cy, rad * 0.6, mix(col, hex('#ffffff'), 0.7));
  return c.downscale(SS);
}
