// Drawings for the birds and mammals that no emoji shows. Every animal is drawn the same size
// in the same pose for its kind, so a picture never hints at the wingspan or pregnancy it
// stands for; its colours and its lettered name tell the cards apart.
import { Canvas, hex, pick, rng, shade, type Point, type Rgb } from './make_canvas';
import { drawText, textWidth } from './make_font';
import { CARD_H, CARD_W } from './make_pictures';

/**
 * Cards are drawn at SS times their final size and shrunk by downscale(SS) at the end. All
 * geometry here is a fraction of the canvas, so another value keeps the layout.
 */
const SS = 2;

/** How a bird is drawn: perched, a raptor perched upright, wading, swimming or in flight. */
export type BirdPose = 'perch' | 'raptor' | 'wader' | 'swim' | 'flight';

/**
 * The colours are hex strings and do more than their names say: `wing` darkened also paints the
 * tail, `bill` gives a wader its legs, and the neck takes `body` on a wader but `head` on a
 * swimmer.
 */
export interface BirdLook {
  pose: BirdPose;
  body: string;
  wing: string;
  head: string;
  bill: string;
}

/** A filled ellipse turned by `angle` radians, which the canvas cannot draw by itself. */
function blob(
  c: Canvas,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  angle: number,
  col: Rgb,
): void {
  // The outline is 48 points of an upright ellipse, each rotated and then moved to the centre.
  // Since y grows downwards, a negative angle lifts the right end: at -0.5 it rises by about 0.48
  // of `rx`.
  const pts: Point[] = [];
  for (let i = 0; i < 48; i++) {
    const t = (i / 48) * Math.PI * 2;
    const x = Math.cos(t) * rx;
    const y = Math.sin(t) * ry;
    pts.push([
      cx + x * Math.cos(angle) - y * Math.sin(angle),
      cy + x * Math.sin(angle) + y * Math.cos(angle),
    ]);
  }
  c.poly(pts, col);
}

function eye(c: Canvas, x: number, y: number, s: number): void {
  c.circle(x, y, s * 0.07, hex('#ffffff'));
  c.circle(x, y, s * 0.04, hex('#111111'));
}

/** A head facing right at (x, y) with its bill; a hooked bill for birds of prey. */
function head(c: Canvas, x: number, y: number, s: number, look: BirdLook, bill: number): void {
  const hc = hex(look.head);
  const bc = hex(look.bill);
  const r = s * 0.3;
  // The bill goes down before the head circle, which hides its base. With `bill` at 0.3 the tip
  // lies 0.48s from the head's centre, so 0.18s shows beyond the 0.3s radius.
  c.poly(
    [
      [x + r * 0.6, y - r * 0.35],
      [x + r * 0.6 + s * bill, y + r * 0.1],
      [x + r * 0.6, y + r * 0.35],
    ],
    bc,
  );
  // The hook is a dot at 85% of the bill's length, set slightly lower than the tip so that the end
  // seems to droop.
  if (look.pose === 'raptor') c.circle(x + r * 0.6 + s * bill * 0.85, y + r * 0.25, s * 0.06, bc);
  c.circle(x, y, r, hc);
  eye(c, x + r * 0.35, y - r * 0.2, s);
}

function perched(c: Canvas, cx: number, cy: number, s: number, look: BirdLook): void {
  const upright = look.pose === 'raptor';
  // About 69 degrees for a raptor and 29 for other perching birds, with the right end raised in
  // both.
  const tilt = upright ? -1.2 : -0.5;
  const branchY = cy + s * 1.05;
  c.line([cx - s * 2, branchY], [cx + s * 2, branchY + s * 0.1], s * 0.16, hex('#6b4f33'));
  const legs = hex(upright ? '#e0b000' : '#5a4632');
  for (const dx of [-0.12, 0.12])
    c.line([cx + s * dx, cy + s * 0.3], [cx + s * dx, branchY], s * 0.06, legs);
  // The tail is painted after the branch and before the body. A raptor's hangs down across the
  // branch to 1.4s below centre, while the other kind sticks out behind to the left.
  c.poly(
    [
      [cx - s * 0.3, cy + s * 0.1],
      [cx - s * (upright ? 0.55 : 1.3), cy + s * (upright ? 1.35 : 0.85)],
      [cx - s * (upright ? 0.05 : 0.95), cy + s * (upright ? 1.4 : 1.05)],
    ],
    shade(hex(look.wing), -0.2),
  );
  blob(c, cx, cy, s * (upright ? 0.75 : 0.7), s * 0.45, tilt, hex(look.body));
  blob(
    c,
    cx - s * 0.12,
    cy + s * 0.02,
    s * (upright ? 0.6 : 0.6),
    s * 0.28,
    tilt + 0.15,
    hex(look.wing),
  );
  // These offsets follow the raised end of the tilted body and must change with `tilt`. For a
  // raptor that end is near (0.27s, -0.70s), and the head sits at (0.3s, -0.75s).
  const hx = cx + s * (upright ? 0.3 : 0.5);
  const hy = cy - s * (upright ? 0.75 : 0.45);
  head(c, hx, hy, s, look, upright ? 0.28 : 0.3);
}

