/*
 * Checks how chart text is wrapped into lines and where those lines are drawn, on a canvas that
 * records each text with its position, font and colour. The layout made by layoutText is handed
 * straight to drawText, as a chart would do.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from './chart_test_support';
import { drawText, layoutText } from './text_layout';

// 5 pixels a character, lines 10 high.
const style = { fontFamily: 'maple', fontSize: 10, color: 'black' };

describe('layoutText', () => {
  // At 30 px a line holds 6 characters: "ab" is pushed first, then the long word is cut into 6, 6
  // and 1. At width 0 a line still takes its first character unmeasured, so no empty line comes
  // out.
  it.each([
    ['fits one line', 'two words', 60, 3, ['two words']],
    ['wraps at blanks', 'one two three', 40, 3, ['one two', 'three']],
    [
      'breaks a word too long for a line',
      'ab extraordinary',
      30,
      4,
      ['ab', 'extrao', 'rdinar', 'y'],
    ],
    ['keeps the first lines', 'one two three four', 20, 2, ['one', 'two']],
    ['puts a character on each line when none fits', 'abc', 0, 5, ['a', 'b', 'c']],
  ])('%s', (_case, text, maxWidth, maxLines, lines) => {
    const laidOut = layoutText(new RecordingCanvas(), text, style, maxWidth, maxLines);
    expect(laidOut.lines.map((l) => l.text)).toEqual(lines);
    // The width covers the kept lines only: 15 for "one" and "two", though "three" is wider.
    expect(laidOut.width).toBe(Math.max(...lines.map((l) => l.length * 5)));
    expect(laidOut.height).toBe(lines.length * 10);
  });

  it('draws each line centred in its box, one line height apart', () => {
    const canvas = new RecordingCanvas();
    drawText(canvas, layoutText(canvas, 'one two three', style, 40, 3), 100, 50, 36);
    // "one two" is 35 wide, so a box of 36 leaves half a pixel on each side. The baseline is the
    // top plus the ascent of 8, hence 58, and 10 more for the next line.
    expect(canvas.texts.map(({ text, x, y }) => [text, x, y])).toEqual([
      ['one two', 100 + (36 - 35) / 2, 58],
      ['three', 100 + (36 - 25) / 2, 68],
    ]);
    expect(canvas.texts[0]).toMatchObject({ font: 'normal 400 10px maple', color: 'black' });
  });
});
