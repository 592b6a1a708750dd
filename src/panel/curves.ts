/** A CSS-style cubic Bézier easing (x1, y1, x2, y2) as a function of progress 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  return (t) => {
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
}

export const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";
export const fastOutSlowIn = "cubic-bezier(0.4, 0, 0.2, 1)";
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The stretch on opening: up to 1.2 (60), held (20), back with an overshoot below 1 (60). */
export const elasticKeyframes: Keyframe[] = [
  { transform: "scaleY(1)", offset: 0, easing: "cubic-bezier(0, 0, 0.58, 1)" },
  { transform: "scaleY(1.2)", offset: 60 / 140, easing: "linear" },
  { transform: "scaleY(1.2)", offset: 80 / 140, easing: "cubic-bezier(0.34, 1.56, 0.64, 1)" },
  { transform: "scaleY(1)", offset: 1 },
];

export const elasticDurationMs = 500;
