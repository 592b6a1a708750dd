// The choices of the wind-down's device options, apart from their logic: the option table needs
// only these at the start.

import type { SliderRange } from "../settings/sliderRanges";

/** The paced breaths a session can follow. */
export const breathingPatterns = ["off", "478", "box", "4711", "sigh", "even"] as const;
export type BreathingPattern = (typeof breathingPatterns)[number];
/** The even breath's pace, in breaths a minute. */
export const breathsPerMinuteRange: SliderRange = { min: 4, max: 7, step: 0.5, decimals: 1 };
/** Session lengths in minutes; 0 runs until the option changes. */
export const sessionMinuteChoices: readonly number[] = [5, 10, 15, 0];
export const noiseChoices = ["off", "brown", "pink", "white"] as const;
/** How bright the screen is left, in per cent; 100 is no veil. */
export const dimLevels: readonly number[] = [100, 75, 50, 25, 10];
