/*
 * Paints single frames straight onto a recording canvas and checks the recorded shapes and texts
 * against geometry worked out apart from the painter. No time passes here: the data and outline
 * values are given as options, and coordinates are those of the painted area, with no bleed or
 * pixel ratio. `paint` builds a painter from defaults plus overrides and returns the recorder.
 * Many checks index into it, so they rest on the drawing order: web, data, then labels.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../chart_canvas';
import {
  RecordingCanvas,
  black,
  dataPolygon,
  orange,
  outerRing,
  pathPoints,
  type DrawnShape,
} from '../chart_test_support';
import type { ChartTextStyle } from '../text_layout';
import { RadarChartPainter, type RadarChartPainterOptions } from './radar_chart_painter';

// Measured by the recorder at 5 pixels a character, lines 10 high with an ascent of 8.
const textStyle: ChartTextStyle = {
  fontFamily: 'maple',
  fontSize: 10,
  fontWeight: 700,
  color: 'rgba(0, 0, 0, 0.87)',
};
/**
 * Recorded text positions are baselines, so a label's box starts this far above the recorded y.
 */
const ASCENT = 8;

/**
 * Overrides are spread last, so a test names just what it is about and gets a fully grown triangle
 * otherwise.
 */
function painter(options: Partial<RadarChartPainterOptions>): RadarChartPainter {
  return new RadarChartPainter({
    values: [5, 5, 5],
    labels: ['a', 'b', 'c'],
    maxValue: 10,
    graphColor: { red: 255, green: 152, blue: 0, alpha: 255 },
    outlineColor: { red: 0, green: 0, blue: 0, alpha: 138 },
    textStyle,
    dataValue: 1,
    outlineValue: 1,
    radiusFactor: 1.2,
    ...options,
  });
}

function paint(width: number, height: number, options: Partial<RadarChartPainterOptions>) {
  const canvas = new RecordingCanvas();
  painter(options).paint(canvas, { width, height });
  return canvas;
}

/**
 * Degrees with y pointing down, so angles grow clockwise and straight up is -90.
 */
const angleOf = (p: Point, c: Point) => (Math.atan2(p.y - c.y, p.x - c.x) * 180) / Math.PI;
const distance = (p: Point, c: Point) => Math.hypot(p.x - c.x, p.y - c.y);
/**
 * Width alone marks a spoke: the rings are 1.5 or 0.8 wide and the data outline 2.
 */
const isSpoke = (s: DrawnShape) => s.kind === 'stroke' && s.width === 0.3;

