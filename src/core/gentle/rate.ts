import { changesPerFlash } from "../patterns/rates";
import { patternOf } from "../patterns/registry";
import type { Settings } from "../settings/Settings";
import { changesPerEdge } from "./colors";

/**
 * Gentle mode's limit: at most one flash a second at any point of the screen, so no point
 * changes colour more than twice a second, and no one-second window holds the four changes that
 * even sustained flashing needs.
 */
export const maxFlashesPerSecond = 1;
export const maxChangesPerSecond = changesPerFlash * maxFlashesPerSecond;

/** How often a fixed point of the screen changes colour, per second, for a record. */
export function changeRate(s: Settings): number {
  const own = patternOf(s.animationType).changeRate(s);
  return own > 0 ? own * changesPerEdge(s) : own;
}