function wader(c: Canvas, cx: number, cy: number, s: number, look: BirdLook, water: Rgb): void {
  const legs = shade(hex(look.bill), -0.1);
  const footY = cy + s * 1.9;
  c.line([cx - s * 0.1, cy + s * 0.2], [cx - s * 0.25, footY], s * 0.06, legs);
  c.line([cx + s * 0.1, cy + s * 0.2], [cx + s * 0.2, footY], s * 0.06, legs);
  // The water has to follow the legs: at 0.85 opacity it lets the lowest 0.25s of them show
  // faintly, as if standing in it.
  c.rect(0, footY - s * 0.25, c.width, c.height * 0.2, water, 0.85);
  c.poly(
    [
      [cx - s * 0.5, cy - s * 0.05],
      [cx - s * 1.05, cy + s * 0.25],
      [cx - s * 0.6, cy + s * 0.3],
    ],
    shade(hex(look.wing), -0.2),
  );
  blob(c, cx, cy, s * 0.7, s * 0.36, -0.15, hex(look.body));
  blob(c, cx - s * 0.1, cy - s * 0.02, s * 0.55, s * 0.22, -0.1, hex(look.wing));
  const neck = hex(look.body);
  // The neck runs from the chest `a` back to the bend `b` and forward to the head `d`; the circle
  // at `b` rounds the joint between the two strokes.
  const a: Point = [cx + s * 0.5, cy - s * 0.15];
  const b: Point = [cx + s * 0.35, cy - s * 0.75];
  const d: Point = [cx + s * 0.55, cy - s * 1.3];
  c.line(a, b, s * 0.2, neck);
  c.line(b, d, s * 0.18, neck);
  c.circle(b[0], b[1], s * 0.1, neck);
  head(c, d[0], d[1], s * 0.8, look, 0.7);
}

function swimming(c: Canvas, cx: number, cy: number, s: number, look: BirdLook, water: Rgb): void {
  // The body reaches down to 0.55s below centre and the surface lies at 0.35s, so the last 0.2s is
  // submerged once the water is painted over it.
  const waterY = cy + s * 0.35;
  blob(c, cx, cy + s * 0.1, s * 0.95, s * 0.45, 0, hex(look.body));
  c.poly(
    [
      [cx - s * 0.7, cy - s * 0.1],
      [cx - s * 1.25, cy - s * 0.35],
      [cx - s * 1.0, cy + s * 0.15],
    ],
    shade(hex(look.wing), -0.2),
  );
  blob(c, cx - s * 0.15, cy - s * 0.02, s * 0.7, s * 0.26, -0.05, hex(look.wing));
  const neck = hex(look.head);
  const top: Point = [cx + s * 0.7, cy - s * 0.75];
  c.line([cx + s * 0.6, cy], top, s * 0.22, neck);
  head(c, top[0], top[1], s * 0.95, look, 0.35);
  c.rect(0, waterY, c.width, c.height - waterY, water, 0.9);
  // Ripples come after the water so they stay visible, and shorten from 1.6s to 0.8s either side
  // as they go down.
  for (let i = 0; i < 5; i++) {
    const y = waterY + s * (0.25 + i * 0.35);
    c.line(
      [cx - s * (1.6 - i * 0.2), y],
      [cx + s * (1.6 - i * 0.2), y],
      s * 0.03,
      shade(water, 0.35),
    );
  }
}

function flying(c: Canvas, cx: number, cy: number, s: number, look: BirdLook): void {
  const wing = hex(look.wing);
  // One outline serves both wings, mirrored by the sign of `side`. The inner edges at 0.15s are
  // covered later by the body, which is 0.22s wide on each side.
  for (const side of [-1, 1]) {
    c.poly(
      [
        [cx + side * s * 0.15, cy - s * 0.3],
        [cx + side * s * 0.9, cy - s * 0.75],
        [cx + side * s * 1.75, cy - s * 0.55],
        [cx + side * s * 1.85, cy - s * 0.4],
        [cx + side * s * 1.0, cy + s * 0.05],
        [cx + side * s * 0.15, cy + s * 0.3],
      ],
      wing,
    );
  }
  c.poly(
    [
      [cx - s * 0.12, cy + s * 0.5],
      [cx - s * 0.35, cy + s * 1.05],
      [cx + s * 0.35, cy + s * 1.05],
      [cx + s * 0.12, cy + s * 0.5],
    ],
    shade(wing, -0.15),
  );
  blob(c, cx, cy + s * 0.1, s * 0.22, s * 0.6, 0, hex(look.body));
  c.circle(cx, cy - s * 0.55, s * 0.2, hex(look.head));
  c.poly(
    [
      [cx - s * 0.07, cy - s * 0.68],
      [cx, cy - s * 0.95],
      [cx + s * 0.07, cy - s * 0.68],
    ],
    hex(look.bill),
  );
}

