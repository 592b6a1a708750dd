import { isPositiveFinite } from "../math";
import { ColorUtils } from "../settings/ColorUtils";
import { Settings } from "../settings/Settings";

const defaults = Settings.defaults;

/** A flash at a point is a change and its return: a figure passing over it and off again. */
export const changesPerFlash = 2;

/** Whether two colour texts show the same colour, each unreadable one as its fallback. */
export function sameColor(a: string, b: string, fallbackA: string, fallbackB: string): boolean {
  return ColorUtils.readColor(a, fallbackA) === ColorUtils.readColor(b, fallbackB);
}

/** Whether the figures drawn in `ringColor` vanish into the background. */
export function ringColorIsBackground(s: Pick<Settings, "ringColor" | "bgColor">): boolean {
  return sameColor(s.ringColor, s.bgColor, defaults.ringColor, defaults.bgColor);
}

/** Events a second for a spacing in ms; none for a spacing that never comes round. */
export function perSecond(intervalMs: number): number {
  return isPositiveFinite(intervalMs) ? 1000 / intervalMs : 0;
}
