import { patternOf } from "../patterns/registry";
import type { Settings } from "../settings/Settings";
import { changesPerEdge } from "./colors";

/** How often a fixed point of the screen changes colour, per second, for a record. */
export function changeRate(s: Settings): number {
  const own = patternOf(s.animationType).changeRate(s);
  return own > 0 ? own * changesPerEdge(s) : own;
}
