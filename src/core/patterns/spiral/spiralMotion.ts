import { clamp } from "../../math";
import type { Settings } from "../../settings/Settings";

/** The figure turns `animationSpeed` × this many radians per frame of a 60 Hz display. */
export const spiralTurnPerFrame = 0.003;
const framesPerSecond = 60;
/** A frame of a 60 Hz display: the rhythm the turn per frame is kept at on any display. */
export const frameMs = 1000 / framesPerSecond;
/** Most arms drawn, whatever an imported record says. */
export const maxArms = 100;

/** Radians the figure turns per ms. */
export function spiralTurnPerMs(s: Pick<Settings, "animationSpeed">): number {
  return (s.animationSpeed * spiralTurnPerFrame) / frameMs;
}

/** The arms drawn: `spiralStrips` without its fraction, at most `maxArms`, none for nonsense. */
export function armCount(spiralStrips: number): number {
  const strips = Math.trunc(spiralStrips);
  return Number.isFinite(strips) ? clamp(strips, 0, maxArms) : 0;
}
