/*
 * Pictures are painted in code from a seed string and encoded as PNG files. Each exported draw
 * function seeds one random source, paints back to front on a canvas enlarged by SS, and returns
 * the result of downscale. Helpers such as sky, ridge and building take numbers from that same
 * source, so an added, removed or moved r() call changes whatever is drawn after it. Menu tiles go
 * through drawTile, which reuses a full-card drawing at tile size or paints a motif with
 * drawScene. Encoding is a separate last step: toPng tries a palette image first and falls back to
 * full colour.
 */
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { Canvas, hex, mix, pick, rng, shade, type Point, type Rgb } from './make_canvas';
import { drawText, textWidth } from './make_font';

/**
 * Default card size in finished pixels; the working canvas is SS times larger each way, so a 480
 * by 640 card is painted at 960 by 1280.
 */
export const CARD_W = 480;
export const CARD_H = 640;
/**
 * Lengths given in pixels must be multiplied by SS to keep their finished size. Lengths taken as
 * fractions of the canvas width or height already scale and must not be.
 */
const SS = 2;

/**
 * The drawing functions reuse these colours after the sky is painted, to tint haze, ground and
 * silhouettes to match. The night flag adds stars and also changes how building windows are lit.
 */
interface Sky {
  top: Rgb;
  bottom: Rgb;
  light: Rgb;
  night: boolean;
}

/**
 * Only the third entry is a night sky. Reordering the list changes which sky an existing seed
 * gets.
 */
const SKIES: Sky[] = [
  { top: hex('#3d7fd6'), bottom: hex('#bfe3ff'), light: hex('#fff6c8'), night: false },
  { top: hex('#ff7e5f'), bottom: hex('#feb47b'), light: hex('#fff1c1'), night: false },
  { top: hex('#0b1d3f'), bottom: hex('#36507d'), light: hex('#f4f1de'), night: true },
  { top: hex('#5b3a87'), bottom: hex('#f29e8e'), light: hex('#ffe3b3'), night: false },
  { top: hex('#14324f'), bottom: hex('#e08a4f'), light: hex('#ffd27f'), night: false },
  { top: hex('#69b7c9'), bottom: hex('#e6f4f1'), light: hex('#ffffff'), night: false },
];

/**
 * Wraps data as one PNG chunk: a four-byte big-endian length, the type, the data, then a checksum.
 * The length counts the data alone, while the checksum covers type and data. For the 13-byte
 * header, body is 17 bytes, out is 25 and the checksum starts at offset 21.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An indexed PNG, or null when the picture has more colours than a palette holds. */
