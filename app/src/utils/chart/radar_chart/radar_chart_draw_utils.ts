import { StringExtension } from '../../extension';
import type { ChartCanvas, Point } from '../chart_canvas';
import { CommonPaintUtils, paintPath, type Color, type Paint } from '../common_paint_utils';
import {
  canvasFont,
  drawText,
  layoutText,
  type ChartTextStyle,
  type LaidOutText,
} from '../text_layout';

/** Axis 0 points straight up; the others follow clockwise on screen. */
export function axisAngle(angleStep: number, index: number): number {
  return angleStep * index - Math.PI / 2;
}

function drawPolyline(canvas: ChartCanvas, points: readonly Point[], paint: Paint): void {
  canvas.beginPath();
  points.forEach(({ x, y }, i) => (i === 0 ? canvas.moveTo(x, y) : canvas.lineTo(x, y)));
  paintPath(canvas, paint);
}

function drawDot(canvas: ChartCanvas, { x, y }: Point, radius: number, paint: Paint): void {
  canvas.beginPath();
  canvas.arc(x, y, radius, 0, Math.PI * 2);
  paintPath(canvas, paint);
}

// Rounding leaves a vertex on an axis meant to be vertical or horizontal some 1e-14 pixels off
// the centre's line; that close counts as on it, so the label sits as the axis points.
const ON_LINE = 1e-6;

function side(coordinate: number, centre: number): -1 | 0 | 1 {
  if (Math.abs(coordinate - centre) <= ON_LINE) return 0;
  return coordinate < centre ? -1 : 1;
}

/** The top-left corner of a w × h label for the outer vertex v; none for a vertex on the centre. */
export function labelCorner(v: Point, centre: Point, w: number, h: number): Point | undefined {
  const sx = side(v.x, centre.x);
  const sy = side(v.y, centre.y);
  if (sx < 0 && sy < 0) return { x: v.x - w - 7, y: v.y - 7 };
  if (sx > 0 && sy > 0) return { x: v.x + 7, y: v.y - 3.5 };
  if (sx > 0 && sy < 0) return { x: v.x + 7, y: v.y - h / 2 };
  if (sx < 0 && sy > 0) return { x: v.x - w - 3.5, y: v.y - 3.5 };
  if (sx === 0 && sy < 0) return { x: v.x - w / 2, y: v.y - h - 3.5 };
  if (sx === 0 && sy > 0) return { x: v.x - w / 2, y: v.y + 7 };
  if (sx > 0) return { x: v.x + 7, y: v.y - h / 2 };
  if (sx < 0) return { x: v.x - w - 7, y: v.y - h / 2 };
  return undefined;
}

export const RadarChartDrawUtils = {
  /**
   * Five rings at 1.0, 0.8, 0.6, 0.4 and 0.2 of `outlineValue` × `radius`, each with its spokes,
   * then the centre dot. Returns the outer ring's vertices.
   */
  drawChartOutline(
    canvas: ChartCanvas,
    centre: Point,
    angleStep: number,
    count: number,
    outlineValue: number,
    radius: number,
    maxValue: number,
    color: Color,
  ): Point[] {
    const l = outlineValue * radius;
    const spokePaint = CommonPaintUtils.getStrokePaint(color, 150, 0.3);
    const outerRingPaint = CommonPaintUtils.getStrokePaint(color, 255, 1.5);
    const ringPaint = CommonPaintUtils.getStrokePaint(color, 150, 0.8);
    const step = Math.trunc(maxValue / 5);
    let outer: Point[] = [];
    for (let t = 0; t < maxValue; t += step) {
      const ring: Point[] = [];
      for (let i = 0; i < count; i++) {
        const theta = axisAngle(angleStep, i);
        const vertex = {
          x: centre.x + (l * Math.cos(theta) - (l * Math.cos(theta) * t) / maxValue),
          y: centre.y + (l * Math.sin(theta) - (l * Math.sin(theta) * t) / maxValue),
        };
        drawPolyline(canvas, [centre, vertex], spokePaint);
        ring.push(vertex);
      }
      if (t === 0) outer = ring;
      drawPolyline(canvas, [...ring, ...ring.slice(0, 1)], t === 0 ? outerRingPaint : ringPaint);
    }
    drawDot(canvas, centre, 2, CommonPaintUtils.getFillPaint(color, 150));
    return outer;
  },

  drawGraphData(canvas: ChartCanvas, points: readonly Point[], color: Color): void {
    canvas.beginPath();
    points.forEach(({ x, y }, i) => (i === 0 ? canvas.moveTo(x, y) : canvas.lineTo(x, y)));
    canvas.closePath();
    paintPath(canvas, CommonPaintUtils.getFillPaint(color, 150));
    paintPath(canvas, CommonPaintUtils.getStrokePaint(color, 200, 2));
    const dotPaint = CommonPaintUtils.getFillPaint(color, 255);
    for (const point of points) drawDot(canvas, point, 3, dotPaint);
  },

  /**
   * Lays the labels out, as shown, at `labelWidth` or at the widest word of any label where that
   * is wider: a word is never broken.
   */
  layoutLabels(
    canvas: ChartCanvas,
    labels: readonly string[],
    labelWidth: number,
    textStyle: ChartTextStyle,
    maxLines: number,
  ): LaidOutText[] {
    const shown = labels.map((label) => StringExtension.capitalize(label));
    canvas.font = canvasFont(textStyle);
    const words = shown.flatMap((label) => label.split(' '));
    const widest = Math.max(0, ...words.map((word) => canvas.measureText(word).width));
    const width = Math.max(labelWidth, Math.ceil(widest));
    return shown.map((label) => layoutText(canvas, label, textStyle, width, maxLines));
  },

  drawLabels(
    canvas: ChartCanvas,
    centre: Point,
    labels: readonly LaidOutText[],
    outerVertices: readonly Point[],
  ): void {
    outerVertices.forEach((vertex, i) => {
      const text = labels[i];
      if (text === undefined) return;
      const w = Math.ceil(text.width);
      const h = Math.ceil(text.height);
      const corner = labelCorner(vertex, centre, w, h);
      if (corner !== undefined) drawText(canvas, text, corner.x, corner.y, w);
    });
  },
};
