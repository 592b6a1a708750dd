import type { SettingsKey } from "./Settings";

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** Decimals the value is shown with. */
  readonly decimals: number;
}

/** The range of every setting the panel sets with a slider: its rows and the safety table use them. */
export const sliderRanges = {
  animationSpeed: { min: 0, max: 10, step: 0.1, decimals: 1 },
  expansionInterval: { min: 1, max: 10, step: 1, decimals: 0 },
  ringThickness: { min: 1, max: 50, step: 1, decimals: 0 },
  spiralStrips: { min: 1, max: 10, step: 1, decimals: 0 },
  spiralDistortion: { min: 0, max: 1, step: 0.01, decimals: 2 },
  heartBeatSpeed: { min: 0.1, max: 10, step: 0.1, decimals: 1 },
  patternScale: { min: 0, max: 3, step: 0.01, decimals: 2 },
  textSize: { min: 12, max: 100, step: 1, decimals: 0 },
  textHorizontalPosition: { min: -1, max: 1, step: 0.01, decimals: 2 },
  textVerticalPosition: { min: -1, max: 1, step: 0.01, decimals: 2 },
} as const satisfies Partial<Record<SettingsKey, SliderRange>>;
