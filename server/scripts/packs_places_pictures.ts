// Card pictures for the places packs that no emoji or shared drawing shows: volcanoes, islands,
// lakes, rivers, waterfalls and cable-stayed bridges. Each is seeded by the item's name, so every
// card gets its own colours and shape and a rebuild draws the same picture; none copies a photo.
import { Canvas, hex, mix, pick, rng, shade, type Point, type Rgb } from './make_canvas';
import { CARD_H, CARD_W } from './make_pictures';

/**
 * Pictures are painted at twice the card size on both axes, and the draw functions shrink the
 * result with downscale(SS) as their last step, which smooths slanted and curved edges. Pixel
 * sizes are written as multiples of SS, so 3 * SS comes out about 3 pixels wide on the card.
 */
const SS = 2;

/**
 * The third value marks a night sky: it turns on the stars, makes the sun a paler disc and picks
 * darker ash in drawVolcano. The choice is made with the seeded generator, so adding or removing
 * an entry can change the picture of names that already have one.
 */
const SKIES: [string, string, boolean][] = [
  ['#3d7fd6', '#bfe3ff', false],
  ['#ff7e5f', '#feb47b', false],
  ['#0b1d3f', '#36507d', true],
  ['#5b3a87', '#f29e8e', false],
  ['#14324f', '#e08a4f', false],
  ['#69b7c9', '#e6f4f1', false],
];

interface Scene {
  c: Canvas;
  /**
   * One generator serves the whole picture, from the sky to the foreground. The same seed gives
   * the same sequence, so an extra call early on shifts the values after it and redraws the rest
   * of the scene.
   */
  r: () => number;
  W: number;
  H: number;
  top: Rgb;
  bottom: Rgb;
  night: boolean;
}

/**
 * horizon is a fraction of the height, measured from the top. With 0.5 the sky gradient fills the
 * upper half and the sun's centre lies between 0.5 * 0.15 = 7.5% and 0.5 * 0.4 = 20% of the
 * height. Callers paint what lies below it.
 */
function scene(seed: string, horizon: number): Scene {
  const r = rng(seed);
  const c = new Canvas(CARD_W * SS, CARD_H * SS);
  const [t, b, night] = pick(r, SKIES);
  const top = hex(t);
  const bottom = hex(b);
  c.gradient(top, bottom, 0, c.height * horizon);
  if (night) {
    for (let i = 0; i < 50; i++)
      c.circle(r() * c.width, r() * c.height * horizon * 0.8, SS + r() * SS, hex('#ffffff'), 0.6);
  }
  const sun = night ? hex('#f4f1de') : hex('#fff3c4');
  const sx = c.width * (0.15 + r() * 0.7);
  const sy = c.height * horizon * (0.15 + r() * 0.25);
  // The faint wide disc goes first, so the solid one sits on top and the rest shows as a glow.
  c.circle(sx, sy, c.width * 0.12, sun, 0.15);
  c.circle(sx, sy, c.width * 0.065, sun);
  return { c, r, W: c.width, H: c.height, top, bottom, night };
}

/** A wavy band of water from y0 down, lighter at the horizon. */
function water(s: Scene, y0: number, col: Rgb): void {
  const { c, r, W, H } = s;
  c.gradient(shade(col, 0.2), shade(col, -0.25), y0, H);
  for (let i = 0; i < 40; i++) {
    const y = y0 + (H - y0) * r();
    const x = r() * W;
    c.rect(x, y, W * (0.04 + r() * 0.1), SS * 1.5, shade(col, 0.35), 0.5);
  }
}

/**
 * The two sines keep the bracket between 0 and 1, so the ridge stays between base - amp and base.
 * The shape is filled down to the bottom edge, so whatever stands in front must be painted
 * afterwards.
 */
function hills(s: Scene, base: number, amp: number, col: Rgb): void {
  const { c, r, W, H } = s;
  const phase = r() * 10;
  const pts: Point[] = [[0, H]];
  for (let x = 0; x <= W; x += 8) {
    const t = x / W;
    pts.push([
      x,
      base - amp * (0.5 + 0.3 * Math.sin(t * 5 + phase) + 0.2 * Math.sin(t * 13 + phase)),
    ]);
  }
  pts.push([W, H]);
  c.poly(pts, col);
}

