/** Rounds to the nearest integer, halves away from zero on either side (−2.5 → −3, 2.5 → 3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Clamps like a numeric clamp on doubles: NaN stays NaN. */
export function clamp(value: number, low: number, high: number): number {
  if (value < low) return low;
  if (value > high) return high;
  return value;
}

/** A positive, finite number, the only kind of spawn spacing that keeps the work bounded. */
export function isPositiveFinite(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** Most figures a pattern keeps at once, whatever an imported record says. */
export const maxFigures = 1000;
