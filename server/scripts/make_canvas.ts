// A tiny raster painter: enough to draw flat scenes and icons without a native canvas.
export type Rgb = readonly [number, number, number];
/**
 * Coordinates are in pixels and may be fractional. Whole numbers fall on pixel edges, so the
 * centre of the first pixel is at 0.5, 0.5.
 */
export type Point = readonly [number, number];

/**
 * Takes six hex digits, with or without the #: '#ff8000' gives [255, 128, 0]. The short form is
 * not expanded, so '#fff' would be read as 0x000fff and give [0, 15, 255].
 */
export function hex(s: string): Rgb {
  const n = Number.parseInt(s.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Blends linearly from a at t = 0 to b at t = 1. t is not clamped and the parts are not rounded
 * here; Canvas.pixel rounds them when it paints.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * f runs from -1 (black) through 0 (unchanged) to 1 (white): -0.25 turns a part of 200 into 150,
 * and 0.2 turns 100 into 131.
 */
export function shade(c: Rgb, f: number): Rgb {
  return f < 0 ? mix(c, [0, 0, 0], -f) : mix(c, [255, 255, 255], f);
}

/** Deterministic random numbers, so that a rebuild draws the same pictures. */
export function rng(seedText: string): () => number {
  // The seed text is hashed into 32 bits first, so texts that differ in one character start
  // different sequences.
  let h = 1779033703 ^ seedText.length;
  for (let i = 0; i < seedText.length; i++) {
    h = Math.imul(h ^ seedText.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  // The state lives in this closure, so each generator has its own sequence, and adding or
  // removing a call shifts every number after it.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift to unsigned and the division by 2^32 keep the result at 0 or above and below 1,
    // which pick needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Consumes one number from r. An undefined element raises the same error as an empty list.
 */
export function pick<T>(r: () => number, list: readonly T[]): T {
  const v = list[Math.floor(r() * list.length)];
  if (v === undefined) throw new Error('pick from an empty list');
  return v;
}

/**
 * Holds four bytes per pixel, row by row from the top. The shapes work out which stretch of each
 * row they cover and hand it to span, which paints through pixel, so clipping and blending are
 * settled there. A new canvas is all zeros, that is, transparent until painted.
 */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /**
   * x and y must be whole, since they index the buffer; points outside are ignored. alpha blends
   * with the colour already there but the pixel ends up opaque: white at 0.5 over an untouched
   * pixel gives a solid grey of 128.
   */
  pixel(x: number, y: number, c: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = Math.round((d[i] ?? 0) + (c[0] - (d[i] ?? 0)) * alpha);
    d[i + 1] = Math.round((d[i + 1] ?? 0) + (c[1] - (d[i + 1] ?? 0)) * alpha);
    d[i + 2] = Math.round((d[i + 2] ?? 0) + (c[2] - (d[i + 2] ?? 0)) * alpha);
    d[i + 3] = 255;
  }

  /**
   * Paints the pixels whose centres lie from x0 to x1, both ends included. With x0 = 2.3 and x1 =
   * 5 these are pixels 2 to 4, with centres 2.5 to 4.5.
   */
  span(y: number, x0: number, x1: number, c: Rgb, alpha = 1): void {
    const a = Math.max(0, Math.ceil(x0 - 0.5));
    const b = Math.min(this.width - 1, Math.floor(x1 - 0.5));
    for (let x = a; x <= b; x++) this.pixel(x, y, c, alpha);
  }

  /**
   * Rows outside y0 to y1 keep their colour. The blend is measured from y0 even when that lies
   * above the canvas, so a gradient starting off the top shows only its later part.
   */
  gradient(top: Rgb, bottom: Rgb, y0 = 0, y1 = this.height): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y1); y++) {
      // Quantised steps keep the PNG small without visible banding under the card's dark layer.
      const t = Math.round(((y - y0) / Math.max(1, y1 - y0)) * 24) / 24;
      this.span(y, 0, this.width, mix(top, bottom, t));
    }
  }

  /**
   * Top and bottom are rounded to whole rows, while the sides follow span's centre rule: y = 1.4
   * with h = 2 fills rows 1 and 2.
   */
  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    for (let yy = Math.max(0, Math.round(y)); yy < Math.min(this.height, Math.round(y + h)); yy++) {
      this.span(yy, x, x + w, c, alpha);
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(this.height - 1, cy + r); y++) {
      const dy = y + 0.5 - cy;
      // The loop can include an edge row whose centre lies outside the circle, where the square
      // root below would be of a negative number.
      if (dy * dy > r * r) continue;
      const dx = Math.sqrt(r * r - dy * dy);
      this.span(y, cx - dx, cx + dx, c, alpha);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): void {
    for (let y = Math.max(0, Math.floor(cy - ry)); y <= Math.min(this.height - 1, cy + ry); y++) {
      // The row's offset as a fraction of the vertical radius, so the unit circle gives the
      // half-width, which is then scaled by rx.
      const t = (y + 0.5 - cy) / ry;
      if (t * t > 1) continue;
      const dx = rx * Math.sqrt(1 - t * t);
      this.span(y, cx - dx, cx + dx, c, alpha);
    }
  }

  /** Even-odd scanline fill, sampled at pixel centres. */
  poly(points: readonly Point[], c: Rgb, alpha = 1): void {
    if (points.length < 3) return;
    const ys = points.map((p) => p[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const p = points[i] as Point;
        const q = points[(i + 1) % points.length] as Point;
        // Counts an edge only if exactly one end is at or above the scanline. A corner shared by
        // two edges is thus not counted twice on the way past, the crossings stay even in number,
        // and a horizontal edge never reaches the division.
        if (p[1] <= sy !== q[1] <= sy)
          xs.push(p[0] + ((sy - p[1]) / (q[1] - p[1])) * (q[0] - p[0]));
      }
      xs.sort((a, b) => a - b);
      // The shape is filled between the first and second crossing, empty up to the third, and so
      // on, which is how overlapping outlines leave holes.
      for (let i = 0; i + 1 < xs.length; i += 2)
        this.span(y, xs[i] as number, xs[i + 1] as number, c, alpha);
    }
  }

  line(a: Point, b: Point, width: number, c: Rgb, alpha = 1): void {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    // Two equal points would divide by zero; with a length of 1 the offsets are zero and nothing
    // is painted.
    const len = Math.hypot(dx, dy) || 1;
    // The offset is at right angles to the line and half its width long. From (0, 0) to (10, 0) at
    // width 4 it is 2 pixels down, giving a bar from y = -2 to 2 with square ends that stop at the
    // points.
    const nx = (-dy / len) * (width / 2);
    const ny = (dx / len) * (width / 2);
    this.poly(
      [
        [a[0] + nx, a[1] + ny],
        [b[0] + nx, b[1] + ny],
        [b[0] - nx, b[1] - ny],
        [a[0] - nx, a[1] - ny],
      ],
      c,
      alpha,
    );
  }

  /**
   * r is the middle of the band: r = 10 with width 4 covers 8 to 12. A width of 2r or more leaves
   * no hole.
   */
  ring(cx: number, cy: number, r: number, width: number, c: Rgb, alpha = 1): void {
    const outer = r + width / 2;
    const inner = Math.max(0, r - width / 2);
    for (
      let y = Math.max(0, Math.floor(cy - outer));
      y <= Math.min(this.height - 1, cy + outer);
      y++
    ) {
      const dy = y + 0.5 - cy;
      if (dy * dy > outer * outer) continue;
      const xo = Math.sqrt(outer * outer - dy * dy);
      // Rows above and below the hole are one stretch; rows through it need a left and a right
      // piece, so that what is behind the hole stays visible.
      if (dy * dy >= inner * inner) {
        this.span(y, cx - xo, cx + xo, c, alpha);
      } else {
        const xi = Math.sqrt(inner * inner - dy * dy);
        this.span(y, cx - xo, cx - xi, c, alpha);
        this.span(y, cx + xi, cx + xo, c, alpha);
      }
    }
  }

  star(cx: number, cy: number, r: number, c: Rgb, points = 5, inner = 0.45, turn = 0): void {
    const pts: Point[] = [];
    for (let i = 0; i < points * 2; i++) {
      // Corners alternate between tip and notch, starting with a tip straight up when turn is 0.
      // turn is in radians; five points give ten corners, 36 degrees apart.
      const a = turn - Math.PI / 2 + (i * Math.PI) / points;
      const rr = i % 2 === 0 ? r : r * inner;
      pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
    }
    this.poly(pts, c);
  }

  /** Shrinks by averaging blocks, which smooths the hard edges of a picture drawn larger. */
  downscale(f: number): Canvas {
    // f must be a whole number. Columns and rows that do not fill a block are cut off: 101 pixels
    // at f = 2 become 50.
    const out = new Canvas(Math.floor(this.width / f), Math.floor(this.height / f));
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        const sum = [0, 0, 0];
        for (let yy = 0; yy < f; yy++) {
          for (let xx = 0; xx < f; xx++) {
            const i = ((y * f + yy) * this.width + x * f + xx) * 4;
            // Only colour is summed, not alpha, so unpainted pixels count as black and the result
            // is opaque throughout.
            for (let k = 0; k < 3; k++) sum[k] = (sum[k] ?? 0) + (this.data[i + k] ?? 0);
          }
        }
        out.pixel(x, y, [
          (sum[0] ?? 0) / (f * f),
          (sum[1] ?? 0) / (f * f),
          (sum[2] ?? 0) / (f * f),
        ]);
      }
    }
    return out;
  }
}
