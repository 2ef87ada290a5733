/*
 * Draws the looping pictures shown for a quiz result, from a weeping face to a trophy with
 * confetti, and encodes them as GIFs. Each picture is a function of a canvas and a time t that
 * paints one frame from back to front, later shapes covering earlier ones. encode calls it for a
 * series of times, scales each frame down and packs them with one palette. Positions are shares of
 * the working width S, so the drawings follow a change of size.
 */
import gifenc from 'gifenc';
import { Canvas, hex, rng, shade, type Rgb } from './make_canvas';

const { applyPalette, GIFEncoder, quantize } = gifenc;

const SIZE = 240;
/**
 * Frames are drawn this many times larger and then scaled down, which smooths their edges.
 */
const SS = 2;
/**
 * Times run 0, 0.125 and so on to 0.875. 1 is left out, since it would repeat the first frame of a
 * motion that closes its loop.
 */
const FRAMES = 8;

/**
 * t is at least 0 and below 1; a motion should end where it began, or the loop will jump.
 */
type Frame = (c: Canvas, t: number) => void;

export function renderFrame(draw: Frame, t: number): Canvas {
  const c = new Canvas(SIZE * SS, SIZE * SS);
  draw(c, t);
  return c.downscale(SS);
}

/**
 * The delay is in milliseconds a frame, so eight frames at 120 loop in 960.
 */
export function encode(draw: Frame, delay = 120): Uint8Array {
  const frames = Array.from({ length: FRAMES }, (_, i) => renderFrame(draw, i / FRAMES));
  // One palette for all frames keeps colours from flickering between frames.
  const all = new Uint8Array(frames.reduce((n, f) => n + f.data.length, 0));
  // Frames are laid end to end; the offset works because they are all the same size.
  frames.forEach((f, i) => all.set(f.data, i * f.data.length));
  const palette = quantize(all, 64);
  const gif = GIFEncoder();
  for (const f of frames)
    gif.writeFrame(applyPalette(f.data, palette), f.width, f.height, { palette, delay });
  gif.finish();
  return gif.bytes();
}

/**
 * Width of the large canvas, 480, and the unit of every measure below.
 */
const S = SIZE * SS;

/**
 * The larger shaded disc shows as a rim about 10 pixels wide round the face. Returns the centre's
 * height, bob included, so that eyes and mouth move with the head.
 */
function face(c: Canvas, skin: Rgb, bob: number): number {
  const cy = S * 0.52 + bob;
  c.circle(S / 2, cy, S * 0.36, shade(skin, -0.25));
  c.circle(S / 2, cy, S * 0.34, skin);
  return cy;
}

/**
 * open scales the height alone; the added pixel keeps a thin line when the eyes are shut.
 */
function eyes(c: Canvas, cy: number, open: number): void {
  for (const dx of [-0.12, 0.12]) {
    c.ellipse(S / 2 + dx * S, cy - S * 0.07, S * 0.035, S * 0.05 * open + 1, hex('#3b2a20'));
  }
}

/** A curved mouth: bend > 0 smiles, bend < 0 frowns. */
function mouth(c: Canvas, cy: number, bend: number, width = 0.16): void {
  // A row of 25 overlapping dots. The curve term is 0 at the corners and 0.25 in the middle, so
  // with a bend of 1 the middle hangs 48 pixels lower, which makes the smile.
  for (let i = 0; i <= 24; i++) {
    const t = i / 24 - 0.5;
    const x = S / 2 + t * width * 2 * S;
    const y = cy + S * 0.12 + bend * S * (0.25 - t * t) * 0.4;
    c.circle(x, y, S * 0.018, hex('#3b2a20'));
  }
}

function background(c: Canvas, top: string, bottom: string): void {
  c.gradient(hex(top), hex(bottom));
}

