import type { ChartCanvas, Point, TextLineMetrics } from './chart_canvas';

export type PathStep =
  | { readonly op: 'moveTo' | 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'arc'; readonly x: number; readonly y: number; readonly radius: number }
  | { readonly op: 'closePath' };

export interface DrawnShape {
  readonly kind: 'fill' | 'stroke';
  readonly color: string;
  /** Stroke width, cap and join; meaningless for fills. */
  readonly width: number;
  readonly cap: CanvasLineCap;
  readonly join: CanvasLineJoin;
  readonly path: readonly PathStep[];
}

export interface DrawnText {
  readonly kind: 'text';
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly color: string;
  readonly align: CanvasTextAlign;
  readonly baseline: CanvasTextBaseline;
}

export type Drawing = DrawnShape | DrawnText;

/**
 * Records what is drawn on it, one frame from each clearRect to the next. Text is measured as
 * half the font size per character, with an ascent of 0.8 and a descent of 0.2 of the size.
 */
export class RecordingCanvas implements ChartCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';

  /** What the present frame has drawn so far, in order. */
  drawings: Drawing[] = [];
  /** How many times the whole bitmap was cleared for a new frame. */
  clears = 0;
  transform: readonly number[] = [1, 0, 0, 1, 0, 0];
  private path: PathStep[] = [];

  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', x, y });
  }
  arc(x: number, y: number, radius: number): void {
    this.path.push({ op: 'arc', x, y, radius });
  }
  closePath(): void {
    this.path.push({ op: 'closePath' });
  }
  fill(): void {
    this.drawings.push(this.shape('fill', String(this.fillStyle)));
  }
  stroke(): void {
    this.drawings.push(this.shape('stroke', String(this.strokeStyle)));
  }
  fillText(text: string, x: number, y: number): void {
    this.drawings.push({
      kind: 'text',
      text,
      x,
      y,
      font: this.font,
      color: String(this.fillStyle),
      align: this.textAlign,
      baseline: this.textBaseline,
    });
  }
  measureText(text: string): TextLineMetrics {
    const size = Number(/([\d.]+)px/.exec(this.font)?.[1] ?? Number.NaN);
    return {
      width: [...text].length * (size / 2),
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
    };
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.transform = [a, b, c, d, e, f];
  }
  clearRect(): void {
    this.clears += 1;
    this.drawings = [];
  }

  get shapes(): DrawnShape[] {
    return this.drawings.filter((d): d is DrawnShape => d.kind !== 'text');
  }
  get texts(): DrawnText[] {
    return this.drawings.filter((d): d is DrawnText => d.kind === 'text');
  }

  private shape(kind: 'fill' | 'stroke', color: string): DrawnShape {
    const { lineWidth: width, lineCap: cap, lineJoin: join } = this;
    return { kind, color, width, cap, join, path: [...this.path] };
  }
}

/** The points a path's line steps pass through, in order. */
export function pathPoints(shape: DrawnShape): Point[] {
  return shape.path.flatMap((step) =>
    step.op === 'moveTo' || step.op === 'lineTo' ? [{ x: step.x, y: step.y }] : [],
  );
}

export function rgba(red: number, green: number, blue: number, alpha: number): string {
  return `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
}

export const orange = (alpha: number) => rgba(255, 152, 0, alpha);
export const black = (alpha: number) => rgba(0, 0, 0, alpha);

/** The web's outer ring (the 1.5-wide stroke), its first vertex repeated at the end. */
export function outerRing(canvas: RecordingCanvas): Point[] {
  const ring = canvas.shapes.find((s) => s.kind === 'stroke' && s.width === 1.5);
  if (ring === undefined) throw new Error('no outer ring drawn');
  return pathPoints(ring);
}

/** The data polygon's vertices. */
export function dataPolygon(canvas: RecordingCanvas): Point[] {
  const polygon = canvas.shapes.find((s) => s.kind === 'fill' && s.color === orange(150));
  if (polygon === undefined) throw new Error('no data polygon drawn');
  return pathPoints(polygon);
}
