/**
 * A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1): maps the run's progress t
 * (0..1) to the curve's value at the point whose x is t.
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let m = t;
    // Bisection: x(m) rises monotonically for control points with x in 0..1.
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, m);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = m;
      else hi = m;
      m = (lo + hi) / 2;
    }
    return at(y1, y2, m);
  };
}

/** The ease-out curve (0, 0, 0.58, 1) and the ease-in curve (0.42, 0, 1, 1), as CSS timing functions. */
export const EASE_OUT_CSS = "cubic-bezier(0, 0, 0.58, 1)";
export const EASE_IN_CSS = "cubic-bezier(0.42, 0, 1, 1)";