export const resultPictures: Record<string, { draw: Frame; delay: number }> = {
  // Score bands from worst to best.
  '1': {
    delay: 120,
    draw: (c, t) => {
      background(c, '#3a506b', '#1c2541');
      const cy = face(c, hex('#8ecae6'), 0);
      eyes(c, cy, 0.3);
      mouth(c, cy + S * 0.04, -1);
      for (const dx of [-0.12, 0.12]) {
        // Tears slide down 144 pixels in a loop, then start again below the eyes.
        const y = cy - S * 0.02 + ((t * S * 0.3) % (S * 0.3));
        c.ellipse(S / 2 + dx * S, y, S * 0.02, S * 0.035, hex('#48cae4'));
      }
    },
  },
  '2': {
    delay: 120,
    draw: (c, t) => {
      background(c, '#5c677d', '#33415c');
      const cy = face(c, hex('#f4d58d'), 0);
      eyes(c, cy, 0.8);
      mouth(c, cy, -0.6, 0.12);
      const cloud = hex('#adb5bd');
      for (const [dx, r] of [
        [-0.12, 0.08],
        [0, 0.1],
        [0.12, 0.08],
      ] as const)
        c.circle(S / 2 + dx * S, S * 0.12, S * r, cloud);
      for (let i = 0; i < 5; i++) {
        // Drops start a fifth of a loop apart, and % 1 sends each back to the cloud. With i = 4
        // and t = 0.5 the sum 1.3 wraps to 0.3, putting the drop at 108.
        const y = S * 0.18 + ((t + i / 5) % 1) * S * 0.15;
        c.line(
          [S * (0.36 + i * 0.07), y],
          [S * (0.35 + i * 0.07), y + S * 0.03],
          3 * SS,
          hex('#90e0ef'),
        );
      }
    },
  },
  '3': {
    delay: 120,
    draw: (c, t) => {
      background(c, '#6a994e', '#386641');
      const cy = face(c, hex('#ffd166'), Math.sin(t * Math.PI * 2) * S * 0.015);
      // Only the frames at 0.75 and 0.875 fall in this span, so the blink lasts two frames.
      eyes(c, cy, t > 0.7 && t < 0.9 ? 0.15 : 1);
      mouth(c, cy, 0.1, 0.12);
    },
  },
  '4': {
    delay: 120,
    draw: (c, t) => {
      background(c, '#ff9f1c', '#f3722c');
      // The negated absolute sine gives two hops upwards a loop, never a dip below rest.
      const cy = face(c, hex('#ffe066'), -Math.abs(Math.sin(t * Math.PI * 2)) * S * 0.04);
      eyes(c, cy, 1);
      mouth(c, cy, 1, 0.18);
      for (let i = 0; i < 6; i++) {
        // The ring makes half a turn a loop. Six stars stand 60° apart, so each ends on the place
        // of another and the loop closes.
        const a = (i / 6) * Math.PI * 2 + t * Math.PI;
        const tw = 0.5 + 0.5 * Math.sin((t + i / 6) * Math.PI * 4);
        c.star(
          S / 2 + Math.cos(a) * S * 0.44,
          S / 2 + Math.sin(a) * S * 0.44,
          S * (0.03 + tw * 0.03),
          hex('#ffffff'),
        );
      }
    },
  },
  '5': { delay: 120, draw: (c, t) => trophy(c, t, '#7b2cbf', '#3c096c') },
  clear: {
    delay: 100,
    draw: (c, t) => {
      trophy(c, t, '#06d6a0', '#118ab2');
      // Seeded afresh with the same word in each frame, so a piece keeps its column and only t
      // moves it. The order of the r() calls matters for the same reason.
      const r = rng('confetti');
      const colours = ['#ef476f', '#ffd166', '#ffffff', '#073b4c', '#f78c6b'].map(hex);
      for (let i = 0; i < 40; i++) {
        const x = r() * S;
        const y = ((r() + t) % 1) * S;
        const col = colours[i % colours.length] as Rgb;
        const w = S * 0.02;
        // Two turns a loop; the width swings between 0.3 and 1.3 of w, as if the paper were
        // tumbling.
        const spin = Math.cos((t + r()) * Math.PI * 4);
        c.rect(x, y, w * (0.3 + Math.abs(spin)), w * 1.6, col);
      }
    },
  },
};

function trophy(c: Canvas, t: number, top: string, bottom: string): void {
  background(c, top, bottom);
  const cx = S / 2;
  for (let i = 0; i < 12; i++) {
    // Twelve rays stand 30° apart and turn 30° a loop, so each ends where the next began.
    const a = (i / 12) * Math.PI * 2 + (t * Math.PI) / 6;
    c.poly(
      [
        [cx, S * 0.42],
        [cx + Math.cos(a) * S, S * 0.42 + Math.sin(a) * S],
        [cx + Math.cos(a + 0.2) * S, S * 0.42 + Math.sin(a + 0.2) * S],
      ],
      hex('#ffffff'),
      0.12,
    );
  }
  const gold = hex('#ffc300');
  const dark = hex('#d48806');
  // The handles come before the cup, which then covers their inner halves.
  c.ring(cx - S * 0.2, S * 0.36, S * 0.08, S * 0.03, dark);
  c.ring(cx + S * 0.2, S * 0.36, S * 0.08, S * 0.03, dark);
  c.poly(
    [
      [cx - S * 0.22, S * 0.22],
      [cx + S * 0.22, S * 0.22],
      [cx + S * 0.15, S * 0.5],
      [cx - S * 0.15, S * 0.5],
    ],
    gold,
  );
  c.ellipse(cx, S * 0.5, S * 0.15, S * 0.05, gold);
  c.rect(cx - S * 0.04, S * 0.52, S * 0.08, S * 0.14, dark);
  c.rect(cx - S * 0.16, S * 0.66, S * 0.32, S * 0.06, gold);
  c.rect(cx - S * 0.2, S * 0.72, S * 0.4, S * 0.08, hex('#6f4518'));
  c.star(cx, S * 0.34, S * 0.07, hex('#fff3b0'));
  // Runs from 0 to 1 and back; one sparkle grows with it while the other shrinks.
  const glint = 0.5 + 0.5 * Math.sin(t * Math.PI * 2);
  c.star(cx - S * 0.13, S * 0.27, S * (0.02 + glint * 0.03), hex('#ffffff'), 4, 0.3);
  c.star(cx + S * 0.3, S * 0.15, S * (0.05 - glint * 0.03), hex('#ffffff'), 4, 0.3);
}