function indexedPng(c: Canvas): Buffer | null {
  // Maps a packed colour to its palette slot, so a repeated colour needs no search through the
  // array. Slots are handed out in order of first appearance, and palette holds the same colours
  // in that order.
  const index = new Map<number, number>();
  const palette: number[] = [];
  // Each row has one extra leading byte, the PNG filter type. Buffer.alloc fills it with zero,
  // which means no filtering, so a 480-pixel row takes 481 bytes.
  const rows = Buffer.alloc((c.width + 1) * c.height);
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      // Canvas pixels take four bytes each. The fourth is not read here, so transparency plays no
      // part in the palette.
      const i = (y * c.width + x) * 4;
      // Red, green and blue are packed into one number to serve as a map key: 0x3d, 0x7f and 0xd6
      // become 0x3d7fd6.
      const rgb = ((c.data[i] ?? 0) << 16) | ((c.data[i + 1] ?? 0) << 8) | (c.data[i + 2] ?? 0);
      let p = index.get(rgb);
      if (p === undefined) {
        // An index is a single byte, so slots stop at 255. The 257th distinct colour ends the scan
        // at once and leaves the picture to the full-colour path in toPng.
        if (palette.length === 256) return null;
        p = palette.length;
        index.set(rgb, p);
        palette.push(rgb);
      }
      // The added 1 skips the row's filter byte. At width 480, the first pixel of the second row
      // lands at 481 + 1 = 482.
      rows[y * (c.width + 1) + 1 + x] = p;
    }
  }
  // The last three bytes stay zero, which selects the standard compression, the standard filtering
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(c.width, 0);
  header.writeUInt32BE(c.height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colour
  const plte = Buffer.alloc(palette.length * 3);
  // Writing the packed colour as three big-endian bytes gives back red, green and blue in the
  // order the palette chunk needs.
  palette.forEach((rgb, i) => plte.writeUIntBE(rgb, i * 3, 3));
  // The format fixes this order: the signature, then the header, the palette before the image data
  // that refers to it, and the empty end chunk last.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Flat drawings rarely use more than 256 colours, and a palette makes their files about a
// quarter the size of full colour, which matters with a picture for every city.
export function toPng(c: Canvas): Buffer {
  // Null means too many colours rather than an error, so it leads on to the full-colour encoding
  // below.
  const indexed = indexedPng(c);
  if (indexed) return indexed;
  // Colour type 2 stores red, green and blue without alpha, while the pixel data handed over still
  // has four bytes a pixel.
  const png = new PNG({ width: c.width, height: c.height, colorType: 2 });
  png.data = Buffer.from(c.data);
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

/**
 * Paints from the top edge down to horizon and returns the chosen palette, which callers need for
 * matching colours. The area below the horizon is left for the caller to paint.
 */
function sky(c: Canvas, r: () => number, horizon: number): Sky {
  const s = pick(r, SKIES);
  c.gradient(s.top, s.bottom, 0, horizon);
  // Stars go on before the sun or moon so that its disc covers them. A night sky takes 240 more
  // random numbers than a day sky, four for each of 60 stars, so the rest of the scene differs
  // too.
  if (s.night) {
    for (let i = 0; i < 60; i++) {
      c.circle(
        r() * c.width,
        r() * horizon * 0.8,
        1 + r() * 2 * SS,
        hex('#ffffff'),
        0.4 + r() * 0.6,
      );
    }
  }
  // The centre stays between 15% and 85% of the width and in the upper part of the sky, from 15%
  // to 45% of the horizon height.
  const sx = c.width * (0.15 + r() * 0.7);
  const sy = horizon * (0.15 + r() * 0.3);
  const sr = c.width * (0.06 + r() * 0.05);
  // The faint halo, 1.8 times as wide, goes under the solid disc; in the other order it would tint
  // the disc's own colour.
  c.circle(sx, sy, sr * 1.8, s.light, 0.15);
  c.circle(sx, sy, sr, s.light);
  return s;
}

/** Heightmap ridge: a few peaks summed with smoothed noise, so slopes read as faces, not stripes. */
function ridge(r: () => number, w: number, base: number, amp: number, peaks: number): number[] {
  // Each peak is a triangle: x is its centre, h its height at 50% to 100% of amp, and s the
  // distance over which it falls to zero.
  const centres = Array.from({ length: peaks }, () => ({
    x: r() * w,
    h: amp * (0.5 + r() * 0.5),
    s: w * (0.12 + r() * 0.2),
  }));
  // These 24 evenly spaced offsets, each within 6% of amp up or down, roughen the straight slopes.
  const knots = Array.from({ length: 24 }, () => (r() - 0.5) * amp * 0.12);
  const ys: number[] = [];
  for (let x = 0; x < w; x++) {
    // Interpolates between neighbouring knots. With w at 960, column 480 gives t = 11.5, halfway
    // between knots 11 and 12. As x stays below w, t stays below 23 and k + 1 never passes the
    // last knot.
    const t = (x / w) * (knots.length - 1);
    const k = Math.floor(t);
    const noise = (knots[k] ?? 0) + ((knots[k + 1] ?? 0) - (knots[k] ?? 0)) * (t - k);
    let h = 0;
    // The tallest peak at a column wins and heights are not added, so overlapping peaks meet in a
    // valley. A peak of height 400 with s = 200 contributes 300 at a distance of 50; beyond s it
    // contributes nothing.
    for (const p of centres) h = Math.max(h, p.h * Math.max(0, 1 - Math.abs(x - p.x) / p.s));
    // Canvas y grows downwards, so height is subtracted: a smaller value in the result means
    // higher ground.
    ys.push(base - h + noise);
  }
  return ys;
}

/**
 * Builds the scene from far to near: sky, foreground gradient, a distant ridge, the main ridge,
 * then pines. Each layer is filled down to the bottom edge and relies on the next one to cover it.
 */
export function drawMountain(seed: string, w = CARD_W, h = CARD_H): Canvas {
  const r = rng(seed);
  const c = new Canvas(w * SS, h * SS);
  const W = c.width;
  const H = c.height;
  const s = sky(c, r, H * 0.75);
  c.gradient(shade(s.bottom, -0.1), shade(s.bottom, -0.3), H * 0.75, H);
  const rock = pick(r, [hex('#5b6475'), hex('#6d5a4e'), hex('#4f5d6b'), hex('#7a6a5a')]);
  // Array order is paint order, so the distant ridge must come first. Its rock is mixed with the
  // sky's lower colour so that it looks hazy beside the near one.
  const layers = [
    { base: H * 0.7, amp: H * 0.35, peaks: 4, col: mix(rock, s.bottom, 0.55) },
    { base: H * 0.8, amp: H * 0.55, peaks: 2, col: rock },
  ];
  for (const [li, layer] of layers.entries()) {
    const ys = ridge(r, W, layer.base, layer.amp, layer.peaks);
    // The smallest y is the summit, so the snow line sits 10% to 16% of the canvas height below
    // it. Measuring from the summit gives the ridge a snow cap however high it came out.
    const snow = Math.min(...ys) + H * (0.1 + r() * 0.06);
    for (let x = 0; x < W; x++) {
      const top = ys[x] as number;
      // Compares the ridge six columns to either side, clamped at the canvas edges, which evens
      // out small bumps. A positive result means the ground falls towards the right, and those
      // faces are painted as the lit ones.
      const slope = (ys[Math.min(W - 1, x + 6)] as number) - (ys[Math.max(0, x - 6)] as number);
      const lit =
        li === 0 ? layer.col : slope > 0 ? shade(layer.col, 0.12) : shade(layer.col, -0.15);
      // Starting at row zero or lower keeps a ridge that rises above the canvas from addressing
      // negative rows.
      for (let y = Math.max(0, Math.floor(top)); y < H; y++) {
        // The sine moves the snow edge up and down by as much as 20 working pixels, repeating
        // about every 209 columns, so it doesn't run as a straight line.
        const snowy = li === 1 && y < snow + Math.sin(x * 0.03) * 10 * SS;
        c.pixel(x, y, snowy ? (slope > 0 ? hex('#ffffff') : hex('#d8e2ef')) : lit);
      }
    }
  }
  const pine = pick(r, [hex('#1f3d2b'), hex('#23402f'), hex('#2b3a28')]);
  for (let i = 0; i < 14; i++) {
    const x = r() * W;
    const th = H * (0.06 + r() * 0.07);
    // The foot of each pine lies in the lowest tenth of the canvas, in front of both ridges.
    const y = H * (0.9 + r() * 0.1);
    c.poly(
      [
        [x, y - th],
        [x + th * 0.35, y],
        [x - th * 0.35, y],
      ],
      pine,
    );
  }
  return c.downscale(SS);
}

/**
 * Paints one block from top to the bottom edge, then a grid of windows. The number of windows, and
 * so of random numbers used, depends on the block's size; changing the grid spacing therefore
 * alters each building drawn afterwards.
 */
function building(
  c: Canvas,
  r: () => number,
  x: number,
  w: number,
  top: number,
  col: Rgb,
  lit: Rgb,
  night: boolean,
): void {
  c.rect(x, top, w, c.height - top, col);
  const cell = 14 * SS;
  for (let y = top + cell * 0.6; y < c.height - cell; y += cell) {
    // Windows are 0.4 cell wide and 0.8 cell apart. Stopping 0.6 cell before the right wall leaves
    // at least 0.2 cell of wall beside the last one, so none sticks out of the building.
    for (let wx = x + cell * 0.4; wx < x + w - cell * 0.6; wx += cell * 0.8) {
      // Roughly 55% of windows are lit at night and 25% by day; the others are a slightly lighter
      // wall colour.
      const on = r() < (night ? 0.55 : 0.25);
      c.rect(wx, y, cell * 0.4, cell * 0.5, on ? lit : shade(col, 0.12));
    }
  }
}

export function drawSkyline(seed: string, w = CARD_W, h = CARD_H): Canvas {
  const r = rng(seed);
  const c = new Canvas(w * SS, h * SS);
  const W = c.width;
  const H = c.height;
  const s = sky(c, r, H);
  const back = mix(s.top, hex('#000000'), 0.35);
  // The loop header has no step because each block moves x on by its own width. Advancing by only
  // 80% makes the back row overlap, and the minimum width of 8% of the canvas guarantees that the
  // loop ends.
  for (let x = -20; x < W;) {
    const bw = W * (0.08 + r() * 0.1);
    c.rect(x, H * (0.35 + r() * 0.25), bw, H, mix(back, s.bottom, 0.3));
    x += bw * 0.8;
  }
  const front = mix(s.top, hex('#000000'), 0.6);
  // Lit windows are warm yellow under a night sky and pale blue by day.
  const lit = s.night ? hex('#ffd86b') : hex('#cfe6ff');
  // The front row leaves gaps of up to 12 working pixels, through which the back row shows.
  // Starting left of zero avoids a building lined up exactly with the card's edge.
  for (let x = -10; x < W;) {
    const bw = W * (0.1 + r() * 0.14);
    const top = H * (0.45 + r() * 0.3);
    building(c, r, x, bw, top, front, lit, s.night);
    if (r() < 0.3)
      c.poly(
        [
          [x, top],
          [x + bw / 2, top - bw * 0.6],
          [x + bw, top],
        ],
        front,
      );
    // This is a separate draw from the pointed roof above, so a building may get a roof, a mast,
    // both or neither.
    if (r() < 0.3) c.rect(x + bw / 2 - SS, top - H * 0.06, 2 * SS, H * 0.06, front);
    x += bw + r() * 6 * SS;
  }
  c.rect(0, H * 0.94, W, H * 0.06, shade(front, -0.3));
  return c.downscale(SS);
}

/**
 * Each kind needs a case in drawShape. That switch has no default and returns nothing, so a kind
 * without a case compiles but leaves an empty foreground.
 */
export type LandmarkKind =
  | 'skyscraper'
  | 'twin'
  | 'tower'
  | 'lattice'
  | 'spire'
  | 'pyramid'
  | 'arch'
  | 'statue'
  | 'bridge'
  | 'wheel'
  | 'dome'
  | 'clock'
  | 'ruin'
  | 'gate';

/**
 * Draws one silhouette centred on the canvas and standing on the ground line. Only the skyscraper
 * takes numbers from r, so the other shapes have fixed proportions and vary by seed just in colour
 * and surroundings. The hole colour is used for the lattice alone; ruin and gate make their own.
 */
function drawShape(c: Canvas, kind: LandmarkKind, col: Rgb, hole: Rgb, r: () => number): void {
  const W = c.width;
  const H = c.height;
  // Must agree with the 0.9 that drawLandmark uses for its horizon and ground strip, or shapes
  // would float or sink.
  const g = H * 0.9;
  const cx = W / 2;
  switch (kind) {
    case 'skyscraper': {
      let bw = W * 0.3;
      let y = g;
      // Five stacked tiers, each 78% as wide as the one beneath: on a 960-pixel canvas the widths
      // run from 288 down to about 107. y moves up to each new roof and ends where the mast
      // begins.
      for (let i = 0; i < 5; i++) {
        const bh = H * (0.12 + r() * 0.04);
        c.rect(cx - bw / 2, y - bh, bw, bh, col);
        y -= bh;
        bw *= 0.78;
      }
      c.rect(cx - 2 * SS, y - H * 0.12, 4 * SS, H * 0.12, col);
      break;
    }
    case 'twin': {
      for (const dx of [-W * 0.14, W * 0.14]) {
        c.rect(cx + dx - W * 0.08, H * 0.25, W * 0.16, g - H * 0.25, col);
        c.poly(
          [
            [cx + dx - W * 0.06, H * 0.25],
            [cx + dx, H * 0.12],
            [cx + dx + W * 0.06, H * 0.25],
          ],
          col,
        );
        c.rect(cx + dx - SS, H * 0.04, 2 * SS, H * 0.1, col);
      }
      // The towers' inner walls are 0.06 of the width from the centre, so a walkway reaching 0.08
      // overlaps both and leaves no seam.
      c.rect(cx - W * 0.08, H * 0.48, W * 0.16, H * 0.02, col);
      break;
    }
    case 'tower': {
      c.poly(
        [
          [cx - W * 0.04, g],
          [cx - W * 0.015, H * 0.3],
          [cx + W * 0.015, H * 0.3],
          [cx + W * 0.04, g],
        ],
        col,
      );
      c.ellipse(cx, H * 0.32, W * 0.09, H * 0.035, col);
      c.ellipse(cx, H * 0.24, W * 0.05, H * 0.025, col);
      c.rect(cx - 1.5 * SS, H * 0.05, 3 * SS, H * 0.2, col);
      break;
    }
    case 'lattice': {
      c.poly(
        [
          [cx - W * 0.3, g],
          [cx - W * 0.02, H * 0.1],
          [cx + W * 0.02, H * 0.1],
          [cx + W * 0.3, g],
        ],
        col,
      );
      // The opening between the legs is painted in the sky's lower colour, not cut out. The
      // ellipse is centred on the ground line, so its lower half spoils the ground and
      // drawLandmark has to repaint that strip.
      c.ellipse(cx, g, W * 0.16, H * 0.12, hole);
      c.rect(cx - W * 0.2, H * 0.62, W * 0.4, H * 0.02, col);
      c.rect(cx - W * 0.1, H * 0.4, W * 0.2, H * 0.015, col);
      break;
    }
    case 'spire': {
      c.rect(cx - W * 0.25, H * 0.55, W * 0.5, g - H * 0.55, col);
      for (const dx of [-W * 0.16, W * 0.16]) {
        c.rect(cx + dx - W * 0.06, H * 0.35, W * 0.12, H * 0.25, col);
        c.poly(
          [
            [cx + dx - W * 0.06, H * 0.35],
            [cx + dx, H * 0.08],
            [cx + dx + W * 0.06, H * 0.35],
          ],
          col,
        );
      }
      c.ellipse(cx, H * 0.62, W * 0.06, W * 0.06, shade(col, 0.3));
      break;
    }
    case 'pyramid': {
      c.poly(
        [
          [cx - W * 0.42, g],
          [cx, H * 0.35],
          [cx + W * 0.42, g],
        ],
        col,
      );
      // The second triangle covers part of the first from the same apex, giving a shaded
      // right-hand face.
      c.poly(
        [
          [cx, H * 0.35],
          [cx + W * 0.42, g],
          [cx + W * 0.1, g],
        ],
        shade(col, -0.25),
      );
      break;
    }
    case 'arch': {
      // A full ring is centred on the ground line, so only its upper half reads as an arch. The
      // strip painted next in the same colour hides the part below the line.
      c.ring(cx, g, W * 0.34, W * 0.05, col);
      c.rect(0, g, W, H - g, col);
      break;
    }
    case 'statue': {
      c.rect(cx - W * 0.14, H * 0.7, W * 0.28, g - H * 0.7, col);
      c.poly(
        [
          [cx - W * 0.09, H * 0.7],
          [cx - W * 0.05, H * 0.32],
          [cx + W * 0.05, H * 0.32],
          [cx + W * 0.09, H * 0.7],
        ],
        col,
      );
      c.circle(cx, H * 0.28, W * 0.045, col);
      c.line([cx + W * 0.04, H * 0.34], [cx + W * 0.12, H * 0.14], 7 * SS, col);
      c.circle(cx + W * 0.125, H * 0.12, W * 0.025, shade(col, 0.35));
      break;
    }
    case 'bridge': {
      c.rect(0, H * 0.68, W, H * 0.03, col);
      for (const x of [W * 0.28, W * 0.72]) {
        c.rect(x - W * 0.03, H * 0.3, W * 0.06, g - H * 0.3, col);
        c.rect(x - W * 0.04, H * 0.45, W * 0.08, H * 0.015, col);
      }
      for (let i = 0; i <= 20; i++) {
        const t = i / 20;
        const x = t * W;
        // Between the towers at 0.28 and 0.72 the dip follows a parabola that is zero at the
        // towers and deepest at the centre. At t = 0.5 it is 0.3 of the height, giving y = 0.6,
        // still above the deck at 0.68; at t = 0.4 it is about 0.24.
        const dip = Math.abs(t - 0.5) < 0.22 ? (1 - ((t - 0.5) / 0.22) ** 2) * H * 0.3 : 0;
        const y = H * 0.3 + dip;
        if (i > 0) c.line([x - W / 20, y], [x, y], 3 * SS, col);
        c.rect(x - SS / 2, y, SS, H * 0.68 - y, col);
      }
      break;
    }
    case 'wheel': {
      const wy = H * 0.45;
      const wr = W * 0.36;
      c.ring(cx, wy, wr, 5 * SS, col);
      // Sixteen spokes 22.5 degrees apart, each ending in a cabin on the rim.
      for (let i = 0; i < 16; i++) {
        const a = (i / 16) * Math.PI * 2;
        c.line([cx, wy], [cx + Math.cos(a) * wr, wy + Math.sin(a) * wr], 1.5 * SS, col);
        c.ellipse(cx + Math.cos(a) * wr, wy + Math.sin(a) * wr, 10 * SS, 8 * SS, col);
      }
      c.poly(
        [
          [cx, wy],
          [cx - W * 0.2, g],
          [cx - W * 0.14, g],
        ],
        col,
      );
      c.poly(
        [
          [cx, wy],
          [cx + W * 0.2, g],
          [cx + W * 0.14, g],
        ],
        col,
      );
      break;
    }
    case 'dome': {
      c.rect(cx - W * 0.32, H * 0.6, W * 0.64, g - H * 0.6, col);
      c.rect(cx - W * 0.14, H * 0.48, W * 0.28, H * 0.13, col);
      c.ellipse(cx, H * 0.48, W * 0.16, H * 0.13, col);
      c.rect(cx - SS * 2, H * 0.28, SS * 4, H * 0.08, col);
      for (const dx of [-W * 0.38, W * 0.38])
        c.rect(cx + dx - W * 0.02, H * 0.35, W * 0.04, g - H * 0.35, col);
      break;
    }
    case 'clock': {
      c.rect(cx - W * 0.09, H * 0.25, W * 0.18, g - H * 0.25, col);
      c.poly(
        [
          [cx - W * 0.09, H * 0.25],
          [cx, H * 0.06],
          [cx + W * 0.09, H * 0.25],
        ],
        col,
      );
      // The face is lightened to stand out from the silhouette, and the hands return to the
      // tower's colour, so the face must be painted before them.
      c.circle(cx, H * 0.32, W * 0.06, shade(col, 0.5));
      c.line([cx, H * 0.32], [cx, H * 0.29], 2 * SS, col);
      c.line([cx, H * 0.32], [cx + W * 0.03, H * 0.33], 2 * SS, col);
      c.rect(cx - W * 0.35, H * 0.65, W * 0.7, g - H * 0.65, col);
      break;
    }
    case 'ruin': {
      const top = H * 0.45;
      c.poly(
        [
          [cx - W * 0.45, g],
          [cx - W * 0.45, top + H * 0.08],
          [cx + W * 0.45, top],
          [cx + W * 0.45, g],
        ],
        col,
      );
      // Hides the parameter of the same name: the openings here are a lighter shade of the wall,
      // not the sky colour.
      const hole = shade(col, 0.3);
      for (let row = 0; row < 3; row++) {
        for (let i = 0; i < 7; i++) {
          const x = cx - W * 0.4 + i * W * 0.12;
          const y = top + H * 0.1 + row * H * 0.11;
          c.rect(x, y + H * 0.03, W * 0.07, H * 0.06, hole);
          // An ellipse centred on the top edge of each rectangle gives the opening its rounded
          // head.
          c.ellipse(x + W * 0.035, y + H * 0.03, W * 0.035, H * 0.025, hole);
        }
      }
      break;
    }
    case 'gate': {
      c.rect(cx - W * 0.36, H * 0.4, W * 0.72, g - H * 0.4, col);
      c.rect(cx - W * 0.4, H * 0.36, W * 0.8, H * 0.05, col);
      const hole = shade(col, 0.35);
      c.rect(cx - W * 0.1, H * 0.6, W * 0.2, g - H * 0.6, hole);
      c.ellipse(cx, H * 0.6, W * 0.1, H * 0.08, hole);
      break;
    }
  }
}

export function drawLandmark(seed: string, kind: LandmarkKind, w = CARD_W, h = CARD_H): Canvas {
  const r = rng(seed);
  const c = new Canvas(w * SS, h * SS);
  const s = sky(c, r, c.height * 0.9);
  const ground = mix(s.bottom, hex('#1c2430'), 0.7);
  // Background blocks stand side by side without gaps, their tops between 75% and 85% of the
  // height. The ground strip painted next covers their feet.
  for (let x = 0; x < c.width;) {
    const bw = c.width * (0.05 + r() * 0.07);
    c.rect(x, c.height * (0.75 + r() * 0.1), bw, c.height, mix(s.bottom, s.top, 0.5));
    x += bw;
  }
  c.rect(0, c.height * 0.9, c.width, c.height * 0.1, ground);
  drawShape(c, kind, mix(s.top, hex('#10141c'), 0.72), s.bottom, r);
  // Restores the ground where the lattice's painted opening ran below the ground line. It must
  // come after drawShape, and it also covers the very feet of the legs.
  if (kind === 'lattice') c.rect(0, c.height * 0.9, c.width, c.height * 0.1, ground);
  return c.downscale(SS);
}

export function drawPoster(seed: string, w = CARD_W, h = CARD_H): Canvas {
  const r = rng(seed);
  const c = new Canvas(w * SS, h * SS);
  const W = c.width;
  const H = c.height;
  const palettes = [
    ['#1a1a2e', '#e94560', '#f5c518'],
    ['#0f3057', '#00587a', '#e7e7de'],
    ['#2d132c', '#801336', '#ee4540'],
    ['#112d32', '#254e58', '#88bdbc'],
    ['#3a0ca3', '#7209b7', '#f72585'],
    ['#1b262c', '#0f4c75', '#bbe1fa'],
    ['#2b2d42', '#8d99ae', '#ef233c'],
    ['#283618', '#606c38', '#fefae0'],
  ];
  // Each palette lists its colours in the order dark, middle, accent. The cast is needed because
  // map returns an array of unknown length.
  const [dark, mid, accent] = pick(r, palettes).map(hex) as [Rgb, Rgb, Rgb];
  c.gradient(dark, mid);
  // Picks one of four motifs, 0 to 3. The centre is drawn before branching, so it takes the same
  // random numbers whichever motif follows.
  const motif = Math.floor(r() * 4);
  const cx = W * (0.3 + r() * 0.4);
  const cy = H * (0.3 + r() * 0.2);
  if (motif === 0) {
    for (let i = 0; i < 9; i++) {
      // Nine rays start evenly spaced and are each turned by up to one radian, so they may
      // overlap. A length of twice the width carries them past the corners of a default card.
      const a = (i / 9) * Math.PI * 2 + r();
      c.poly(
        [
          [cx, cy],
          [cx + Math.cos(a) * W * 2, cy + Math.sin(a) * W * 2],
          [cx + Math.cos(a + 0.18) * W * 2, cy + Math.sin(a + 0.18) * W * 2],
        ],
        accent,
        0.18,
      );
    }
    c.star(cx, cy, W * 0.2, accent);
  } else if (motif === 1) {
    // Runs from the largest circle to the smallest so that each lies on top of the one before,
    // alternating the middle and accent colours.
    for (let i = 6; i > 0; i--) c.circle(cx, cy, (W * 0.45 * i) / 6, i % 2 ? accent : mid, 0.5);
  } else if (motif === 2) {
    // Each stripe shifts right by half the height on its way down. On a default card that is 640
    // pixels, or four steps of 160, so starting at -4 lets the stripes reach the bottom left
    // corner.
    for (let i = -4; i < 10; i++) {
      const x = (i * W) / 6;
      c.poly(
        [
          [x, 0],
          [x + W * 0.08, 0],
          [x + W * 0.08 + H * 0.5, H],
          [x + H * 0.5, H],
        ],
        accent,
        0.25,
      );
    }
    c.circle(cx, cy, W * 0.18, accent);
  } else {
    c.poly(
      [
        [0, H * 0.75],
        [W * 0.3, H * 0.45],
        [W * 0.55, H * 0.62],
        [W * 0.8, H * 0.38],
        [W, H * 0.58],
        [W, H],
        [0, H],
      ],
      shade(dark, -0.3),
    );
    c.circle(cx, cy * 0.8, W * 0.14, accent);
  }
  // A clapperboard marks every poster as a film.
  const bx = W * 0.3;
  const by = H * 0.7;
  const bw = W * 0.4;
  c.rect(bx, by, bw, H * 0.16, hex('#222222'));
  for (let i = 0; i < 6; i++) {
    // Each slanted stripe is half a step wide and shifts half a step right towards the board. On a
    // default card a step is 64 working pixels and a stripe 32.
    c.poly(
      [
        [bx + (i * bw) / 6, by - H * 0.05],
        [bx + ((i + 0.5) * bw) / 6, by - H * 0.05],
        [bx + ((i + 1) * bw) / 6, by],
        [bx + ((i + 0.5) * bw) / 6, by],
      ],
      i % 2 ? hex('#ffffff') : hex('#222222'),
    );
  }
  // The film edges go on last because rays, stripes and circles may run under them. Holes repeat
  // every 4% of the height and are 2% tall, which makes 25 on each side.
  for (const x of [0, W - W * 0.07]) {
    c.rect(x, 0, W * 0.07, H, hex('#111111'));
    for (let y = H * 0.01; y < H; y += H * 0.04)
      c.rect(x + W * 0.02, y, W * 0.03, H * 0.02, hex('#e8e8e8'));
  }
  return c.downscale(SS);
}

/** Tile colours of the periodic table's blocks, as periodic-table names them. */
export const BLOCK_COLOURS: Record<string, string> = {
  'alkali metal': '#d62839',
  'alkaline earth metal': '#e8833a',
  'transition metal': '#3a6ea5',
  'post-transition metal': '#5c7c8a',
  metal: '#6c757d',
  metalloid: '#4f772d',
  nonmetal: '#2a9d8f',
  halogen: '#0096c7',
  'noble gas': '#7b2cbf',
  lanthanoid: '#c2185b',
  actinoid: '#8e3b46',
};

/**
 * An unlisted block name gets the same grey as the metal entry instead of failing.
 */
const blockColour = (block: string): Rgb => hex(BLOCK_COLOURS[block] ?? '#6c757d');

/** A periodic-table square: number, symbol and name, `size` wide, its top-left at x, y. */
function elementSquare(
  c: Canvas,
  x: number,
  y: number,
  size: number,
  symbol: string,
  n: number,
  name: string,
  col: Rgb,
): void {
  c.rect(x, y, size, size, shade(col, 0.35));
  // The inset of 4% on each side leaves the lighter square beneath visible as a frame.
  c.rect(x + size * 0.04, y + size * 0.04, size * 0.92, size * 0.92, col);
  const ink = hex('#ffffff');
  drawText(c, String(n), x + size * 0.5, y + size * 0.1, size * 0.02, ink);
  // textWidth at scale 1 turns the available width into the largest scale that fits. The second
  // limit stops a one-letter symbol, which has width to spare, from growing too tall.
  const big = Math.min((size * 0.7) / textWidth(symbol, 1), (size * 0.42) / 7);
  drawText(c, symbol, x + size * 0.5, y + size * 0.27, big, ink);
  // Menu tiles pass an empty name, and their squares then show only number and symbol.
  if (name) {
    const small = Math.min(size * 0.018, (size * 0.86) / textWidth(name, 1));
    drawText(c, name, x + size * 0.5, y + size * 0.8, small, shade(col, 0.75));
  }
}

// The number of electron shells, from where each period of the table ends.
const shells = (n: number): number => [2, 10, 18, 36, 54, 86, 118].findIndex((end) => n <= end) + 1;

export function drawElement(
  symbol: string,
  n: number,
  name: string,
  block: string,
  w = CARD_W,
  h = CARD_H,
): Canvas {
  // The seed comes from the symbol, and the random numbers only place the dots on the rings, so
  // size, colours and ring count follow directly from the arguments.
  const r = rng(`element:${symbol}`);
  const c = new Canvas(w * SS, h * SS);
  const W = c.width;
  const H = c.height;
  const col = blockColour(block);
  c.gradient(shade(col, -0.6), shade(col, -0.3));
  // A Bohr-style atom behind the square, one ring a shell, so no two periods look alike.
  const cx = W / 2;
  const cy = H * 0.36;
  // For n = 26 the first period end not below it is 36, the fourth, giving four rings. A number
  // above 118 finds no end, so the result is 0 and no rings are drawn.
  const rings = shells(n);
  for (let i = 1; i <= rings; i++) {
    // The radius grows from 0.355 of the width in steps of 0.055. From the fourth ring on it
    // passes half the width, so those rings are cut off at the card's sides.
    const rr = W * (0.3 + i * 0.055);
    c.ring(cx, cy, rr, 2 * SS, shade(col, 0.2), 0.5);
    const a = r() * Math.PI * 2;
    c.circle(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr, 5 * SS, shade(col, 0.6));
  }
  const size = W * 0.56;
  elementSquare(c, cx - size / 2, cy - size / 2, size, symbol, n, name, col);
  return c.downscale(SS);
}

const LABEL_COLOURS = ['#264653', '#1d3557', '#3c1642', '#283618', '#3d2b1f', '#370617'];

/** A card lettered with what it names: its short mark large, its full name under it. */
export function drawLabel(
  seed: string,
  mark: string,
  name: string,
  w = CARD_W,
  h = CARD_H,
): Canvas {
  // The prefix keeps a label's random sequence apart from that of another drawing made with the
  // same seed.
  const r = rng(`label:${seed}`);
  const c = new Canvas(w * SS, h * SS);
  const W = c.width;
  const H = c.height;
  const col = hex(pick(r, LABEL_COLOURS));
  c.gradient(shade(col, -0.3), shade(col, 0.25));
  for (let i = 0; i < 6; i++)
    c.circle(W * r(), H * r(), W * (0.1 + r() * 0.2), shade(col, 0.4), 0.15);
  const ink = hex('#ffffff');
  // Fits the mark to 80% of the width unless the height limit is reached first, as it is for short
  // marks. The name below is fitted the same way with tighter limits.
  const big = Math.min((W * 0.8) / textWidth(mark, 1), (H * 0.3) / 7);
  drawText(c, mark, W / 2, H * 0.3, big, ink);
  const small = Math.min((W * 0.86) / textWidth(name, 1), (H * 0.06) / 7);
  drawText(c, name, W / 2, H * 0.62, small, shade(col, 0.8));
  return c.downscale(SS);
}

// Menu tiles are wide and short; each category gets a motif of its own.
export const TILE_W = 720;
export const TILE_H = 240;

// The colours of each theme's tiles, so the menu's groups read as groups.
const THEME_COLOURS: Record<string, [string, string]> = {
  Countries: ['#264653', '#2a9d8f'],
  Geography: ['#1d3557', '#457b9d'],
  Cities: ['#3c1642', '#086375'],
  Nature: ['#283618', '#606c38'],
  'Science & Tech': ['#10002b', '#3c096c'],
  History: ['#3d2b1f', '#7f5539'],
  Culture: ['#370617', '#9d0208'],
  'Sports & People': ['#7f4f24', '#bb9457'],
};

/**
 * Here s is a scale, not the figure's height: head and body together span about 0.235 of s. With s
 * at 480, a person is about 113 working pixels tall, and y lies near the middle.
 */
function person(c: Canvas, x: number, y: number, s: number, col: Rgb): void {
  c.circle(x, y - s * 0.07, s * 0.045, col);
  c.ellipse(x, y + s * 0.04, s * 0.07, s * 0.08, col);
}

// Familiar elements for the science tiles: [symbol, atomic number, block]
const TILE_ELEMENTS: [string, number, string][] = [
  ['H', 1, 'nonmetal'],
  ['He', 2, 'noble gas'],
  ['C', 6, 'nonmetal'],
  ['O', 8, 'nonmetal'],
  ['Na', 11, 'alkali metal'],
  ['Ca', 20, 'alkaline earth metal'],
  ['Fe', 26, 'transition metal'],
  ['Cu', 29, 'transition metal'],
  ['Ag', 47, 'transition metal'],
  ['Sn', 50, 'post-transition metal'],
  ['I', 53, 'halogen'],
  ['Nd', 60, 'lanthanoid'],
  ['Au', 79, 'transition metal'],
  ['U', 92, 'actinoid'],
];

/**
 * Paints the motif for one category. Each case fills the background itself and returns; a type
 * without a case drops out of the switch to the shared code below. Several scenes use fixed
 * colours and ignore dark and light, so a theme change doesn't affect them.
 */
function drawScene(c: Canvas, type: string, r: () => number, dark: Rgb, light: Rgb): void {
  const W = c.width;
  const H = c.height;
  switch (type) {
    case 'population': {
      c.gradient(dark, light);
      const cols = ['#e9c46a', '#f4a261', '#e76f51', '#ffffff', '#8ecae6'].map(hex);
      for (let row = 0; row < 4; row++) {
        // Odd rows are shifted by half a step to stagger the crowd, and lower rows are painted
        // later, so they overlap the ones behind.
        for (let i = 0; i < 16; i++)
          person(c, (i + (row % 2) * 0.5) * (W / 15), H * (0.3 + row * 0.2), H, pick(r, cols));
      }
      return;
    }
    case 'density': {
      c.gradient(dark, light);
      const cols = ['#e9c46a', '#ffffff', '#8ecae6'].map(hex);
      // Crowded in the middle, sparse at the sides.
      for (let i = 0; i < 260; i++) {
        // Multiplying the offset from the centre by the sum of two random numbers makes small
        // offsets common and large ones rare. The furthest possible position is 55% of the width
        // from the middle, just outside the tile.
        const x = W * (0.5 + (r() - 0.5) * (r() + r()) * 0.55);
        person(c, x, H * (0.2 + r() * 0.7), H * 0.45, pick(r, cols));
      }
      return;
    }
    case 'area': {
      c.gradient(hex('#023e8a'), hex('#0077b6'));
      for (let x = 0; x < W; x += W / 12) c.rect(x, 0, SS, H, hex('#90e0ef'), 0.3);
      for (let y = 0; y < H; y += H / 4) c.rect(0, y, W, SS, hex('#90e0ef'), 0.3);
      const land = hex('#95d5b2');
      for (let i = 0; i < 5; i++) {
        const x = W * (0.1 + i * 0.2);
        const y = H * (0.3 + r() * 0.4);
        // Seven overlapping circles scattered around one centre merge into a single irregular
        // island.
        for (let k = 0; k < 7; k++)
          c.circle(
            x + (r() - 0.5) * W * 0.12,
            y + (r() - 0.5) * H * 0.3,
            H * (0.08 + r() * 0.1),
            land,
          );
      }
      return;
    }
    case 'life_expectancy': {
      c.gradient(hex('#590d22'), hex('#a4133c'));
      const pink = hex('#ffccd5');
      // Points are fractions of width and height. As y grows downwards, 0.2 is the tall spike and
      // 0.8 the deep dip, with 0.6 as the resting line.
      const beat: Point[] = [
        [0, 0.6],
        [0.3, 0.6],
        [0.34, 0.4],
        [0.38, 0.8],
        [0.43, 0.2],
        [0.48, 0.7],
        [0.52, 0.6],
        [1, 0.6],
      ];
      for (let i = 1; i < beat.length; i++) {
        const a = beat[i - 1] as Point;
        const b = beat[i] as Point;
        c.line([a[0] * W, a[1] * H], [b[0] * W, b[1] * H], 4 * SS, pink);
      }
      for (const [x, s] of [
        [0.15, 0.16],
        [0.75, 0.24],
        [0.9, 0.12],
      ] as const) {
        const cx = W * x;
        const cy = H * 0.45;
        const rr = H * s;
        // Two circles and a downward triangle in one colour merge into a heart. The triangle's top
        // corners, at 1.03 radii, lie just inside the circles' outer edges at 1.05.
        c.circle(cx - rr * 0.5, cy - rr * 0.2, rr * 0.55, hex('#ff4d6d'));
        c.circle(cx + rr * 0.5, cy - rr * 0.2, rr * 0.55, hex('#ff4d6d'));
        c.poly(
          [
            [cx - rr * 1.03, cy],
            [cx + rr * 1.03, cy],
            [cx, cy + rr * 1.1],
          ],
          hex('#ff4d6d'),
        );
      }
      return;
    }
    case 'male_height': {
      c.gradient(dark, light);
      for (let y = H * 0.1; y < H * 0.95; y += H * 0.1)
        c.rect(W * 0.04, y, W * 0.03, SS * 2, hex('#ffffff'), 0.7);
      c.rect(W * 0.04, H * 0.1, SS * 2, H * 0.85, hex('#ffffff'), 0.7);
      for (let i = 0; i < 8; i++) {
        // Only the scale grows from left to right; all the feet share one line, so the difference
        // shows at the heads.
        const s = H * (0.9 + i * 0.1);
        const x = W * (0.16 + i * 0.11);
        const foot = H * 0.95;
        const col = shade(light, 0.5 + r() * 0.3);
        c.circle(x, foot - s * 0.6, s * 0.07, col);
        c.rect(x - s * 0.07, foot - s * 0.53, s * 0.14, s * 0.53, col);
      }
      return;
    }
    case 'temperature': {
      c.gradient(hex('#0077b6'), hex('#f77f00'));
      c.star(W * 0.82, H * 0.45, H * 0.3, hex('#ffd60a'), 12, 0.7);
      c.circle(W * 0.82, H * 0.45, H * 0.17, hex('#ffba08'));
      for (let i = 0; i < 6; i++) {
        // Half a turn is enough because each line runs both ways through the centre: six lines
        // give twelve arms, 30 degrees apart.
        const a = (i / 6) * Math.PI;
        const d: Point = [Math.cos(a) * H * 0.22, Math.sin(a) * H * 0.22];
        c.line(
          [W * 0.18 - d[0], H * 0.45 - d[1]],
          [W * 0.18 + d[0], H * 0.45 + d[1]],
          4 * SS,
          hex('#ffffff'),
        );
      }
      const tx = W * 0.5;
      // The white glass is painted before the narrower red column and bulb, which leaves a white
      // outline around them.
      c.rect(tx - H * 0.06, H * 0.1, H * 0.12, H * 0.65, hex('#ffffff'));
      c.circle(tx, H * 0.1, H * 0.06, hex('#ffffff'));
      c.circle(tx, H * 0.78, H * 0.13, hex('#ffffff'));
      c.rect(tx - H * 0.03, H * 0.35, H * 0.06, H * 0.45, hex('#e63946'));
      c.circle(tx, H * 0.78, H * 0.1, hex('#e63946'));
      return;
    }
    case 'capital_latitude': {
      c.gradient(dark, light);
      const gx = W * 0.5;
      const gy = H * 0.5;
      const gr = H * 0.42;
      c.circle(gx, gy, gr, hex('#48cae4'));
      for (let k = -3; k <= 3; k++) {
        const y = gy + (k / 4) * gr;
        // Half the globe's width at this latitude, by Pythagoras. For k = 3 the line is 0.75 of
        // the radius from the centre, so half is about 0.66 of the radius and the line ends on the
        // globe's edge.
        const half = Math.sqrt(Math.max(0, gr * gr - (y - gy) ** 2));
        c.rect(gx - half, y - SS, half * 2, SS * 2, hex('#caf0f8'), k === 0 ? 1 : 0.6);
      }
      c.ring(gx, gy, gr, 2 * SS, hex('#caf0f8'));
      for (let i = 0; i < 5; i++) {
        const px = W * (0.1 + i * 0.2);
        const py = H * (0.15 + r() * 0.7);
        c.star(px, py, H * 0.07, hex('#ffd60a'));
      }
      return;
    }
    case 'independence': {
      c.gradient(dark, light);
      const cols = ['#e63946', '#f1faee', '#2a9d8f', '#ffb703', '#023047', '#8338ec'].map(hex);
      for (let i = 0; i < 6; i++) {
        const x = W * (0.08 + i * 0.16);
        const top = H * (0.12 + r() * 0.2);
        c.rect(x, top, SS * 3, H - top, hex('#e0e0e0'));
        const fw = W * 0.1;
        const fh = H * 0.3;
        // Gives two or three stripes. Each picks its colour independently, so neighbouring stripes
        // can match and merge.
        const stripes = 2 + Math.floor(r() * 2);
        const across = r() < 0.5;
        for (let k = 0; k < stripes; k++) {
          const col = pick(r, cols);
          if (across) c.rect(x + SS * 3, top + (k * fh) / stripes, fw, fh / stripes, col);
          else c.rect(x + SS * 3 + (k * fw) / stripes, top, fw / stripes, fh, col);
        }
      }
      return;
    }
    case 'daily': {
      c.gradient(hex('#ff9e00'), hex('#ff5400'));
      c.star(W * 0.78, H * 0.5, H * 0.4, hex('#ffd000'), 14, 0.7);
      c.circle(W * 0.78, H * 0.5, H * 0.25, hex('#ffea00'));
      const x = W * 0.2;
      const y = H * 0.16;
      const cw = H * 0.7;
      c.rect(x, y, cw, cw, hex('#ffffff'));
      c.rect(x, y, cw, cw * 0.22, hex('#d00000'));
      for (const dx of [0.25, 0.75])
        c.rect(x + cw * dx - SS * 3, y - H * 0.06, SS * 6, H * 0.12, hex('#333333'));
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 5; col++) {
          // One fixed cell of the five by four grid is marked in red.
          const today = row === 1 && col === 2;
          c.rect(
            x + cw * (0.08 + col * 0.18),
            y + cw * (0.32 + row * 0.17),
            cw * 0.12,
            cw * 0.11,
            today ? hex('#d00000') : hex('#adb5bd'),
          );
        }
      }
      return;
    }
    case 'animals': {
      c.gradient(hex('#606c38'), hex('#283618'));
      for (let i = 0; i < 7; i++) {
        const x = W * (0.08 + i * 0.14);
        const y = H * (i % 2 ? 0.35 : 0.65);
        const col = hex('#fefae0');
        c.ellipse(x, y + H * 0.06, H * 0.1, H * 0.08, col);
        // Four toes are spread evenly about the pad's centre, with the middle two raised to form a
        // paw print.
        for (let t = 0; t < 4; t++)
          c.circle(
            x + (t - 1.5) * H * 0.07,
            y - H * 0.06 - (t === 1 || t === 2 ? H * 0.04 : 0),
            H * 0.035,
            col,
          );
      }
      return;
    }
    case 'inventions': {
      c.gradient(hex('#3c096c'), hex('#10002b'));
      const bx = W * 0.5;
      const by = H * 0.42;
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        // Rays start at 0.28 of the height while the bulb's radius is 0.22, which leaves a gap
        // between them.
        c.line(
          [bx + Math.cos(a) * H * 0.28, by + Math.sin(a) * H * 0.28],
          [bx + Math.cos(a) * H * 0.42, by + Math.sin(a) * H * 0.42],
          4 * SS,
          hex('#ffd60a'),
        );
      }
      c.circle(bx, by, H * 0.22, hex('#ffd60a'));
      c.rect(bx - H * 0.1, by + H * 0.18, H * 0.2, H * 0.2, hex('#adb5bd'));
      for (let k = 0; k < 3; k++)
        c.rect(bx - H * 0.1, by + H * 0.22 + k * H * 0.05, H * 0.2, SS * 2, hex('#6c757d'));
      for (const gx of [W * 0.18, W * 0.82]) {
        c.star(gx, H * 0.5, H * 0.25, hex('#c77dff'), 10, 0.78);
        c.circle(gx, H * 0.5, H * 0.09, hex('#3c096c'));
      }
      return;
    }
    case 'history': {
      c.gradient(hex('#7f5539'), hex('#3d2b1f'));
      for (let i = 0; i < 5; i++) {
        const x = W * (0.08 + i * 0.18);
        c.rect(x, H * 0.18, W * 0.14, H * 0.66, hex('#fefae0'));
        c.rect(x, H * 0.18, W * 0.14, H * 0.14, hex('#bc4749'));
        // Sixteen cells a sheet, about one in eight of them red.
        for (let gy = 0; gy < 4; gy++) {
          for (let gx = 0; gx < 4; gx++) {
            c.rect(
              x + W * 0.015 + gx * W * 0.031,
              H * 0.38 + gy * H * 0.11,
              W * 0.02,
              H * 0.07,
              r() < 0.12 ? hex('#bc4749') : hex('#ccc5b9'),
            );
          }
        }
      }
      return;
    }
  }
  c.gradient(dark, light);
  if (type.startsWith('element_')) {
    // At tile size the width limit applies: 0.18 of 1440 is 259.2, less than 0.62 of 480. The step
    // is then 295.2, so the first square touches the left edge, the fifth ends at the right edge
    // and the gaps are 36.
    const size = Math.min(H * 0.62, W * 0.18);
    const step = (W - size) / 4;
    // splice removes each chosen element so that none appears twice on a tile. It works on a copy
    // because removing from TILE_ELEMENTS itself would shrink the table for later tiles.
    const pool = [...TILE_ELEMENTS];
    for (let i = 0; i < 5; i++) {
      const [sym, n, block] = pool.splice(Math.floor(r() * pool.length), 1)[0] as [
        string,
        number,
        string,
      ];
      // Even squares sit lower and odd ones higher, by 6% of the height.
      const y = H * 0.19 + (i % 2 ? -1 : 1) * H * 0.06;
      elementSquare(c, step * i, y, size, sym, n, '', blockColour(block));
    }
    return;
  }
  // Any other category: a bar chart, higher or lower, in its theme's colours.
  for (let i = 0; i < 9; i++) {
    // Bars stand on a common base at 92% of the height and are at most 85% tall, so they stay
    // below the top edge.
    const bh = H * (0.2 + r() * 0.65);
    c.rect(W * (0.06 + i * 0.1), H * 0.92 - bh, W * 0.07, bh, shade(light, 0.2 + r() * 0.4));
  }
}

