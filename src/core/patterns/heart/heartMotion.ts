import { roundHalfAwayFromZero } from "../../math";
import type { Settings } from "../../settings/Settings";

/** Milliseconds between two spawns at speed 1, per unit of `expansionInterval`. */
export const heartSpawnMs = 600;
/** How fast a heart grows: scale units per ms per unit of `animationSpeed`. */
export const heartGrowthPerMs = 0.0002;

/** Milliseconds between two spawns; not positive and finite means the pattern stands still. */
export function heartSpawnInterval(s: Pick<Settings, "animationSpeed" | "expansionInterval">) {
  return roundHalfAwayFromZero((heartSpawnMs / s.animationSpeed) * s.expansionInterval);
}

/** Scale units a heart grows per ms. */
export function heartSpeed(s: Pick<Settings, "animationSpeed">): number {
  return s.animationSpeed * heartGrowthPerMs;
}

/** The larger side of the screen: it sets how far the hearts grow. */
export function heartMaxDimension(width: number, height: number): number {
  return Math.max(width, height);
}

/** The scale at which a heart is gone, far larger than the screen. */
export function heartLimit(maxDimension: number): number {
  return (maxDimension * 3) / 400;
}
