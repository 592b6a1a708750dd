import type { SpawnCues } from "./types";

/**
 * When a figure starts on this frame, or null: on the spacing, or at the latest cue that came
 * after the last figure. A cued figure is born at its cue, so its size comes from the clock.
 */
export function spawnTime(
  cues: SpawnCues | null,
  lastSpawn: number,
  now: number,
  interval: number,
): number | null {
  if (cues === null) return now - lastSpawn >= interval ? now : null;
  const cue = cues.latest(now);
  return cue !== null && cue > lastSpawn ? cue : null;
}
