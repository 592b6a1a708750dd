import { roundHalfAwayFromZero } from "../../math";
import type { Settings } from "../../settings/Settings";

/** Milliseconds between two spawns at speed 1, per unit of `expansionInterval`. */
export const ringSpawnMs = 570;
/** How fast a ring grows: logical px per ms per unit of `animationSpeed`. */
export const ringGrowthPerMs = 0.02;

/** Milliseconds between two spawns; not positive and finite means the pattern stands still. */
export function ringSpawnInterval(s: Pick<Settings, "animationSpeed" | "expansionInterval">) {
  return roundHalfAwayFromZero((ringSpawnMs / s.animationSpeed) * s.expansionInterval);
}

/** Logical px a ring grows per ms. */
export function ringSpeed(s: Pick<Settings, "animationSpeed">): number {
  return s.animationSpeed * ringGrowthPerMs;
}

/** Half the screen's diagonal: the farthest a corner lies from the centre. */
export function ringMaxDimension(width: number, height: number): number {
  return Math.sqrt(width * width + height * height) / 2;
}

/** The radius at which a ring is gone: its inner edge has passed the corners. */
export function ringLimit(maxDimension: number, thickness: number): number {
  return maxDimension + thickness;
}

/** A ring thickens from `thickness` at the centre to twice that at the limit. */
export function ringWidth(thickness: number, radius: number, limit: number): number {
  return thickness * (radius / limit + 1);
}
