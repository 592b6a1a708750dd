import { noRenderLimits, type RenderLimits } from "./adaptiveResolution";

/** The battery saver's caps on the pattern layers. */
export const saverFramesPerSecond = 30;
export const saverMaxPixelRatio = 2;
/** Automatic mode turns the saver on at or below this charge, while not charging. */
export const saverAutoLevel = 0.2;

const saverLimits: RenderLimits = {
  maxPixelRatio: saverMaxPixelRatio,
  maxFrameRate: saverFramesPerSecond,
};

/**
 * Whether the saver is on for a mode and what the battery reports (null: automatic mode does
 * not ask, or the battery is not known).
 */
export function isSaverOn(
  mode: "off" | "on" | "auto",
  battery: { readonly charging: boolean; readonly level: number } | null,
): boolean {
  if (mode === "on") return true;
  if (mode === "off" || battery === null) return false;
  return !battery.charging && battery.level <= saverAutoLevel;
}

/** The caps on the pattern layers: the saver's while it is on, none otherwise. */
export function renderLimits(saver: boolean): RenderLimits {
  return saver ? saverLimits : noRenderLimits;
}
