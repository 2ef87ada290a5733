// Simple drawings for the foods and inventions that OpenMoji has no picture of. Each is a flat
// still life on a pale card, so that it reads at a glance beside the emoji cards.
import { Canvas, hex, mix, rng, shade, type Point, type Rgb } from './make_canvas';
import { CARD_H, CARD_W } from './make_pictures';

/**
 * Line widths are written as a number times SS, so `3 * SS` ends up about three pixels wide on the
 * finished card. Other sizes are fractions of W or H; round things use W for both directions so
 * that they keep their proportions.
 */
const SS = 2;
const W = CARD_W * SS;
const H = CARD_H * SS;
const INK = hex('#2b2b2b');
const LEAF = hex('#4f9a3a');
const STEM = hex('#6b4a2b');

/**
 * Each name has a case in drawFoodShape. That switch has no default, so a name added here without
 * a case would give a bare card and no error at run time.
 */
export type FoodShape =
  | 'round'
  | 'head'
  | 'oval'
  | 'drupes'
  | 'cluster'
  | 'half'
  | 'root'
  | 'pods'
  | 'stalks'
  | 'leaves'
  | 'bulb'
  | 'star'
  | 'florets'
  | 'pumpkin'
  | 'long'
  | 'nuts'
  | 'seeds'
  | 'bowl'
  | 'bottle'
  | 'cubes'
  | 'sprouts';

/**
 * Handled by drawGadgetShape, which likewise has no default and leaves the bare card for a name
 * without a case.
 */
export type GadgetShape =
  'barometer' | 'balloon' | 'phonograph' | 'transistor' | 'chip' | 'laser' | 'cube' | 'press';

/**
 * Backdrop shared by foods and gadgets. The table begins at 0.8 of the height, the same level at
 * which `shadow` lies, so the two must move together.
 */
function card(tint: Rgb): Canvas {
  const c = new Canvas(W, H);
  c.gradient(mix(tint, hex('#ffffff'), 0.88), mix(tint, hex('#ffffff'), 0.7));
  // A table edge, so that things rest on something rather than float.
  c.rect(0, H * 0.8, W, H * 0.2, mix(tint, hex('#8a7a6a'), 0.55));
  // The light strip marks the table's front line and has to be painted over the table.
  c.rect(0, H * 0.8, W, H * 0.012, mix(tint, hex('#ffffff'), 0.5));
  return c;
}

/**
 * `w` is half the shadow's width. Shapes call this before they draw themselves, so that they cover
 * its middle and only the rim darkens the table.
 */
function shadow(c: Canvas, cx: number, w: number): void {
  c.ellipse(cx, H * 0.8, w, H * 0.025, hex('#000000'), 0.18);
}

/** A shaded ball: the body, a darker lower side and a highlight. */
function ball(c: Canvas, x: number, y: number, r: number, col: Rgb): void {
  // The main disc is smaller and shifted up and left, so it just meets the dark circle's edge at
  // the upper left and leaves a crescent about 0.165r thick at the lower right. The three circles
  // depend on this order.
  c.circle(x, y, r, shade(col, -0.35));
  c.circle(x - r * 0.06, y - r * 0.06, r * 0.92, col);
  c.circle(x - r * 0.35, y - r * 0.38, r * 0.2, shade(col, 0.55), 0.8);
}

/**
 * The same layering as `ball`, with separate radii for things that are not round.
 */
function egg(c: Canvas, x: number, y: number, rx: number, ry: number, col: Rgb): void {
  c.ellipse(x, y, rx, ry, shade(col, -0.35));
  c.ellipse(x - rx * 0.06, y - ry * 0.06, rx * 0.92, ry * 0.92, col);
  c.ellipse(x - rx * 0.35, y - ry * 0.4, rx * 0.2, ry * 0.14, shade(col, 0.55), 0.8);
}

function leaf(c: Canvas, x: number, y: number, len: number, angle: number, col: Rgb): void {
  // A leaf is a diamond from its base (x, y) to a tip `len` away, widest halfway. Angle 0 points
  // right and negative angles point up: with `len` 100 and angle 0 the tip is at x + 100 and the
  // side corners at x + 50, 28 above and below.
  const ex = x + Math.cos(angle) * len;
  const ey = y + Math.sin(angle) * len;
  const nx = -Math.sin(angle) * len * 0.28;
  const ny = Math.cos(angle) * len * 0.28;
  const mx = (x + ex) / 2;
  const my = (y + ey) / 2;
  c.poly(
    [
      [x, y],
      [mx + nx, my + ny],
      [ex, ey],
      [mx - nx, my - ny],
    ],
    col,
  );
  c.line([x, y], [ex, ey], 3 * SS, shade(col, -0.3));
}

