/** Maps the linear progress of an animation, from 0 to 1, to the progress it shows. */
export type Curve = (t: number) => number;

const clampUnit = (t: number): number => Math.min(1, Math.max(0, t));

/**
 * The timing curve of a cubic Bézier from (0, 0) to (1, 1) through the control points
 * (x1, y1) and (x2, y2), as CSS `cubic-bezier()` defines it: for progress x it gives the
 * y of the point on the curve whose x is x. x1 and x2 must lie in [0, 1], which keeps x
 * rising along the curve so that exactly one point has it.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of each coordinate as a function of the curve parameter s.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number): number => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number): number => ((ay * s + by) * s + cy) * s;

  // Bisection: x rises with s, so the interval always holds the root. Some 24 halvings
  // reach the tolerance, little for one call per animation frame.
  const parameterFor = (x: number): number => {
    let low = 0;
    let high = 1;
    let s = x;
    while (high - low > 1e-7) {
      if (xAt(s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t) => {
    const x = clampUnit(t);
    if (x === 0 || x === 1) return x;
    return yAt(parameterFor(x));
  };
}

/** Curves that animations are given by name. */
export const Curves = {
  /** The CSS `ease` timing function: a quick start that settles slowly. */
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
  /** Progress as it comes. */
  linear: ((t) => clampUnit(t)) as Curve,
} as const;
