/** The still parts move once a minute, at most 24 px from their place (the glide is in their CSS). */
export const careIntervalMs = 60_000;

const reach = 16;

/**
 * Where the still parts stand in minute `minute` of the run: a slow figure through a 32 px
 * square around their place (never more than √2 × 16 ≈ 22.6 px from it, at most 17 px a step),
 * repeating only after 77 minutes, so no pixel under them stays lit the same way for hours.
 */
export function careOffset(minute: number): { x: number; y: number } {
  if (!(minute > 0)) return { x: 0, y: 0 };
  return {
    x: Math.round(reach * Math.sin((2 * Math.PI * minute) / 7) * 10) / 10,
    y: Math.round(reach * Math.sin((2 * Math.PI * minute) / 11) * 10) / 10,
  };
}