function drawFoodShape(c: Canvas, shape: FoodShape, cols: Rgb[], r: () => number): void {
  // Only the main colour is required; a missing accent becomes a lighter main colour and a missing
  // detail becomes INK. The casts hide an empty list from the type checker, so callers must pass
  // at least one colour.
  const [a, b = shade(a as Rgb, 0.4), d = INK] = cols as [Rgb, Rgb?, Rgb?];
  const cx = W / 2;
  switch (shape) {
    case 'round': {
      shadow(c, cx, W * 0.3);
      ball(c, cx, H * 0.55, W * 0.3, a);
      c.line([cx, H * 0.35], [cx + W * 0.03, H * 0.27], 7 * SS, STEM);
      leaf(c, cx + W * 0.02, H * 0.31, W * 0.16, -0.5, LEAF);
      break;
    }
    case 'head': {
      // A head of leaves: outer leaves behind a ball with veins fanning from its base.
      const cy = H * 0.56;
      const rr = W * 0.3;
      shadow(c, cx, W * 0.36);
      // The outer leaves are painted before the ball, so only the part that reaches past it shows,
      // up to a quarter of its radius on each side.
      c.ellipse(cx - rr * 0.7, cy + rr * 0.2, rr * 0.55, rr * 0.8, shade(a, -0.25));
      c.ellipse(cx + rr * 0.7, cy + rr * 0.2, rr * 0.55, rr * 0.8, shade(a, -0.25));
      ball(c, cx, cy, rr, a);
      for (let i = 0; i < 5; i++) {
        // The veins point at 30, 60, 90, 120 and 150 degrees; the sine is subtracted below because
        // y grows downwards.
        const t = (Math.PI * (1 + i)) / 6;
        c.line(
          [cx, cy + rr * 0.85],
          [cx + Math.cos(t) * rr * 0.75, cy - Math.sin(t) * rr * 0.55],
          3 * SS,
          shade(a, 0.45),
        );
      }
      break;
    }
    case 'oval': {
      shadow(c, cx, W * 0.24);
      egg(c, cx, H * 0.56, W * 0.24, W * 0.3, a);
      c.line([cx, H * 0.33], [cx - W * 0.02, H * 0.28], 6 * SS, STEM);
      break;
    }
    case 'drupes': {
      // A raspberry-like cone of little beads under a green calyx.
      shadow(c, cx, W * 0.24);
      // The first four rows are equally wide, then each is narrower: the half-width goes 0.22W,
      // 0.175W, 0.13W, 0.085W. Beads are 0.075W apart with a radius of 0.045W, so they overlap,
      // and odd rows are shifted to sit between their neighbours.
      for (let row = 0; row < 7; row++) {
        const y = H * 0.38 + row * W * 0.075;
        const half = W * (0.22 - Math.max(0, row - 3) * 0.045);
        for (let x = cx - half; x <= cx + half + 1; x += W * 0.075) {
          ball(c, x + (row % 2) * W * 0.035, y, W * 0.045, a);
        }
      }
      // Five leaves spread in steps of 45 degrees from pointing left, over the top, to pointing
      // right. They come last to cover the topmost beads.
      for (let i = 0; i < 5; i++)
        leaf(c, cx, H * 0.35, W * 0.12, -Math.PI + (i * Math.PI) / 4, LEAF);
      break;
    }
    case 'cluster': {
      shadow(c, cx, W * 0.34);
      const spots: Point[] = [];
      // A pyramid of 4, 3, 2 and 1 berries, each row centred by subtracting half its span. The
      // 0.17W spacing is twice the berry radius, so neighbours in a row just touch before the
      // jitter.
      for (let row = 0; row < 4; row++) {
        for (let i = 0; i <= 3 - row; i++) {
          spots.push([cx + (i - (3 - row) / 2) * W * 0.17, H * 0.72 - row * W * 0.15]);
        }
      }
      for (const [x, y] of spots) ball(c, x + (r() - 0.5) * W * 0.02, y, W * 0.085, a);
      break;
    }
    case 'half': {
      // A cut fruit: rind, flesh and seeds, and a whole one behind it.
      shadow(c, cx, W * 0.36);
      // The whole fruit comes first so that the cut one overlaps it. The cut one takes all three
      // colours: rind from the main, flesh from the accent, seeds from the detail.
      ball(c, cx + W * 0.16, H * 0.5, W * 0.22, a);
      c.ellipse(cx - W * 0.08, H * 0.63, W * 0.26, W * 0.2, shade(a, -0.2));
      c.ellipse(cx - W * 0.08, H * 0.62, W * 0.23, W * 0.17, b);
      for (let i = 0; i < 14; i++) {
        const t = (i / 14) * Math.PI * 2;
        c.ellipse(
          cx - W * 0.08 + Math.cos(t) * W * 0.1,
          H * 0.62 + Math.sin(t) * W * 0.07,
          W * 0.015,
          W * 0.01,
          d,
        );
      }
      break;
    }
    case 'root': {
      shadow(c, cx, W * 0.2);
      const top = H * 0.32;
      c.poly(
        [
          [cx - W * 0.13, top],
          [cx + W * 0.13, top],
          [cx + W * 0.02, H * 0.78],
          [cx - W * 0.02, H * 0.78],
        ],
        a,
      );
      // A darker slice along the right edge shares the root's outline there, so changes to the
      // taper must be made in both polygons.
      c.poly(
        [
          [cx + W * 0.04, top],
          [cx + W * 0.13, top],
          [cx + W * 0.02, H * 0.78],
        ],
        shade(a, -0.25),
      );
      for (let i = 0; i < 5; i++) {
        const y = top + (i + 1) * H * 0.07;
        c.line([cx - W * 0.08, y], [cx - W * 0.02, y + H * 0.01], 3 * SS, shade(a, -0.35));
      }
      // The four leaves fan evenly about straight up, at most 0.53 radians to either side.
      for (let i = 0; i < 4; i++) leaf(c, cx, top, W * 0.2, -Math.PI / 2 + (i - 1.5) * 0.35, b);
      break;
    }
    case 'pods': {
      shadow(c, cx, W * 0.34);
      for (let i = 0; i < 5; i++) {
        const x = cx + (i - 2) * W * 0.12;
        const tilt = (i - 2) * 0.08;
        const pts: Point[] = [];
        // Thirteen points trace one pod from top to bottom: the sine bows it sideways by up to
        // 0.03W, and `tilt` pushes the lower ends of the outer pods apart.
        for (let k = 0; k <= 12; k++) {
          const t = k / 12;
          pts.push([x + Math.sin(t * 3) * W * 0.03 + tilt * t * W, H * 0.3 + t * H * 0.45]);
        }
        for (let k = 0; k < pts.length - 1; k++) {
          // Twelve short strokes make up the pod, their width changing with `k`: the first is
          // about 0.57 of full width, the one at k = 6 is full, and then it narrows again.
          c.line(pts[k] as Point, pts[k + 1] as Point, W * 0.05 * (1 - Math.abs(k - 6) / 14), a);
        }
      }
      break;
    }
    case 'stalks': {
      shadow(c, cx, W * 0.3);
      for (let i = 0; i < 5; i++) {
        const x = cx + (i - 2) * W * 0.09;
        // Stalks stand 0.09W apart at the foot and 0.12W apart at the top, because each leans
        // outward in proportion to its distance from the middle.
        c.line([x, H * 0.78], [x + (i - 2) * W * 0.03, H * 0.22], W * 0.06, a);
        c.line(
          [x - W * 0.01, H * 0.78],
          [x + (i - 2) * W * 0.03 - W * 0.01, H * 0.22],
          W * 0.015,
          shade(a, 0.3),
        );
        c.circle(x + (i - 2) * W * 0.03, H * 0.22, W * 0.035, b);
      }
      break;
    }
    case 'leaves': {
      shadow(c, cx, W * 0.3);
      for (let i = 0; i < 9; i++) {
        // Nine directions, up to 0.88 radians (about 50 degrees) either side of straight up.
        const ang = -Math.PI / 2 + (i - 4) * 0.22;
        c.line(
          [cx, H * 0.78],
          [cx + Math.cos(ang) * W * 0.18, H * 0.78 + Math.sin(ang) * W * 0.5],
          4 * SS,
          b,
        );
        // Each blade begins slightly before its stem ends, so it covers the join. Alternating two
        // shades keeps overlapping neighbours distinct.
        leaf(
          c,
          cx + Math.cos(ang) * W * 0.16,
          H * 0.78 + Math.sin(ang) * W * 0.45,
          W * 0.28,
          ang,
          i % 2 ? a : shade(a, -0.15),
        );
      }
      break;
    }
    case 'bulb': {
      shadow(c, cx, W * 0.26);
      // The shoots meet at one point and are drawn before the bulb, which is then painted over
      // their foot.
      for (let i = 0; i < 4; i++) {
        c.line([cx, H * 0.5], [cx + (i - 1.5) * W * 0.1, H * 0.18], W * 0.035, b);
      }
      egg(c, cx, H * 0.6, W * 0.26, W * 0.24, a);
      c.line([cx, H * 0.78], [cx, H * 0.8], 4 * SS, STEM);
      break;
    }
    case 'star': {
      shadow(c, cx, W * 0.3);
      // A larger, darker star shifted down and right acts as the shaded edge. All three stars take
      // the same last two arguments so that their outlines match.
      c.star(cx + W * 0.015, H * 0.56 + W * 0.015, W * 0.32, shade(a, -0.35), 5, 0.55);
      c.star(cx, H * 0.56, W * 0.3, a, 5, 0.55);
      c.star(cx, H * 0.56, W * 0.08, shade(a, 0.45), 5, 0.55);
      break;
    }
    case 'florets': {
      shadow(c, cx, W * 0.34);
      for (let i = 0; i < 6; i++)
        leaf(c, cx, H * 0.66, W * 0.32, Math.PI + (i * Math.PI) / 5, LEAF);
      // Sixteen balls circle the centre at distances that cycle through 0.05W, 0.11W and 0.17W,
      // stretched sideways by 1.4 and flattened by 0.7. The ball after the loop covers the middle.
      for (let i = 0; i < 16; i++) {
        const t = (i / 16) * Math.PI * 2;
        const rr = W * (0.05 + (i % 3) * 0.06);
        ball(c, cx + Math.cos(t) * rr * 1.4, H * 0.52 + Math.sin(t) * rr * 0.7, W * 0.1, a);
      }
      ball(c, cx, H * 0.5, W * 0.11, a);
      break;
    }
    case 'pumpkin': {
      shadow(c, cx, W * 0.38);
      // Ribs are listed from the outside in, and that order matters: each later one overlaps the
      // earlier, ending with the lightest in the centre.
      for (const [dx, f] of [
        [-0.22, -0.2],
        [0.22, -0.2],
        [-0.11, -0.05],
        [0.11, -0.05],
        [0, 0.05],
      ] as const) {
        c.ellipse(cx + dx * W, H * 0.6, W * 0.15, W * 0.24, shade(a, f));
      }
      c.line([cx, H * 0.42], [cx + W * 0.04, H * 0.33], 10 * SS, STEM);
      break;
    }
    case 'long': {
      shadow(c, cx, W * 0.36);
      const pts: Point[] = [];
      for (let k = 0; k < 24; k++) {
        const t = (k / 24) * Math.PI * 2;
        // The cosine term in y slants the ellipse by shearing it, lifting the right end by 0.12W
        // and lowering the left by as much. The accent dot below sits exactly on the right tip.
        pts.push([
          cx + Math.cos(t) * W * 0.38,
          H * 0.6 + Math.sin(t) * W * 0.09 - Math.cos(t) * W * 0.12,
        ]);
      }
      c.poly(pts, a);
      c.line(
        [cx - W * 0.3, H * 0.6 + W * 0.06],
        [cx + W * 0.3, H * 0.6 - W * 0.16],
        5 * SS,
        shade(a, 0.3),
      );
      c.circle(cx + W * 0.38, H * 0.6 - W * 0.12, W * 0.03, b);
      break;
    }
    case 'nuts': {
      shadow(c, cx, W * 0.36);
      // Rows of 5, 4, 3 and 2 nuts, each nudged sideways and turned by up to 0.4 radians. The
      // points are rotated by hand to give a tilted ellipse.
      for (let row = 0; row < 4; row++) {
        for (let i = 0; i <= 4 - row; i++) {
          const x = cx + (i - (4 - row) / 2) * W * 0.15 + (r() - 0.5) * W * 0.03;
          const y = H * 0.74 - row * W * 0.1;
          const ang = (r() - 0.5) * 0.8;
          const rx = W * 0.075;
          const ry = W * 0.05;
          const pts: Point[] = [];
          for (let k = 0; k < 16; k++) {
            const t = (k / 16) * Math.PI * 2;
            const px = Math.cos(t) * rx;
            const py = Math.sin(t) * ry;
            pts.push([
              x + px * Math.cos(ang) - py * Math.sin(ang),
              y + px * Math.sin(ang) + py * Math.cos(ang),
            ]);
          }
          c.poly(pts, shade(a, -0.3));
          // The same outline is pulled toward the nut's centre and raised by two card pixels,
          // which leaves more of the dark shape showing along the bottom.
          c.poly(
            pts.map(([px, py]) => [x + (px - x) * 0.85, y + (py - y) * 0.8 - 2 * SS] as Point),
            a,
          );
          c.line([x - rx * 0.5, y - 3 * SS], [x + rx * 0.4, y - ry * 0.4], 2 * SS, shade(a, 0.35));
        }
      }
      break;
    }
    case 'seeds': {
      c.ellipse(cx, H * 0.72, W * 0.36, W * 0.1, hex('#f2efe9'));
      c.ellipse(cx, H * 0.7, W * 0.32, W * 0.08, hex('#dcd6cc'));
      for (let i = 0; i < 260; i++) {
        const t = r() * Math.PI * 2;
        // The square root spreads the seeds evenly over the disc; a plain random radius would
        // crowd them in the middle. The last term of `y` then builds the heap, raising a seed at
        // the centre by 0.12W and one at the rim by nothing.
        const rr = Math.sqrt(r());
        const y = H * 0.66 + Math.sin(t) * rr * W * 0.07 - (1 - rr) * W * 0.12;
        c.ellipse(cx + Math.cos(t) * rr * W * 0.28, y, W * 0.014, W * 0.009, r() < 0.5 ? a : b);
      }
      break;
    }
    case 'bowl': {
      shadow(c, cx, W * 0.36);
      c.ellipse(cx, H * 0.56, W * 0.34, W * 0.08, shade(a, -0.2));
      // Heaped as in 'seeds', but flatter, with a rise of 0.05W at the centre.
      for (let i = 0; i < 220; i++) {
        const t = r() * Math.PI * 2;
        const rr = Math.sqrt(r());
        c.circle(
          cx + Math.cos(t) * rr * W * 0.3,
          H * 0.55 + Math.sin(t) * rr * W * 0.06 - (1 - rr) * W * 0.05,
          W * 0.018,
          r() < 0.5 ? a : b,
        );
      }
      // The bowl's front is painted after the grains so that it hides those falling below the rim
      // at 0.57H. It uses the detail colour, and so is INK when fewer than three colours are
      // given.
      c.poly(
        [
          [cx - W * 0.36, H * 0.57],
          [cx + W * 0.36, H * 0.57],
          [cx + W * 0.24, H * 0.76],
          [cx - W * 0.24, H * 0.76],
        ],
        d,
      );
      c.rect(cx - W * 0.36, H * 0.57, W * 0.72, H * 0.015, shade(d, 0.3));
      break;
    }
    case 'bottle': {
      shadow(c, cx, W * 0.2);
      c.rect(cx - W * 0.16, H * 0.42, W * 0.32, H * 0.37, shade(a, -0.15));
      c.rect(cx - W * 0.14, H * 0.45, W * 0.28, H * 0.33, a);
      c.poly(
        [
          [cx - W * 0.16, H * 0.42],
          [cx + W * 0.16, H * 0.42],
          [cx + W * 0.05, H * 0.3],
          [cx - W * 0.05, H * 0.3],
        ],
        shade(a, -0.1),
      );
      c.rect(cx - W * 0.05, H * 0.2, W * 0.1, H * 0.1, shade(a, -0.05));
      c.rect(cx - W * 0.06, H * 0.17, W * 0.12, H * 0.04, b);
      c.rect(cx - W * 0.1, H * 0.52, W * 0.2, H * 0.13, hex('#f6f1e4'));
      // The translucent shine is last because it also crosses the left edge of the label.
      c.rect(cx - W * 0.11, H * 0.46, W * 0.04, H * 0.3, hex('#ffffff'), 0.35);
      break;
    }
    case 'cubes': {
      shadow(c, cx, W * 0.38);
      // (x, y) is the left corner of the top face. A cube is 2s wide and reaches from 0.4s above
      // that point to 1.4s below it; the top is lightest and the right side darkest.
      const cube = (x: number, y: number, s: number): void => {
        c.poly(
          [
            [x, y],
            [x + s, y - s * 0.4],
            [x + s * 2, y],
            [x + s, y + s * 0.4],
          ],
          shade(a, 0.3),
        );
        c.poly(
          [
            [x, y],
            [x + s, y + s * 0.4],
            [x + s, y + s * 1.4],
            [x, y + s],
          ],
          a,
        );
        c.poly(
          [
            [x + s, y + s * 0.4],
            [x + s * 2, y],
            [x + s * 2, y + s],
            [x + s, y + s * 1.4],
          ],
          shade(a, -0.2),
        );
      };
      const s = W * 0.14;
      // The lower two leave a gap of 0.2s around the middle. The third is centred over them and
      // drawn last, so its lower corner overlaps both.
      cube(cx - s * 2.1, H * 0.56, s);
      cube(cx + s * 0.1, H * 0.56, s);
      cube(cx - s, H * 0.56 - s * 1.05, s);
      break;
    }
    case 'sprouts': {
      shadow(c, cx, W * 0.34);
      // Every stem has the same length, 0.2W, but a random start and direction, with the
      // accent-coloured tip at its far end.
      for (let i = 0; i < 26; i++) {
        const x0 = cx + (r() - 0.5) * W * 0.6;
        const y0 = H * 0.5 + (r() - 0.5) * H * 0.2;
        const ang = r() * Math.PI * 2;
        const x1 = x0 + Math.cos(ang) * W * 0.2;
        const y1 = y0 + Math.sin(ang) * W * 0.2;
        c.line([x0, y0], [x1, y1], 6 * SS, a);
        c.ellipse(x1, y1, W * 0.025, W * 0.018, b);
      }
      break;
    }
  }
}

