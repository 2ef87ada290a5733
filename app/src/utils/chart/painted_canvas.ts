import type { ChartCanvas, Size } from './chart_canvas';

export interface CanvasPainter {
  /** Draws in logical pixels on an area of `size` whose top-left corner is the origin. */
  paint(canvas: ChartCanvas, size: Size): void;
  shouldRepaint(oldPainter: this): boolean;
}

type SurfaceContext = ChartCanvas & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>;

/**
 * A canvas element painted by one painter after another. The element spreads `bleed` times the
 * painted area's size beyond it on every side, since a painter may draw outside its area and a
 * canvas clips to its bitmap; its bitmap has the device's pixel ratio.
 */
export class PaintedCanvas<P extends CanvasPainter> {
  private painter: P | undefined;
  private size: Size = { width: 0, height: 0 };
  private ratio = 1;

  constructor(
    private readonly element: HTMLCanvasElement,
    private readonly bleed: number,
  ) {}

  /** Replaces the painter; the bitmap is repainted only when the new painter asks for it. */
  show(painter: P): void {
    const old = this.painter;
    this.painter = painter;
    if (old === undefined || painter.shouldRepaint(old)) this.repaint();
  }

  /** Takes the painted area's new size in logical pixels and repaints, the bitmap being cleared. */
  resize(size: Size): void {
    const ratio = window.devicePixelRatio || 1;
    if (
      size.width === this.size.width &&
      size.height === this.size.height &&
      ratio === this.ratio
    ) {
      return;
    }
    const spread = 1 + 2 * this.bleed;
    this.size = size;
    this.ratio = ratio;
    this.element.width = Math.round(size.width * spread * ratio);
    this.element.height = Math.round(size.height * spread * ratio);
    this.repaint();
  }

  private repaint(): void {
    const context: SurfaceContext | null = this.element.getContext('2d');
    if (context === null || this.painter === undefined) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this.element.width, this.element.height);
    const { width, height } = this.size;
    if (width <= 0 || height <= 0) return;
    context.setTransform(
      this.ratio,
      0,
      0,
      this.ratio,
      this.bleed * width * this.ratio,
      this.bleed * height * this.ratio,
    );
    this.painter.paint(context, this.size);
  }
}
