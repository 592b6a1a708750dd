import type { AnimationType } from "../settings/AnimationType";
import { heartPattern } from "./heart/heartPattern";
import { ringPattern } from "./ring/ringPattern";
import { spiralPattern } from "./spiral/spiralPattern";
import type { PatternDefinition } from "./types";

/**
 * Every pattern, in the order of `AnimationType`; a new pattern is its folder, its type and one
 * line here.
 */
export const patterns: readonly PatternDefinition[] = [ringPattern, heartPattern, spiralPattern];

/** The pattern of a type; any other index, as an imported record may hold, is the spiral. */
export function patternOf(type: AnimationType | number): PatternDefinition {
  return patterns[type] ?? spiralPattern;
}