const SKIES = ['#8ecae6', '#a8dadc', '#bde0fe', '#cdb4db', '#ffd6a5', '#caffbf'];

function nameplate(c: Canvas, name: string, col: Rgb): void {
  const W = c.width;
  const H = c.height;
  c.rect(0, H * 0.84, W, H * 0.16, shade(col, -0.55));
  // The text scale is the smaller of two limits: 88% of the width, or 5% of the height shared
  // among 7 units of letter height. On a 1000 by 1400 canvas a name 110 units wide gets min(8, 10)
  // = 8, so long names shrink to fit.
  const px = Math.min((W * 0.88) / textWidth(name, 1), (H * 0.05) / 7);
  drawText(c, name, W / 2, H * 0.92 - (px * 7) / 2, px, hex('#ffffff'));
}

/** A bird in its kind's pose and its own colours, with its name under it. */
export function drawBird(name: string, look: BirdLook): Canvas {
  // The name seeds the generator, so the order of draws matters: first the sky, then three numbers
  // for each cloud. An extra draw in between would change existing cards.
  const r = rng(`bird:${name}`);
  const c = new Canvas(CARD_W * SS, CARD_H * SS);
  const W = c.width;
  const H = c.height;
  const sky = hex(pick(r, SKIES));
  c.gradient(shade(sky, -0.25), shade(sky, 0.35));
  for (let i = 0; i < 4; i++)
    c.ellipse(
      W * r(),
      H * (0.05 + r() * 0.3),
      W * (0.12 + r() * 0.1),
      H * 0.025,
      hex('#ffffff'),
      0.5,
    );
  const s = W * 0.2;
  const cx = W * 0.47;
  const cy = H * 0.42;
  const water = hex('#3d7ea6');
  // The last `else` takes whatever is left, so a new pose needs its own branch. A wader is raised
  // by 0.2s to make room for its legs.
  if (look.pose === 'perch' || look.pose === 'raptor') perched(c, cx, cy, s, look);
  else if (look.pose === 'wader') wader(c, cx, cy - s * 0.2, s, look, water);
  else if (look.pose === 'swim') swimming(c, cx, cy, s, look, water);
  else flying(c, cx, cy, s, look);
  // The plate must come last because a swimmer's water reaches the bottom of the canvas.
  nameplate(c, name, sky);
  return c.downscale(SS);
}

const FUR = ['#8d6e63', '#a1887f', '#6d4c41', '#bcaaa4', '#90a4ae', '#d7ccc8'];

/** A mammal no emoji shows: a trail of its kind of tracks, lettered with its name. */
export function drawPawCard(name: string, track: 'paw' | 'hoof'): Canvas {
  const r = rng(`paw:${name}`);
  const c = new Canvas(CARD_W * SS, CARD_H * SS);
  const W = c.width;
  const H = c.height;
  const ground = hex(pick(r, ['#e9c46a', '#a7c957', '#dda15e', '#cfd8dc', '#b7e4c7']));
  c.gradient(shade(ground, 0.3), shade(ground, -0.15));
  const ink = shade(hex(pick(r, FUR)), -0.35);
  // Prints climb from 0.72 to 0.21 of the height, alternating between 0.3 and 0.7 of the width,
  // with a sideways jitter of at most 0.025W.
  for (let i = 0; i < 4; i++) {
    const x = W * (0.3 + (i % 2) * 0.4) + W * (r() - 0.5) * 0.05;
    const y = H * (0.72 - i * 0.17);
    const p = W * 0.075;
    // The halves are centred 0.45p either side and are 0.38p in half-width, which leaves about
    // 0.14p between them; opposite tilts lean their upper ends together.
    if (track === 'hoof') {
      // A cloven print: two halves with a gap between them.
      for (const side of [-1, 1])
        blob(c, x + side * p * 0.45, y, p * 0.38, p * 1.05, side * -0.12, ink);
      continue;
    }
    c.ellipse(x, y, p, p * 0.85, ink);
    for (let t = 0; t < 4; t++) {
      // Straight up is -PI/2, and the four toes fan around it at about -0.83, -0.28, 0.28 and 0.83
      // radians.
      const a = -Math.PI / 2 + (t - 1.5) * 0.55;
      c.circle(x + Math.cos(a) * p * 1.45, y + Math.sin(a) * p * 1.35, p * 0.36, ink);
    }
  }
  nameplate(c, name, ground);
  return c.downscale(SS);
}
