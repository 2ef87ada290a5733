import type { AnimationController } from './animation_controller';

/** Maps progress t in [0, 1] to eased progress; 0 and 1 are kept. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The cubic Bézier from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control x in [0, 1], so bisection always finds m.
    let low = 0;
    let high = 1;
    while (high - low > 1e-7) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeIn: Curve = cubicBezier(0.42, 0, 1, 1);

const ELASTIC_PERIOD = 0.4;

export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
};

/** The controller's value with `curve` applied to its progress between the bounds. */
export function curved(controller: AnimationController, curve: Curve): number {
  const { lowerBound, upperBound } = controller;
  const range = upperBound - lowerBound;
  if (range === 0) return lowerBound;
  return lowerBound + curve((controller.value - lowerBound) / range) * range;
}
