/*
 * Checks the easing curves at their ends and in between, and their mapping onto a controller's
 * bounds. The controller here never runs, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation_controller';
import { curved, easeIn, elasticOut, linear } from './curves';

/** y of the cubic Bézier (0.42, 0, 1, 1) at x, by Newton's method on x(m) from a different start. */
function easeInReference(x: number): number {
  // One coordinate of the curve at parameter m; a and b are that coordinate of the two control
  // points.
  const bezier = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  const slope = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 + 6 * (b - a) * (1 - m) * m + 3 * (1 - b) * m ** 2;
  let m = 0.5;
  // The slope is 0 at m = 1, where this step would divide by zero; the tests go no higher than x =
  // 0.9.
  for (let i = 0; i < 50; i++) m -= (bezier(0.42, 1, m) - x) / slope(0.42, 1, m);
  return bezier(0, 1, m);
}

describe('curves', () => {
  it.each([
    ['linear', linear],
    ['easeIn', easeIn],
    ['elasticOut', elasticOut],
  ])('%s starts at 0 and ends at 1', (_name, curve) => {
    // Exact equality holds because the eased curves return early at the ends instead of computing
    // them.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it.each([0.1, 0.25, 0.5, 0.75, 0.9])('easeIn follows the cubic Bézier at %s', (x) => {
    expect(easeIn(x)).toBeCloseTo(easeInReference(x), 5);
  });

  it('elasticOut overshoots above 1 before settling', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    // At t = 0.2 the sine is at its crest and the curve is 1 + 2 ** -2 = 1.25; the decay puts the
    // true peak slightly earlier and higher.
    expect(Math.max(...samples)).toBeGreaterThan(1.25);
    expect(samples.slice(-10).every((y) => Math.abs(y - 1) < 0.01)).toBe(true);
  });

  it('curved maps the progress between the bounds back to the bounds', () => {
    const controller = new AnimationController({
      duration: 10,
      lowerBound: 2,
      upperBound: 4,
      value: 3,
    });
    expect(curved(controller, linear)).toBe(3);
    expect(curved(controller, easeIn)).toBeCloseTo(2 + 2 * easeIn(0.5));
    // Progress is (3 - 2) / 2 = 0.5, squared 0.25, giving 2 + 0.25 * 2 = 2.5.
    expect(curved(controller, (t) => t * t)).toBe(2.5);
  });
});
