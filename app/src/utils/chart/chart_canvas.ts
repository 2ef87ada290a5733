/**
 * The part of a 2D canvas context that the charts draw with. A real `CanvasRenderingContext2D`
 * is one; tests pass a recorder, since jsdom has no canvas.
 */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
> & {
  measureText(text: string): TextLineMetrics;
};

export type TextLineMetrics = Pick<
  TextMetrics,
  'width' | 'fontBoundingBoxAscent' | 'fontBoundingBoxDescent'
>;

/** A position in logical (CSS) pixels, y growing downwards. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}
