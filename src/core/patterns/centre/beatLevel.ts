import type { Settings } from "../../settings/Settings";
import { beatDuration, beatEasing, beatPeakScale } from "./centreMotion";

/** How far the box is swollen, 0 at rest to 1 at the peak, as its scale. */
export function swellScale(level: number): number {
  return 1 + (beatPeakScale - 1) * level;
}

/** The alternating beat's swell (0–1) `t` ms after it started from rest, each way `half` ms. */
export function beatLevelAt(half: number, t: number): number {
  const phase = t / half;
  const iteration = Math.floor(phase);
  const within = phase - iteration;
  return beatEasing(iteration % 2 === 0 ? within : 1 - within);
}

/**
 * The beat's scale (1 to the peak, out and back) `t` ms into the beat, as the screen's
 * alternating beat driver gives it, running `beatFactor` times as fast.
 */
export function beatScaleAt(s: Settings, t: number, beatFactor: number): number {
  if (!s.isBeating) return 1;
  const half = beatDuration(s.heartBeatSpeed);
  if (half === null) return 1;
  return swellScale(beatLevelAt(half, t * beatFactor));
}
