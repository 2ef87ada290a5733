// Draws the app's own artwork into src/ui/images, imported so the build names it by its content,
// and the installed web app's icons into public/icons. Run with `npm run assets`; the output
// is the same on every run, so the committed PNGs only change when this script does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import sharp from 'sharp';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'ui', 'images');
// Outside assets/, which the server caches for a year: an icon keeps its name when redrawn.
const iconsDir = join(publicDir, 'icons');

// Shapes are signed distance functions (negative inside, in pixels), which gives smooth edges
// without supersampling: a pixel's coverage is how far its centre lies inside the edge.
const clamp01 = (v) => Math.min(1, Math.max(0, v));
const coverage = (d) => clamp01(0.5 - d);

function segment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

// Angles grow clockwise on screen since y points down; the arc runs from `from` to `to`.
function arc(px, py, [cx, cy], r, from, to) {
  const sweep = to - from;
  let t = Math.atan2(py - cy, px - cx) - from;
  t -= Math.floor(t / (2 * Math.PI)) * 2 * Math.PI;
  if (t <= sweep) return Math.abs(Math.hypot(px - cx, py - cy) - r);
  const end = (a) => Math.hypot(px - cx - r * Math.cos(a), py - cy - r * Math.sin(a));
  return Math.min(end(from), end(to));
}

/** A stroked path: line segments [a, b] and arcs {c, r, from, to}, drawn with a round pen. */
function stroke(parts, radius) {
  return (x, y) => {
    let d = Infinity;
    for (const p of parts) {
      d = Math.min(
        d,
        Array.isArray(p) ? segment(x, y, p[0], p[1]) : arc(x, y, p.c, p.r, p.from, p.to),
      );
    }
    return d - radius;
  };
}