/** A food as a flat drawing: `colours` are its main colour, then an accent and a detail. */
export function drawFood(seed: string, shape: FoodShape, colours: string[]): Canvas {
  const cols = colours.map(hex);
  const c = card(cols[0] as Rgb);
  // The seed fixes the random placement, so a food keeps its picture from run to run. Some shapes
  // draw no random numbers and look the same for any seed with the same colours.
  drawFoodShape(c, shape, cols, rng(`food:${seed}`));
  return c.downscale(SS);
}

function drawGadgetShape(c: Canvas, shape: GadgetShape): void {
  const cx = W / 2;
  const wood = hex('#8b5a2b');
  const brass = hex('#c9a227');
  const metal = hex('#9aa4ad');
  switch (shape) {
    case 'barometer': {
      // Torricelli's tube: a column of mercury standing in a dish.
      shadow(c, cx, W * 0.3);
      c.ellipse(cx, H * 0.76, W * 0.26, W * 0.05, metal);
      c.rect(cx - W * 0.24, H * 0.72, W * 0.48, H * 0.04, hex('#b8c0c8'));
      // The glass runs from 0.12 to 0.76 of the height but the mercury starts only at 0.32, which
      // leaves the empty space at the top of the tube. The narrow light strip on the left makes
      // the column look round.
      c.rect(cx - W * 0.05, H * 0.12, W * 0.1, H * 0.64, hex('#e6f1f7'));
      c.rect(cx - W * 0.035, H * 0.32, W * 0.07, H * 0.44, hex('#8f99a3'));
      c.rect(cx - W * 0.035, H * 0.32, W * 0.02, H * 0.44, hex('#d6dde3'));
      for (let i = 0; i < 10; i++)
        c.rect(cx + W * 0.06, H * (0.15 + i * 0.055), W * 0.06, SS * 3, INK);
      break;
    }
    case 'balloon': {
      const bx = cx;
      const by = H * 0.36;
      const stripes = [hex('#d62828'), hex('#f77f00'), hex('#fcbf49'), hex('#2a9d8f')];
      // Eight vertical stripes, each 0.08W wide, fill the 0.64W width and go through the four
      // colours twice.
      for (let i = 0; i < 8; i++) {
        const x0 = bx - W * 0.32 + (i * W * 0.64) / 8;
        for (let y = by - W * 0.34; y < by + W * 0.34; y += 1) {
          const t = (y - by) / (W * 0.34);
          // Half the envelope's width on this row: a circle above the middle, narrowed by up to
          // 45% below it. At t = -0.6 it is 0.256W and at t = 0.6 about 0.187W. The `Math.max`
          // keeps rounding from giving the square root a negative number.
          const half = W * 0.32 * Math.sqrt(Math.max(0, 1 - t * t)) * (t > 0 ? 1 - t * 0.45 : 1);
          const l = Math.max(x0, bx - half);
          const rr = Math.min(x0 + W * 0.08, bx + half);
          // The stripe is clipped to the envelope, and when it lies wholly outside on this row the
          // right end falls left of the left end, so nothing is drawn.
          if (rr > l) c.span(Math.round(y), l, rr, stripes[i % 4] as Rgb);
        }
      }
      c.line([bx - W * 0.12, by + W * 0.33], [bx - W * 0.07, H * 0.7], 3 * SS, STEM);
      c.line([bx + W * 0.12, by + W * 0.33], [bx + W * 0.07, H * 0.7], 3 * SS, STEM);
      c.rect(bx - W * 0.08, H * 0.7, W * 0.16, H * 0.07, wood);
      c.rect(bx - W * 0.08, H * 0.7, W * 0.16, H * 0.012, shade(wood, 0.3));
      break;
    }
    case 'phonograph': {
      shadow(c, cx, W * 0.36);
      c.rect(cx - W * 0.3, H * 0.62, W * 0.6, H * 0.16, wood);
      c.rect(cx - W * 0.3, H * 0.62, W * 0.6, H * 0.02, shade(wood, 0.3));
      c.rect(cx - W * 0.22, H * 0.54, W * 0.3, H * 0.07, hex('#5b4636'));
      c.rect(cx - W * 0.22, H * 0.555, W * 0.3, H * 0.012, hex('#8d7763'));
      c.line([cx + W * 0.08, H * 0.56], [cx + W * 0.16, H * 0.42], W * 0.03, brass);
      c.poly(
        [
          [cx + W * 0.14, H * 0.44],
          [cx + W * 0.18, H * 0.4],
          [cx + W * 0.42, H * 0.12],
          [cx - W * 0.02, H * 0.18],
        ],
        brass,
      );
      // The dark ellipse closes the wide end of the horn and spans its two upper corners, so it
      // must move with them.
      c.ellipse(cx + W * 0.2, H * 0.15, W * 0.23, W * 0.05, shade(brass, -0.3));
      break;
    }
    case 'transistor': {
      // A small black body with a flat face and three legs.
      for (const dx of [-0.09, 0, 0.09]) {
        c.line([cx + dx * W, H * 0.5], [cx + dx * W * 1.4, H * 0.82], 6 * SS, metal);
      }
      // The circle's centre lies on the rectangle's top edge and both are 0.17W in half-width, so
      // the two join into one outline.
      c.circle(cx, H * 0.36, W * 0.17, hex('#2c2c2c'));
      c.rect(cx - W * 0.17, H * 0.36, W * 0.34, H * 0.15, hex('#2c2c2c'));
      c.rect(cx - W * 0.13, H * 0.33, W * 0.04, H * 0.16, hex('#444444'));
      break;
    }
    case 'chip': {
      shadow(c, cx, W * 0.36);
      // Each pin is one bar running behind the whole body. The body, painted next, leaves 0.04H of
      // it showing above and below.
      for (let i = 0; i < 7; i++) {
        const x = cx - W * 0.27 + i * W * 0.09;
        c.rect(x, H * 0.34, W * 0.04, H * 0.36, metal);
      }
      c.rect(cx - W * 0.33, H * 0.38, W * 0.66, H * 0.28, hex('#1f1f1f'));
      c.rect(cx - W * 0.33, H * 0.38, W * 0.66, H * 0.015, hex('#3d3d3d'));
      c.circle(cx - W * 0.26, H * 0.44, W * 0.025, hex('#3d3d3d'));
      break;
    }
    case 'laser': {
      // Darkens everything above the table so that the beam stands out; it must precede the laser,
      // or it would dim that too.
      c.rect(0, 0, W, H * 0.8, hex('#101826'), 0.85);
      c.rect(W * 0.08, H * 0.56, W * 0.36, H * 0.12, metal);
      c.rect(W * 0.08, H * 0.56, W * 0.36, H * 0.02, shade(metal, 0.4));
      c.rect(W * 0.44, H * 0.59, W * 0.05, H * 0.06, hex('#5a6470'));
      // The beam ends at 1.05W, beyond the right edge, so that it leaves the card instead of
      // stopping on it. The wider, fainter stroke adds the glow.
      c.line([W * 0.49, H * 0.62], [W * 1.05, H * 0.22], 6 * SS, hex('#ff2a2a'));
      c.line([W * 0.49, H * 0.62], [W * 1.05, H * 0.22], 16 * SS, hex('#ff2a2a'), 0.25);
      c.circle(W * 0.49, H * 0.62, W * 0.03, hex('#ff8080'));
      break;
    }
    case 'cube': {
      shadow(c, cx, W * 0.34);
      const colours = ['#c41e3a', '#ffffff', '#0051ba', '#ff5800', '#ffd500', '#009e60'].map(hex);
      const s = W * 0.12;
      const top: Point = [cx, H * 0.3];
      // Draws a 3 by 3 face from its corner `o`, where `u` and `v` are the steps for one cell
      // along each edge. The inner `p` turns cell coordinates into canvas points.
      const face = (o: Point, u: Point, v: Point, tint: number, seed: number): void => {
        for (let i = 0; i < 3; i++) {
          for (let j = 0; j < 3; j++) {
            const p = (a: number, b: number): Point => [
              o[0] + u[0] * a + v[0] * b,
              o[1] + u[1] * a + v[1] * b,
            ];
            // Steps of 3 and 5 modulo 6 give cells that share an edge on one face different
            // colours. With seed 0, i = 1 and j = 2 the index is 13 % 6 = 1, white.
            const col = colours[(i * 3 + j * 5 + seed) % colours.length] as Rgb;
            // The whole cell is inked first and the sticker inset by 0.08, leaving dark lines
            // between stickers.
            c.poly([p(i, j), p(i + 1, j), p(i + 1, j + 1), p(i, j + 1)], INK);
            c.poly(
              [
                p(i + 0.08, j + 0.08),
                p(i + 0.92, j + 0.08),
                p(i + 0.92, j + 0.92),
                p(i + 0.08, j + 0.92),
              ],
              shade(col, tint),
            );
          }
        }
      };
      // The faces share edges, so their origins depend on each other: the top's left corner is
      // near (-2.6s, +1.5s), where the left face starts, and its lowest corner at +3s is where the
      // right face starts.
      face(top, [s * 0.87, s * 0.5], [-s * 0.87, s * 0.5], 0, 0);
      face([cx - s * 2.6, H * 0.3 + s * 1.5], [s * 0.87, s * 0.5], [0, s], -0.15, 1);
      face([cx, H * 0.3 + s * 3], [s * 0.87, -s * 0.5], [0, s], -0.3, 2);
      break;
    }
    case 'press': {
      // A wooden screw press: two posts, a beam, the screw and its bar, the platen and the bed.
      shadow(c, cx, W * 0.38);
      c.rect(cx - W * 0.32, H * 0.12, W * 0.07, H * 0.66, wood);
      c.rect(cx + W * 0.25, H * 0.12, W * 0.07, H * 0.66, wood);
      c.rect(cx - W * 0.36, H * 0.12, W * 0.72, H * 0.06, shade(wood, -0.2));
      c.rect(cx - W * 0.36, H * 0.36, W * 0.72, H * 0.04, shade(wood, -0.2));
      // The screw follows the lower beam so that it passes in front of it, and ends at 0.44H,
      // exactly where the platen begins.
      c.rect(cx - W * 0.03, H * 0.18, W * 0.06, H * 0.26, metal);
      // The thread marks stop at the top of the lower beam.
      for (let y = H * 0.2; y < H * 0.36; y += H * 0.025)
        c.rect(cx - W * 0.03, y, W * 0.06, SS * 3, INK);
      c.line([cx - W * 0.22, H * 0.3], [cx + W * 0.22, H * 0.26], W * 0.025, shade(wood, 0.2));
      c.rect(cx - W * 0.18, H * 0.44, W * 0.36, H * 0.05, shade(wood, 0.15));
      c.rect(cx - W * 0.3, H * 0.6, W * 0.6, H * 0.05, shade(wood, -0.1));
      c.rect(cx - W * 0.16, H * 0.575, W * 0.32, H * 0.025, hex('#f4efe2'));
      break;
    }
  }
}

/** An invention with no emoji of its own, drawn as the thing itself. */
export function drawGadget(shape: GadgetShape): Canvas {
  // Gadgets bring no colours or seed of their own, so the card tint is fixed and a shape gives the
  // same picture each time.
  const c = card(hex('#9db4c0'));
  drawGadgetShape(c, shape);
  return c.downscale(SS);
}
