// Cubic Bézier easing curves from (0, 0) to (1, 1), as CSS defines them.

export type Easing = (t: number) => number;

/**
 * Turns the control points into polynomials in u, then solves x(u) = t and returns y(u). Keep x1
 * and x2 within 0..1 so that x never runs backwards; y may leave that range.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (u: number) => ((ax * u + bx) * u + cx) * u;
  const sampleY = (u: number) => ((ay * u + by) * u + cy) * u;
  const slopeX = (u: number) => (3 * ax * u + 2 * bx) * u + cx;
  return (t) => {
    // Written as a negation so that NaN also returns 0.
    if (!(t > 0)) return 0;
    if (t >= 1) return 1;
    let u = t;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(u) - t;
      if (Math.abs(error) < 1e-7) return sampleY(u);
      const slope = slopeX(u);
      // A nearly flat slope would throw the Newton step far outside the curve, so bisection takes
      // over.
      if (Math.abs(slope) < 1e-6) break;
      u -= error / slope;
    }
    // Newton did not settle: bisect, x(u) is monotonic on [0, 1] for these curves.
    let lo = 0;
    let hi = 1;
    u = t;
    for (let i = 0; i < 40; i++) {
      const x = sampleX(u);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return sampleY(u);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
/**
 * The 1.275 lifts the curve above 1 before it settles there.
 */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
