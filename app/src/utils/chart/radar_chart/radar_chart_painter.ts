import type { ChartCanvas, Size } from '../chart_canvas';
import { CommonPaintUtils, type Color } from '../common_paint_utils';
import type { CanvasPainter } from '../painted_canvas';
import type { ChartTextStyle } from '../text_layout';
import { RadarChartDrawUtils, axisAngle } from './radar_chart_draw_utils';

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
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const centre = { x: size.width / 2, y: size.height / 2 };
    const count = this.values.length;
    const angleStep = (Math.PI * 2) / count;
    const radius = this.radiusFactor * Math.min(size.width / 2, size.height / 2);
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
    RadarChartDrawUtils.drawLabels(
      canvas,
      centre,
      this.labels,
      outerVertices,
      CommonPaintUtils.getDefaultLabelWidth(size, centre, angleStep),
      this.textStyle,
      CommonPaintUtils.getDefaultMaxLinesForLabels(size),
    );
  }

  // The web and the data grow together, so the data value alone tells a frame from the last.
  shouldRepaint(oldPainter: RadarChartPainter): boolean {
    return oldPainter.dataValue !== this.dataValue;
  }
}
