/** A change of relative luminance of at least this much is a transition... */
export const flashStep = 0.1;
/** ...when the darker of the two states lies below this. */
export const flashDarkerBelow = 0.8;
/** Saturated red: red carries at least this share of R + G + B (linear)... */
export const redShare = 0.8;
/** ...and a transition is a change of (R − G − B) × this of more than `redStep`. */
export const redScale = 320;
export const redStep = 20;
/** More flashes (pairs of opposing transitions) than this in one second fail. */
export const flashesPerSecondLimit = 3;
/** Flashing counts where more than this share of the screen flashes together. */
export const flashAreaShare = 0.25;
/** Extended flashing: this many transitions a second (2 flashes)... */
export const extendedTransitions = 4;
/** ...for this many seconds of any `extendedWindowSeconds`. */
export const extendedSeconds = 4;
export const extendedWindowSeconds = 5;
/** A regular pattern: this many light–dark pairs of stripes or more... */
export const stripePairsLimit = 6;
/** ...whose light stripes reach this relative luminance... */
export const stripeLightMin = 0.25;
/**
 * ...at any contrast against the dark ones, as a detector that normalises each frame's contrast
 * sees them: a stripe is light where it stands this contrast ratio over its neighbours, little
 * more than an 8-bit step at the luminances that count...
 */
export const stripeMinContrast = 1.05;
/** ...the flare the contrast ratio adds to both sides... */
export const contrastFlare = 0.05;
/** ...over at least this share of the screen, for at least `stripeSeconds`. */
export const stripeAreaShare = 0.25;
export const stripeSeconds = 0.5;

/** An 8-bit sRGB channel as linear light (the WCAG formula). */
export function linearChannel(value8: number): number {
  const c = value8 / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of linear red, green and blue. */
export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The red measure of linear red, green and blue: 0 unless the colour is a saturated red. */
export function redness(r: number, g: number, b: number): number {
  const sum = r + g + b;
  return sum > 0 && r >= redShare * sum ? (r - g - b) * redScale : 0;
}
