/**
 * A slider value in fixed-point notation with exactly `decimals` digits after the point, halves
 * rounded away from zero whatever the sign; no point at all for 0 decimals.
 */
export function formatValue(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const places = Math.max(0, Math.min(20, Math.trunc(decimals)));
  const factor = 10 ** places;
  // toPrecision drops the binary noise that would turn 1.005 into 1.00499….
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.floor(scaled + 0.5);
  const text = (rounded / factor).toFixed(places);
  return value < 0 && rounded !== 0 ? `-${text}` : text;
}

/** Slider positions between `min` and `max`: the range over the step, to the nearest whole number. */
export function sliderDivisions(min: number, max: number, step: number): number {
  if (!(step > 0) || !(max > min)) return 0;
  return Math.round((max - min) / step);
}
