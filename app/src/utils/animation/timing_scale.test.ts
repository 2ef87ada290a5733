/*
 * Checks that a positive finite number is kept as the scale, that zero, negative, non-finite,
 * missing or string input becomes 1, and that durations then pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { gameDuration, timingScaleOf } from './timing_scale';

describe('the timing scale', () => {
  it.each([
    [0.2, 0.2],
    [3, 3],
    [undefined, 1],
    [0, 1],
    [-0.5, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['0.2', 1],
  ])('reads %s as %s', (given, scale) => {
    expect(timingScaleOf(given)).toBe(scale);
  });

  // The unit tests' fake clocks count on the real durations.
  it('leaves the durations as they are where no journey set a scale', () => {
    expect(gameDuration(2500)).toBe(2500);
  });
});