export function drawVolcano(seed: string): Canvas {
  const s = scene(seed, 1);
  const { c, r, W, H } = s;
  const rock = pick(r, [hex('#4a3f3a'), hex('#5a4a42'), hex('#3f4650'), hex('#6b5547')]);
  hills(s, H * 0.86, H * 0.06, mix(rock, s.bottom, 0.5));
  const cx = W * (0.4 + r() * 0.2);
  const peak = H * (0.28 + r() * 0.1);
  const crater = W * (0.06 + r() * 0.04);
  const foot = W * (0.42 + r() * 0.14);
  const base = H * 0.92;
  const cone: Point[] = [
    [cx - foot, base],
    [cx - crater, peak],
    [cx + crater, peak],
    [cx + foot, base],
  ];
  c.poly(cone, rock);
  c.poly(
    [
      [cx + crater, peak],
      [cx + foot, base],
      [cx + foot * 0.2, base],
    ],
    shade(rock, -0.2),
  );
  if (r() < 0.5) {
    // a snow cap on the upper slopes
    const k = 0.18;
    // k is the share of the way from the rim to the foot. The lower corners move out by (foot -
    // crater) * k and down by (base - peak) * k, which keeps them on the cone's own edges.
    c.poly(
      [
        [cx - crater - (foot - crater) * k, peak + (base - peak) * k],
        [cx - crater, peak],
        [cx + crater, peak],
        [cx + crater + (foot - crater) * k, peak + (base - peak) * k],
      ],
      hex('#eef3f8'),
    );
  }
  if (r() < 0.6) {
    const ash = s.night ? hex('#8a8f99') : hex('#b9b4ae');
    // As t goes from 0 to 1 the puffs climb from 4% to 24% of the height above the peak and grow
    // from 5% to 12% of the width.
    for (let i = 0; i < 7; i++) {
      const t = i / 6;
      c.circle(
        cx + (r() - 0.3) * W * 0.1 + t * W * 0.12,
        peak - H * 0.04 - t * H * 0.2,
        W * (0.05 + t * 0.07),
        ash,
        0.85,
      );
    }
  } else {
    c.poly(
      [
        [cx - crater * 0.8, peak],
        [cx + crater * 0.8, peak],
        [cx + crater * 0.3, peak + H * 0.18],
        [cx - crater * 0.2, peak + H * 0.12],
      ],
      hex('#ff6a2a'),
      0.9,
    );
  }
  c.rect(0, base, W, H - base, shade(rock, -0.35));
  return c.downscale(SS);
}

export function drawIsland(seed: string): Canvas {
  const s = scene(seed, 0.55);
  const { c, r, W, H } = s;
  water(s, H * 0.55, pick(r, [hex('#1f78b4'), hex('#176b87'), hex('#2a6f97'), hex('#1d5c7a')]));
  const cx = W * (0.35 + r() * 0.3);
  const cy = H * 0.62;
  const rx = W * (0.3 + r() * 0.12);
  const pts: Point[] = [];
  // The five offsets are drawn once, before the outline loop, so the ridge is a smooth curve;
  // fresh random values at each point would make it jagged.
  const bumps = Array.from({ length: 5 }, () => r());
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    const x = cx - rx + 2 * rx * t;
    // t stays within 0 and 1, so the sine is not negative, as the fractional power needs to avoid
    // NaN.
    let h = Math.sin(Math.PI * t) ** 0.7 * H * 0.1;
    bumps.forEach((b, k) => (h += Math.sin(Math.PI * t * (k + 2) + b * 6) * H * 0.012));
    // The bumps can outweigh the main curve near the ends; the clamp keeps the outline from
    // dipping below the waterline.
    pts.push([x, cy - Math.max(0, h)]);
  }
  pts.push([cx + rx, cy], [cx - rx, cy]);
  c.ellipse(cx, cy, rx * 1.05, H * 0.02, hex('#e9d8a6'));
  c.poly(pts, pick(r, [hex('#2d6a4f'), hex('#40916c'), hex('#3a5a40'), hex('#52796f')]));
  // a palm on the shore
  const px = cx + rx * (r() < 0.5 ? -0.7 : 0.7);
  const trunk = hex('#6f4e37');
  c.line([px, cy], [px + W * 0.02, cy - H * 0.12], 3 * SS, trunk);
  const top: Point = [px + W * 0.02, cy - H * 0.12];
  for (let i = 0; i < 6; i++) {
    const a = Math.PI * (1.05 + (i / 5) * 0.9);
    c.line(
      top,
      [top[0] + Math.cos(a) * W * 0.08, top[1] + Math.sin(a) * H * 0.03 + H * 0.02],
      3 * SS,
      hex('#2f7d32'),
    );
  }
  return c.downscale(SS);
}

export function drawLake(seed: string): Canvas {
  const s = scene(seed, 0.5);
  const { c, r, W, H } = s;
  const far = mix(s.top, hex('#1b2a38'), 0.5);
  hills(s, H * 0.5, H * (0.08 + r() * 0.1), far);
  const lake = pick(r, [hex('#2b7bb9'), hex('#3c8dad'), hex('#2e6f8e'), hex('#4a90a4')]);
  c.ellipse(W / 2, H * 0.66, W * 0.7, H * 0.16, shade(lake, 0.15));
  c.ellipse(W / 2, H * 0.68, W * 0.62, H * 0.12, lake);
  for (let i = 0; i < 14; i++) {
    c.rect(W * (0.15 + r() * 0.6), H * (0.6 + r() * 0.14), W * 0.08, SS, shade(lake, 0.4), 0.6);
  }
  const shore = pick(r, [hex('#3a5a40'), hex('#4f772d'), hex('#606c38')]);
  c.rect(0, H * 0.84, W, H * 0.16, shore);
  for (let i = 0; i < 10; i++) {
    const x = r() * W;
    const th = H * (0.05 + r() * 0.06);
    const y = H * (0.84 + r() * 0.12);
    c.poly(
      [
        [x, y - th],
        [x + th * 0.3, y],
        [x - th * 0.3, y],
      ],
      shade(shore, -0.35),
    );
  }
  return c.downscale(SS);
}

