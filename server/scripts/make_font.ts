// A 5×7 pixel font, enough to letter element symbols and names on drawn pictures.
import type { Canvas, Rgb } from './make_canvas';

// Each glyph is its character then seven rows, one base-32 digit a row (bit 4 is the left column).
const GLYPHS =
  'Aehhvhhh Buhhuhhu Cehggghe Dsihhhis Evgguggv Fvgguggg Gehgnhhf Hhhhvhhh Ie44444e J72222ic ' +
  'Khikokih Lggggggv Mhrllhhh Nhhpljhh Oehhhhhe Puhhuggg Qehhhlid Ruhhukih Sfgge11u Tv444444 ' +
  'Uhhhhhhe Vhhhhha4 Whhhllla Xhha4ahh Yhha4444 Zv1248gv a00e1fhf bggmphhu c00egghe d11djhhf ' +
  'e00ehvge f698s888 g0fhhf1e hggmphhh i40c444e j20622ic kggikoki lc44444e m00qllhh n00mphhh ' +
  'o00ehhhe p00uhugg q00djf11 r00mpggg s00ege1u t88s8896 u00hhhjd v00hhha4 w00hhlla x00ha4ah ' +
  'y00hhf1e z00v248v 0ehjlphe 14c4444e 2eh1248v 3v2421he 426aiv22 5vgu11he 668guhhe 7v124888 ' +
  '8ehhehhe 9ehhf12c .00000cc -000e000';

const font = new Map(
  GLYPHS.split(' ').map((g) => [g[0] as string, [...g.slice(1)].map((d) => parseInt(d, 32))]),
);

/** Width of a line of text with pixels of size `px`: five columns a glyph and one between. */
export function textWidth(text: string, px: number): number {
  return text.length === 0 ? 0 : (text.length * 6 - 1) * px;
}

/** Letters `text` centred on `cx`, its top at `top`; a character without a glyph is left blank. */
export function drawText(
  c: Canvas,
  text: string,
  cx: number,
  top: number,
  px: number,
  colour: Rgb,
): void {
  let x = cx - textWidth(text, px) / 2;
  for (const ch of text) {
    const rows = font.get(ch) ?? [];
    rows.forEach((bits, row) => {
      for (let col = 0; col < 5; col++) {
        if (bits & (16 >> col)) c.rect(x + col * px, top + row * px, px, px, colour);
      }
    });
    x += 6 * px;
  }
}
