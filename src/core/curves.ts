/** An easing curve: maps progress t in [0, 1] to a value that is exactly 0 at t = 0 and 1 at t = 1. */
type Curve = (t: number) => number;

/**
 * The cubic Bézier from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2), solved for
 * x = t. Values outside [0, 1] are clamped to the ends; the curve itself may overshoot.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  const slopeX = (s: number) =>
    3 * x1 * (1 - s) * (1 - s) + 6 * (x2 - x1) * (1 - s) * s + 3 * (1 - x2) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method from s = t, falling back to bisection when the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, s);
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 60; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The standard curves, as the usual cubic-Bézier definitions (not polynomials). */
export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOutQuad: cubicBezier(0.25, 0.46, 0.45, 0.94),
  easeInOutBack: cubicBezier(0.68, -0.55, 0.265, 1.55),
} as const;