/** A category's menu tile; every category gets a motif of its own, coloured by its theme. */
export function drawTile(type: string, theme: string): Canvas {
  // The plain type is tested on its own because it lacks the underscore that the next test looks
  // for. The number ending a fixed seed selects one particular picture, so changing it redraws the
  // tile.
  if (type === 'cities') return drawSkyline('tile:cities:7', TILE_W, TILE_H);
  if (type.startsWith('cities_')) return drawSkyline(`tile:${type}`, TILE_W, TILE_H);
  // These types return a full drawing that is already reduced to tile size, and the theme has no
  // effect on them.
  switch (type) {
    case 'mountains':
      return drawMountain('tile:mountains:3', TILE_W, TILE_H);
    case 'elevation':
      return drawMountain('tile:elevation:1', TILE_W, TILE_H);
    case 'landmarks':
      return drawLandmark('tile:landmarks:1', 'bridge', TILE_W, TILE_H);
    case 'box_office':
      return drawPoster('tile:box_office:2', TILE_W, TILE_H);
  }
  // An unknown theme falls back to two greys, so a new category still gets a tile before its theme
  // has colours.
  const [dark, light] = (THEME_COLOURS[theme] ?? ['#444444', '#111111']).map(hex) as [Rgb, Rgb];
  const c = new Canvas(TILE_W * SS, TILE_H * SS);
  // Seeding by type alone means that a different theme recolours a motif without moving any of its
  // shapes.
  drawScene(c, type, rng(`tile:${type}`), dark, light);
  return c.downscale(SS);
}
