/*
 * Checks the paint descriptions and the label line limit as plain values, with no canvas involved.
 */
import { describe, expect, it } from 'vitest';
import { CommonPaintUtils } from './common_paint_utils';

describe('CommonPaintUtils', () => {
  it("replaces the colour's own alpha rather than scaling it", () => {
    // Scaling would turn 150 into about 75 (150 * 128 / 255), so the two behaviours cannot be
    // confused.
    const halfOrange = { red: 255, green: 152, blue: 0, alpha: 128 };
    expect(CommonPaintUtils.getFillPaint(halfOrange, 150)).toEqual({
      style: 'fill',
      color: { ...halfOrange, alpha: 150 },
    });
    expect(CommonPaintUtils.getStrokePaint(halfOrange, 200, 2)).toEqual({
      style: 'stroke',
      color: { ...halfOrange, alpha: 200 },
      width: 2,
      cap: 'butt',
      join: 'miter',
    });
  });

  // Heights round up to the next hundred: 100.5 / 100 = 1.005 gives 2.
  it.each([
    [100, 1],
    [100.5, 2],
    [184, 2],
    [200, 2],
    [250, 3],
  ])('gives labels on an area %s high at most %s lines', (height, lines) => {
    expect(CommonPaintUtils.getDefaultMaxLinesForLabels({ width: 300, height })).toBe(lines);
  });
});
