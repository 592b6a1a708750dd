import { beatDuration, beatSpeedFor } from "../patterns/centre/centreMotion";
import { maxChangesPerSecond } from "./limit";

/** The shortest swell of the centre heart: each swell and each return is one change. */
export const gentleMinBeatHalfMs = 1000 / maxChangesPerSecond;
const gentleMaxBeatSpeed = beatSpeedFor(gentleMinBeatHalfMs);

/** The centre heart's beat speed as the screen beats it: in gentle mode, at most once a second. */
export function gentleBeatSpeed(heartBeatSpeed: number, gentle: boolean): number {
  return gentle && Number.isFinite(heartBeatSpeed)
    ? Math.min(heartBeatSpeed, gentleMaxBeatSpeed)
    : heartBeatSpeed;
}

/** The centre heart's swell (half a beat, ms) as the screen shows it; null: it does not beat. */
export function pacedBeat(heartBeatSpeed: number, gentle: boolean): number | null {
  return beatDuration(gentleBeatSpeed(heartBeatSpeed, gentle));
}
