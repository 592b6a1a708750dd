/** An easing of progress 0..1, with the CSS text of the same curve where CSS has one. */
export interface Easing {
  (t: number): number;
  readonly css: string;
}

/** A CSS-style cubic Bézier easing (x1, y1, x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  const ease = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: the control x values lie in 0..1, so x(s) rises monotonically.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
  return Object.assign(ease, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

/** The ease-in-out of the centre heart's beat and of the hosted modals' fade. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The quadratic ease-in-out: 0 at 0, 0.5 halfway, 1 at 1 (the spiral arms' width). */
export function easeInOutQuad(r: number): number {
  return r < 0.5 ? 2 * r * r : (4 - 2 * r) * r - 1;
}