export function drawRiver(seed: string): Canvas {
  const s = scene(seed, 0.4);
  const { c, r, W, H } = s;
  const land = pick(r, [hex('#6a994e'), hex('#8a9a5b'), hex('#a3b18a'), hex('#b08968')]);
  c.gradient(shade(land, 0.15), shade(land, -0.2), H * 0.4, H);
  hills(s, H * 0.42, H * 0.05, mix(land, s.bottom, 0.4));
  const river = pick(r, [hex('#3a86c8'), hex('#4d908e'), hex('#577590'), hex('#5fa8d3')]);
  const phase = r() * 6;
  const swing = W * (0.15 + r() * 0.12);
  // Widening toward the viewer gives the bends their depth.
  for (let y = Math.floor(H * 0.42); y < H; y++) {
    const t = (y - H * 0.42) / (H * 0.58);
    const x = W / 2 + Math.sin(t * 7 + phase) * swing * t;
    // t is 0 at the horizon and 1 at the bottom, so the half width grows from 1% to 13% of the
    // card. The swing is scaled by t too, so the river starts at the centre.
    const half = W * (0.01 + t * 0.12);
    c.span(y, x - half - SS * 2, x + half + SS * 2, hex('#d9c9a3'));
    c.span(y, x - half, x + half, mix(shade(river, 0.25), river, t));
  }
  return c.downscale(SS);
}

export function drawWaterfall(seed: string): Canvas {
  const s = scene(seed, 0.45);
  const { c, r, W, H } = s;
  const rock = pick(r, [hex('#5b6475'), hex('#6d5a4e'), hex('#4f5d6b'), hex('#7a6a5a')]);
  const lip = H * (0.2 + r() * 0.12);
  const pool = H * 0.8;
  const fx = W * (0.35 + r() * 0.3);
  const fw = W * (0.08 + r() * 0.12);
  c.rect(0, lip, W, pool - lip, rock);
  for (let i = 0; i < 30; i++)
    c.rect(
      r() * W,
      lip + r() * (pool - lip),
      W * 0.1,
      SS * 3,
      shade(rock, r() < 0.5 ? -0.2 : 0.1),
      0.6,
    );
  c.rect(0, lip - H * 0.04, W, H * 0.04, hex('#2d6a4f'));
  // Strands 2 * SS wide are set 3 * SS apart, so a strip of rock shows between them.
  for (let x = fx - fw / 2; x < fx + fw / 2; x += SS * 3) {
    c.rect(x, lip - H * 0.01, SS * 2, pool - lip, r() < 0.5 ? hex('#e8f4fb') : hex('#bfe0f2'));
  }
  // Water comes after the cliff, covering rock streaks that run past the pool line, and before the
  // foam, which it would otherwise hide.
  water(s, pool, hex('#3a86a8'));
  for (let i = 0; i < 12; i++)
    c.circle(
      fx + (r() - 0.5) * fw * 1.6,
      pool + r() * H * 0.03,
      W * (0.02 + r() * 0.03),
      hex('#ffffff'),
      0.7,
    );
  return c.downscale(SS);
}

export function drawCableStayed(seed: string): Canvas {
  const s = scene(seed, 0.72);
  const { c, r, W, H } = s;
  water(s, H * 0.72, pick(r, [hex('#1f5f8b'), hex('#2a6f97'), hex('#34495e')]));
  const col = mix(s.top, hex('#10141c'), 0.72);
  const deck = H * 0.62;
  const towers = r() < 0.5 ? [W * 0.5] : [W * 0.28, W * 0.72];
  const top = H * (0.18 + r() * 0.08);
  c.rect(0, deck, W, H * 0.025, col);
  for (const x of towers) {
    // Each tower makes its own choice, so a bridge with two towers can mix a plain one with an
    // A-frame.
    if (r() < 0.5) {
      c.rect(x - W * 0.018, top, W * 0.036, H * 0.75 - top, col);
    } else {
      // an A-frame pylon
      c.line([x, top], [x - W * 0.05, H * 0.75], W * 0.025, col);
      c.line([x, top], [x + W * 0.05, H * 0.75], W * 0.025, col);
    }
    for (let i = 1; i <= 7; i++) {
      const y = top + (i / 8) * (deck - top) * 0.45;
      // The seventh cable reaches 24.5% of the width, so from a tower at 28% it lands at 3.5%,
      // still on the card.
      const reach = W * 0.035 * i;
      c.line([x, y], [x - reach, deck], SS * 1.2, col);
      c.line([x, y], [x + reach, deck], SS * 1.2, col);
    }
  }
  return c.downscale(SS);
}