const disc = (r) => (x, y) => Math.hypot(x, y) - r;

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** Places a shape drawn around (0, 0) at (cx, cy), turned by `degrees` and scaled. */
function place(shape, cx, cy, degrees = 0, scale = 1) {
  const a = (-degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => {
    const dx = (x - cx) / scale;
    const dy = (y - cy) / scale;
    return shape(dx * cos - dy * sin, dx * sin + dy * cos) * scale;
  };
}

async function writePng(dir, name, width, height, paint, { palette = false } = {}) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      const i = (y * width + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  mkdirSync(dir, { recursive: true });
  const full = PNG.sync.write(png);
  // A palette of 256 colours holds flat artwork at a third of the bytes, with no visible change.
  const bytes = palette
    ? await sharp(full).png({ palette: true, quality: 90, effort: 10 }).toBuffer()
    : full;
  writeFileSync(join(dir, name), bytes);
}

// Paints `top` over `bottom`; colours are [r, g, b, alpha] with alpha in 0..1.
function over([r, g, b, a], [br, bg, bb, ba]) {
  const out = a + ba * (1 - a);
  if (out === 0) return [0, 0, 0, 0];
  const mix = (c, bc) => (c * a + bc * ba * (1 - a)) / out;
  return [mix(r, br), mix(g, bg), mix(b, bb), out];
}

const lighten = ([r, g, b], amount) => [
  r + (255 - r) * amount,
  g + (255 - g) * amount,
  b + (255 - b) * amount,
];

// --- Background tile: question marks, arrows and dots, repeating seamlessly. ---

const PEN = 4.5;
const questionMark = union(
  stroke(
    [
      { c: [0, -9], r: 10, from: Math.PI, to: 2.3 * Math.PI },
      [
        [10 * Math.cos(2.3 * Math.PI), -9 + 10 * Math.sin(2.3 * Math.PI)],
        [0, 6],
      ],
    ],
    PEN,
  ),
  place(disc(PEN + 0.8), 0, 18),
);
const upArrow = stroke(
  [
    [
      [0, -16],
      [0, 16],
    ],
    [
      [0, -16],
      [-12, -4],
    ],
    [
      [0, -16],
      [12, -4],
    ],
  ],
  PEN,
);
const downArrow = (x, y) => upArrow(x, -y);
const ring = (r) => (x, y) => Math.abs(Math.hypot(x, y) - r) - 2.5;

const TILE = 128;
const tileShapes = union(
  place(questionMark, 30, 34, -14),
  place(upArrow, 96, 30, 12),
  place(downArrow, 34, 98, -10),
  place(questionMark, 98, 96, 16, 0.8),
  place(ring(5), 64, 64),
  place(disc(3.5), 64, 8),
  place(disc(3.5), 8, 64),
  place(disc(2.5), 118, 62),
  place(disc(2.5), 62, 122),
  place(ring(4), 4, 4),
);

function tile(x, y) {
  let d = Infinity;
  for (const ox of [-TILE, 0, TILE]) {
    for (const oy of [-TILE, 0, TILE]) d = Math.min(d, tileShapes(x + ox, y + oy));
  }
  return d;
}

const PATTERN_INK = [84, 110, 140];
await writePng(imagesDir, 'pattern.png', TILE, TILE, (x, y) => [
  ...PATTERN_INK,
  coverage(tile(x, y)),
]);

// --- Title: "QUIBO" in a round, heavy hand-drawn letter set with a dark outline. ---

const R = 16;
const top = R;
const bottom = 150 - R;
const ROUND = 44;

// A stadium between two x positions: the shared outline of Q and O.
const bowl = (left, right) => {
  const c = (left + right) / 2;
  return [
    { c: [c, top + ROUND], r: ROUND, from: Math.PI, to: 2 * Math.PI },
    { c: [c, bottom - ROUND], r: ROUND, from: 0, to: Math.PI },
    [
      [left, top + ROUND],
      [left, bottom - ROUND],
    ],
    [
      [right, top + ROUND],
      [right, bottom - ROUND],
    ],
  ];
};

const letters = {
  Q: {
    width: 120,
    shape: stroke(
      [
        ...bowl(16, 104),
        [
          [76, 108],
          [108, 142],
        ],
      ],
      R,
    ),
  },
  U: {
    width: 120,
    shape: stroke(
      [
        [
          [16, top],
          [16, bottom - ROUND],
        ],
        [
          [104, top],
          [104, bottom - ROUND],
        ],
        { c: [60, bottom - ROUND], r: ROUND, from: 0, to: Math.PI },
      ],
      R,
    ),
  },
  I: {
    width: 72,
    shape: stroke(
      [
        [
          [36, top],
          [36, bottom],
        ],
        [
          [16, top],
          [56, top],
        ],
        [
          [16, bottom],
          [56, bottom],
        ],
      ],
      R,
    ),
  },
  B: {
    width: 120,
    shape: stroke(
      [
        [
          [16, top],
          [16, bottom],
        ],
        [
          [16, top],
          [68, top],
        ],
        { c: [68, 45.5], r: 29.5, from: -Math.PI / 2, to: Math.PI / 2 },
        [
          [16, 75],
          [74, 75],
        ],
        { c: [74, 104.5], r: 29.5, from: -Math.PI / 2, to: Math.PI / 2 },
        [
          [16, bottom],
          [74, bottom],
        ],
      ],
      R,
    ),
  },
  O: { width: 120, shape: stroke(bowl(16, 104), R) },
};

const TITLE_W = 720;
const TITLE_H = 240;
const GAP = 18;
const OUTLINE = 8;
const SHADOW = 8;
const INK = [31, 35, 64];
const word = [
  { letter: 'Q', color: [239, 83, 80], tilt: -6, lift: 0 },
  { letter: 'U', color: [255, 179, 0], tilt: 4, lift: -6 },
  { letter: 'I', color: [102, 187, 106], tilt: -3, lift: 4 },
  { letter: 'B', color: [41, 182, 246], tilt: 5, lift: -4 },
  { letter: 'O', color: [171, 71, 188], tilt: -4, lift: 2 },
];

const totalWidth =
  word.reduce((sum, { letter }) => sum + letters[letter].width, 0) + GAP * (word.length - 1);
let penX = (TITLE_W - totalWidth) / 2;
const placed = word.map(({ letter, color, tilt, lift }) => {
  const { width, shape } = letters[letter];
  const local = (x, y) => shape(x + width / 2, y + 75);
  const cx = penX + width / 2;
  const cy = TITLE_H / 2 - 6 + lift;
  penX += width + GAP;
  return { color, cy, shape: place(local, cx, cy, tilt) };
});

/** Paints letters placed at `scale`, with the outline, shadow and glint scaled alike. */
const lettering = (letterSet, scale) => (x, y) => {
  let nearest = letterSet[0];
  let d = Infinity;
  let shadow = Infinity;
  let raised = Infinity;
  for (const letter of letterSet) {
    const dl = letter.shape(x, y);
    if (dl < d) {
      d = dl;
      nearest = letter;
    }
    shadow = Math.min(shadow, letter.shape(x, y - SHADOW * scale) - OUTLINE * scale);
    raised = Math.min(raised, letter.shape(x - 3 * scale, y - 6 * scale));
  }
  // Lighter towards the top of each letter, with a glint along its upper edge.
  const shade = clamp01((y - (nearest.cy - 75 * scale)) / (150 * scale));
  const base = lighten(nearest.color, 0.3 * (1 - shade));
  const fill = lighten(base, 0.45 * clamp01(0.5 + raised) * coverage(d + 4 * scale));

  let pixel = [...INK, 0.35 * coverage(shadow)];
  pixel = over([...INK, coverage(d - OUTLINE * scale)], pixel);
  return over([...fill, coverage(d)], pixel);
};

await writePng(imagesDir, 'title.png', TITLE_W, TITLE_H, lettering(placed, 1), { palette: true });

// --- Icons: the title's Q on the splash screen's background and pattern. ---

const SPLASH = [236, 247, 255, 1];

function icon(size) {
  const { width, shape } = letters.Q;
  // The letter stays inside the middle 80 % circle, which a maskable icon's crop keeps.
  const scale = (size * 0.56) / (150 + 2 * OUTLINE);
  const c = size / 2;
  const q = {
    color: word[0].color,
    cy: c,
    shape: place((x, y) => shape(x + width / 2, y + 75), c, c, -6, scale),
  };
  const paint = lettering([q], scale);
  return (x, y) => {
    const pattern = [...PATTERN_INK, 0.1 * coverage(tile(x % TILE, y % TILE))];
    return over(paint(x, y), over(pattern, SPLASH));
  };
}

for (const size of [192, 512]) await writePng(iconsDir, `icon-${size}.png`, size, size, icon(size));
