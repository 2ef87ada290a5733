/*
 * Describes fills and strokes as plain data and applies them to a canvas's current path. The
 * caller builds the path first, then passes a paint made by the helpers, whose alpha argument
 * replaces the colour's own.
 */
import type { ChartCanvas, Point, Size } from './chart_canvas';

/** Channels from 0 to 255. */
export interface Color {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

export type Paint =
  | { readonly style: 'fill'; readonly color: Color }
  | {
      readonly style: 'stroke';
      readonly color: Color;
      readonly width: number;
      readonly cap: CanvasLineCap;
      readonly join: CanvasLineJoin;
    };

export function cssColor({ red, green, blue, alpha }: Color): string {
  // CSS takes alpha from 0 to 1, so 150 becomes about 0.59.
  return `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
}

/** Fills or strokes the canvas's current path. Canvas paths are always anti-aliased. */
export function paintPath(canvas: ChartCanvas, paint: Paint): void {
  if (paint.style === 'fill') {
    canvas.fillStyle = cssColor(paint.color);
    canvas.fill();
    return;
  }
  // Sets every stroke property, since a canvas keeps those of the previous stroke.
  canvas.strokeStyle = cssColor(paint.color);
  canvas.lineWidth = paint.width;
  canvas.lineCap = paint.cap;
  canvas.lineJoin = paint.join;
  canvas.stroke();
}

export const CommonPaintUtils = {
  getFillPaint(color: Color, alpha: number): Paint {
    return { style: 'fill', color: { ...color, alpha } };
  },

  getStrokePaint(color: Color, alpha: number, width: number): Paint {
    return { style: 'stroke', color: { ...color, alpha }, width, cap: 'butt', join: 'miter' };
  },

  getDefaultLabelWidth(size: Size, centre: Point, angleStep: number): number {
    // The cosine equals sin(angleStep), with the angle in radians.
    return (size.width - (centre.y / 2) * Math.cos(angleStep - Math.PI / 2) - 7) / 2.85;
  },

  getDefaultMaxLinesForLabels(size: Size): number {
    // Rounds up, so any positive height allows at least one line.
    return Math.ceil(size.height / 100);
  },
};
