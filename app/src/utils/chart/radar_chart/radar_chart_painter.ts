import type { ChartCanvas, Point, Size } from '../chart_canvas';
import { CommonPaintUtils, type Color } from '../common_paint_utils';
import type { CanvasPainter } from '../painted_canvas';
import type { ChartTextStyle, LaidOutText } from '../text_layout';
import { RadarChartDrawUtils, axisAngle, labelCorner } from './radar_chart_draw_utils';

export interface RadarChartPainterOptions {
  readonly values: readonly number[];
  readonly labels: readonly string[];
  readonly maxValue: number;
  readonly graphColor: Color;
  readonly outlineColor: Color;
  readonly textStyle: ChartTextStyle;
  /** The data polygon's growth, 0 to 1. */
  readonly dataValue: number;
  /** The web's growth, 0 to 1. */
  readonly outlineValue: number;
  readonly radiusFactor: number;
  /**
   * How far past the painted area the labels may reach, at the sides and at the top and
   * bottom; the web is drawn smaller where its labels would reach further. Without it the web
   * keeps its full radius.
   */
  readonly labelRoom?: LabelRoom;
}

export interface LabelRoom {
  readonly horizontal: number;
  readonly vertical: number;
}

const FIT_STEPS = 24;

/** Whether every label, its web's radius `radius`, lies within `bounds`. */
function labelsWithin(
  labels: readonly LaidOutText[],
  centre: Point,
  angleStep: number,
  radius: number,
  bounds: { left: number; top: number; right: number; bottom: number },
): boolean {
  return labels.every((text, i) => {
    const theta = axisAngle(angleStep, i);
    const vertex = {
      x: centre.x + radius * Math.cos(theta),
      y: centre.y + radius * Math.sin(theta),
    };
    const w = Math.ceil(text.width);
    const h = Math.ceil(text.height);
    const corner = labelCorner(vertex, centre, w, h);
    if (corner === undefined) return true;
    return (
      corner.x >= bounds.left &&
      corner.y >= bounds.top &&
      corner.x + w <= bounds.right &&
      corner.y + h <= bounds.bottom
    );
  });
}

/** The largest radius up to `radius` at which the labels stay within `bounds`. */
function fittedRadius(
  labels: readonly LaidOutText[],
  centre: Point,
  angleStep: number,
  radius: number,
  bounds: { left: number; top: number; right: number; bottom: number },
): number {
  if (labelsWithin(labels, centre, angleStep, radius, bounds)) return radius;
  // Labels move straight outwards with the radius, so what fits at one radius fits below it.
  let low = 0;
  let high = radius;
  for (let step = 0; step < FIT_STEPS; step++) {
    const middle = (low + high) / 2;
    if (labelsWithin(labels, centre, angleStep, middle, bounds)) low = middle;
    else high = middle;
  }
  return low;
}

/** One frame of the radar chart: the geometry, drawn by `RadarChartDrawUtils`. */
export class RadarChartPainter implements CanvasPainter {
  readonly values: readonly number[];
  readonly labels: readonly string[];
  readonly maxValue: number;
  readonly graphColor: Color;
  readonly outlineColor: Color;
  readonly textStyle: ChartTextStyle;
  readonly dataValue: number;
  readonly outlineValue: number;
  readonly radiusFactor: number;
  readonly labelRoom: LabelRoom | undefined;

  constructor(options: RadarChartPainterOptions) {
    this.values = options.values;
    this.labels = options.labels;
    this.maxValue = options.maxValue;
    this.graphColor = options.graphColor;
    this.outlineColor = options.outlineColor;
    this.textStyle = options.textStyle;
    this.dataValue = options.dataValue;
    this.outlineValue = options.outlineValue;
    this.radiusFactor = options.radiusFactor;
    this.labelRoom = options.labelRoom;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const centre = { x: size.width / 2, y: size.height / 2 };
    const count = this.values.length;
    const angleStep = (Math.PI * 2) / count;
    const labels = RadarChartDrawUtils.layoutLabels(
      canvas,
      this.labels,
      CommonPaintUtils.getDefaultLabelWidth(size, centre, angleStep),
      this.textStyle,
      CommonPaintUtils.getDefaultMaxLinesForLabels(size),
    );
    const fullRadius = this.radiusFactor * Math.min(size.width / 2, size.height / 2);
    const room = this.labelRoom;
    const radius =
      room === undefined
        ? fullRadius
        : fittedRadius(labels, centre, angleStep, fullRadius, {
            left: -room.horizontal,
            top: -room.vertical,
            right: size.width + room.horizontal,
            bottom: size.height + room.vertical,
          });
    const points = this.values.map((value, i) => {
      const theta = axisAngle(angleStep, i);
      const r = this.dataValue * (value / this.maxValue) * radius;
      return { x: centre.x + r * Math.cos(theta), y: centre.y + r * Math.sin(theta) };
    });
    const outerVertices = RadarChartDrawUtils.drawChartOutline(
      canvas,
      centre,
      angleStep,
      count,
      this.outlineValue,
      radius,
      this.maxValue,
      this.outlineColor,
    );
    RadarChartDrawUtils.drawGraphData(canvas, points, this.graphColor);
    RadarChartDrawUtils.drawLabels(canvas, centre, labels, outerVertices);
  }

  // The web and the data grow together, so the data value alone tells a frame from the last.
  shouldRepaint(oldPainter: RadarChartPainter): boolean {
    return oldPainter.dataValue !== this.dataValue;
  }
}
