import type { ChartCanvas } from './chart_canvas';

export interface ChartTextStyle {
  /** A family declared with @font-face, such as "maple". */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** Any CSS colour. */
  readonly color: string;
}

export interface TextLine {
  readonly text: string;
  readonly width: number;
}

export interface LaidOutText {
  readonly style: ChartTextStyle;
  readonly lines: readonly TextLine[];
  /** The widest line's width. */
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  readonly ascent: number;
}

export function canvasFont(style: ChartTextStyle): string {
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily}`;
}

/**
 * Wraps `text` to `maxWidth` at blanks, breaking a word between characters only when it does not
 * fit a line of its own, and keeps the first `maxLines` lines.
 */
export function layoutText(
  canvas: ChartCanvas,
  text: string,
  style: ChartTextStyle,
  maxWidth: number,
  maxLines: number,
): LaidOutText {
  canvas.font = canvasFont(style);
  const measure = (line: string) => canvas.measureText(line).width;
  const wrapped: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= maxWidth) {
      line = joined;
      continue;
    }
    if (line !== '') wrapped.push(line);
    line = '';
    for (const character of word) {
      if (line !== '' && measure(line + character) > maxWidth) {
        wrapped.push(line);
        line = character;
      } else {
        line += character;
      }
    }
  }
  if (line !== '') wrapped.push(line);

  const lines = wrapped
    .slice(0, Math.max(0, maxLines))
    .map((t) => ({ text: t, width: measure(t) }));
  const metrics = canvas.measureText(text);
  const lineHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  return {
    style,
    lines,
    width: Math.max(0, ...lines.map((l) => l.width)),
    height: lines.length * lineHeight,
    lineHeight,
    ascent: metrics.fontBoundingBoxAscent,
  };
}

/** Draws the lines centred in a box of `boxWidth` whose top-left corner is (left, top). */
export function drawText(
  canvas: ChartCanvas,
  text: LaidOutText,
  left: number,
  top: number,
  boxWidth: number,
): void {
  canvas.font = canvasFont(text.style);
  canvas.fillStyle = text.style.color;
  canvas.textAlign = 'left';
  canvas.textBaseline = 'alphabetic';
  text.lines.forEach((line, i) => {
    canvas.fillText(
      line.text,
      left + (boxWidth - line.width) / 2,
      top + i * text.lineHeight + text.ascent,
    );
  });
}
