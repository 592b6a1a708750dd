import { AnimationType } from "../settings/AnimationType";
import type { SettingsChanges } from "../settings/Settings";

/** What the rest of the app knows of a pattern; each pattern is registered once, here. */
export interface PatternDefinition {
  readonly type: AnimationType;
  /** The localization key of its name. */
  readonly nameKey: string;
  /** Its animated preview, under assets/gifs/. */
  readonly previewFile: string;
  /** How its default preset differs from the default record. */
  readonly defaultPreset: SettingsChanges;
}

const ring: PatternDefinition = {
  type: AnimationType.ringExpansion,
  nameKey: "animation_ring_expansion",
  previewFile: "ring_expansion.gif",
  defaultPreset: {},
};

const heart: PatternDefinition = {
  type: AnimationType.heartExpansion,
  nameKey: "animation_heart_expansion",
  previewFile: "heart_expansion.gif",
  defaultPreset: { showCenterPattern: false },
};

const spiral: PatternDefinition = {
  type: AnimationType.classicSpiral,
  nameKey: "animation_classic_spiral",
  previewFile: "classic_spiral.gif",
  defaultPreset: { ringColor: "#000000", showCenterPattern: false },
};

/** Every pattern, in the order of `AnimationType`. */
export const patterns: readonly PatternDefinition[] = [ring, heart, spiral];

/** The pattern of a type; any other index, as an imported record may hold, is the spiral. */
export function patternOf(type: AnimationType | number): PatternDefinition {
  return patterns[type] ?? spiral;
}