describe('RadarChartPainter', () => {
  it('draws the web of a triangle: each of five rings after its three spokes, then the centre dot', () => {
    const canvas = paint(300, 200, {});
    const centre = { x: 150, y: 100 };
    const radius = 1.2 * 100;
    // Five rings of three spokes and one outline, then the dot: 5 × 4 + 1 = 21 shapes.
    const web = canvas.shapes.slice(0, 21);

    for (let ring = 0; ring < 5; ring++) {
      const spokes = web.slice(ring * 4, ring * 4 + 3);
      const outline = web[ring * 4 + 3];
      const reach = radius * (1 - ring * 0.2);
      expect(spokes.every(isSpoke)).toBe(true);
      for (const [i, spoke] of spokes.entries()) {
        const [from, to] = pathPoints(spoke);
        expect(from).toEqual(centre);
        expect(angleOf(to ?? centre, centre)).toBeCloseTo([-90, 30, 150][i] ?? Number.NaN);
        expect(distance(to ?? centre, centre)).toBeCloseTo(reach);
      }
      expect(outline).toMatchObject({
        kind: 'stroke',
        width: ring === 0 ? 1.5 : 0.8,
        color: black(ring === 0 ? 255 : 150),
      });
      const ends = spokes.map((s) => pathPoints(s)[1]);
      expect(outline && pathPoints(outline)).toEqual([...ends, ends[0]]);
    }
    const allSpokes = canvas.shapes.filter(isSpoke);
    expect(allSpokes).toHaveLength(15);
    expect(allSpokes.every((s) => s.color === black(150))).toBe(true);
    expect(web[20]).toMatchObject({
      kind: 'fill',
      color: black(150),
      path: [{ op: 'arc', x: 150, y: 100, radius: 2 }],
    });
  });

  it.each([1, 0.4])(
    'puts the data at data value %s of its share of the radius, maxValue on the outer ring',
    (dataValue) => {
      // Maximum, zero and half: at data value 0.4 the shares are 0.4, 0 and 0.2, so the second
      // point lies on the centre.
      const canvas = paint(300, 200, { values: [10, 0, 5], dataValue });
      const centre = { x: 150, y: 100 };
      const outer = outerRing(canvas);
      const expected = [10, 0, 5].map((value, i) => {
        const vertex = outer[i] ?? centre;
        const share = dataValue * (value / 10);
        return {
          x: centre.x + share * (vertex.x - centre.x),
          y: centre.y + share * (vertex.y - centre.y),
        };
      });

      const shapes = canvas.shapes;
      const fillAt = shapes.findIndex((s) => s.color === orange(150));
      const [fill, stroke, ...dots] = shapes.slice(fillAt);
      expect(fillAt).toBe(21);
      const polygon = dataPolygon(canvas);
      for (const [i, point] of polygon.entries()) {
        expect(point.x).toBeCloseTo(expected[i]?.x ?? Number.NaN, 9);
        expect(point.y).toBeCloseTo(expected[i]?.y ?? Number.NaN, 9);
      }
      expect(fill?.path.at(-1)).toEqual({ op: 'closePath' });
      // The fill and the stroke are made from one path with no new `beginPath` between them, hence
      // the equal paths.
      expect(stroke).toMatchObject({
        kind: 'stroke',
        color: orange(200),
        width: 2,
        path: fill?.path,
      });
      expect(dots).toEqual(
        polygon.map(({ x, y }) =>
          expect.objectContaining({
            kind: 'fill',
            color: orange(255),
            path: [{ op: 'arc', x, y, radius: 3 }],
          }),
        ),
      );
      // Labels come last, over the web and the data.
      expect(canvas.drawings.slice(-3).every((d) => d.kind === 'text')).toBe(true);
    },
  );

  // Eight axes reach every row of the placement table. The left axis's y is 1e-14 below the
  // centre's after rounding, and still counts as straight left.
  const placements = [
    ['straight above', 'ART', 'Art', -15 / 2, -10 - 3.5],
    ['right and above', 'sCiEnCe', 'Science', 7, -10 / 2],
    ['straight right', 'movies', 'Movies', 7, -10 / 2],
    ['right and below', 'GEOGRAPHY', 'Geography', 7, -3.5],
    ['straight below', 'music', 'Music', -25 / 2, 7],
    ['left and below', 'Sports', 'Sports', -30 - 3.5, -3.5],
    ['straight left', 'history', 'History', -35 - 7, -10 / 2],
    ['left and above', 'fOOD', 'Food', -20 - 7, -7],
  ] as const;

  it.each(placements.map((row, index) => [row[0], index, row[2], row[3], row[4]] as const))(
    'places a label %s its vertex, capitalized',
    (_row, index, shown, dx, dy) => {
      // All eight labels are drawn in every case, which sets the axes 45° apart. Each is a single
      // line, so a text's index is also its axis.
      const labels = placements.map((row) => row[1]);
      const canvas = paint(300, 200, { values: labels.map(() => 5), labels });
      const vertex = outerRing(canvas)[index] ?? { x: Number.NaN, y: Number.NaN };
      const text = canvas.texts[index];
      expect(text).toMatchObject({
        text: shown,
        font: 'normal 700 10px maple',
        color: textStyle.color,
      });
      // The offsets lead from the vertex to the box's corner. For 'Science' on the second axis,
      // the text starts 7 right of the vertex and its baseline is -5 + 8 = 3 below it.
      expect(text?.x).toBeCloseTo(vertex.x + dx, 9);
      expect(text?.y).toBeCloseTo(vertex.y + dy + ASCENT, 9);
    },
  );

  it.each([
    [184, ['Alpha beta gamma', 'delta epsilon']],
    [250, ['Alpha beta gamma', 'delta epsilon', 'zeta eta theta']],
  ])('wraps labels on a painted area %s high to its number of lines', (height, lines) => {
    // The first label has more words than fit at height 184; those past the last permitted line
    // are dropped, as 'zeta eta theta' is there.
    const canvas = paint(300, height, {
      labels: ['alpha BETA gamma delta epsilon zeta eta theta', 'b', 'c'],
    });
    const top = outerRing(canvas)[0] ?? { x: Number.NaN, y: Number.NaN };
    const texts = canvas.texts.slice(0, lines.length);
    expect(canvas.texts.map((t) => t.text)).toEqual([...lines, 'B', 'C']);
    // The box is as wide as the widest line (80) and sits its whole height above the vertex.
    const boxTop = top.y - 10 * lines.length - 3.5;
    texts.forEach((text, i) => {
      // Shorter lines are centred in the box: 'delta epsilon' is 65 wide, so it starts (80 - 65) /
      // 2 = 7.5 in from the left edge.
      expect(text.x).toBeCloseTo(top.x - 40 + (80 - (lines[i]?.length ?? 0) * 5) / 2, 9);
      expect(text.y).toBeCloseTo(boxTop + i * 10 + ASCENT, 9);
    });
  });

  it('never breaks a word: a word wider than the label width widens every label', () => {
    // The label width here is (200 − 46 × cos(π/6) − 7) / 2.85, under 54: the long word is 65.
    const canvas = paint(200, 184, { labels: ['Mediterranean sea', 'b', 'c'] });
    expect(canvas.texts.map((t) => t.text)).toEqual(['Mediterranean', 'sea', 'B', 'C']);
  });

  it.each([
    ['in its box', { horizontal: 8, vertical: 8 }],
    ['in more room at the top and bottom', { horizontal: 8, vertical: 40 }],
  ])('with room for its labels, draws the web smaller to keep them %s', (_case, room) => {
    const labels = ['Countries', 'Geography', 'Cities', 'Nature', 'History', 'Culture'];
    // The sides decide in both cases: 'Geography', 45 wide, needs 103 + r × cos 30° + 7 + 45 ≤
    // 214, which holds the radius to about 68.1 of a full 110.4.
    const canvas = paint(206, 184, { values: labels.map(() => 5), labels, labelRoom: room });
    for (const { text, x, y } of canvas.texts) {
      expect(x, text).toBeGreaterThanOrEqual(-room.horizontal);
      expect(x + text.length * 5, text).toBeLessThanOrEqual(206 + room.horizontal);
      expect(y - ASCENT, text).toBeGreaterThanOrEqual(-room.vertical);
      expect(y + 2, text).toBeLessThanOrEqual(184 + room.vertical);
    }
    // As large as the room allows: one label, at least, touches its bounds.
    const reach = 92 - (outerRing(canvas)[0]?.y ?? Number.NaN);
    expect(reach).toBeLessThan(1.2 * 92);
    // One pixel more each way must give a larger web, so the radius was not cut further than
    // needed. The bisection's own error is far smaller, about 110.4 / 2^24.
    const widest = paint(206, 184, {
      values: labels.map(() => 5),
      labels,
      labelRoom: { horizontal: room.horizontal + 1, vertical: room.vertical + 1 },
    });
    expect(92 - (outerRing(widest)[0]?.y ?? Number.NaN)).toBeGreaterThan(reach);
  });

  it('draws no label while the web sits on the centre', () => {
    // The outline value is what hides the labels, since they hang on the web's outer vertices, and
    // a vertex on the centre gives no direction to place one.
    const canvas = paint(300, 200, { dataValue: 0, outlineValue: 0 });
    expect(outerRing(canvas)).toEqual(Array(4).fill({ x: 150, y: 100 }));
    expect(canvas.texts).toEqual([]);
  });

  it('centres the first label above its axis when rounding leaves the vertex off the centre line', () => {
    const canvas = paint(255.8, 300, {});
    const top = outerRing(canvas)[0] ?? { x: Number.NaN, y: Number.NaN };
    // Guards the premise: the vertex must really be off the line by a rounding error. Taken as
    // right of the centre, the label would start 7 right of it rather than 2.5 left.
    expect(top.x).not.toBe(255.8 / 2);
    expect(canvas.texts[0]?.x).toBeCloseTo(top.x - 5 / 2, 9);
    expect(canvas.texts[0]?.y).toBeCloseTo(top.y - 10 - 3.5 + ASCENT, 9);
  });

  it.each([
    ['the data value changed', { dataValue: 0.5 }, true],
    ['only the outline value changed', { outlineValue: 0.7 }, false],
    ['nothing changed', {}, false],
  ])('asks for a repaint when %s: %s', (_case, change, repaint) => {
    // The two painters are separate objects, so the unchanged case shows that values are compared,
    // not identity.
    const old = painter({ dataValue: 0.4, outlineValue: 0.6 });
    expect(painter({ dataValue: 0.4, outlineValue: 0.6, ...change }).shouldRepaint(old)).toBe(
      repaint,
    );
  });
});
