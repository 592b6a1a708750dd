import { patternOf } from "../patterns/registry";
import type { Size } from "../patterns/types";
import { stripePairsLimit } from "../safety/thresholds";
import type { Settings, SettingsChanges } from "../settings/Settings";
import { darkenedBy, darkeningFactor, stripeContrast } from "./colors";

/** How gentle mode keeps a look with bright regular stripes within the rules. */
export type LookChange = "darker" | "wider";

/**
 * A darkened look reads as itself while its stripes keep this contrast, or nine tenths of
 * their own where that was less: darkening takes the most from a look whose dark stripes are
 * bright too, as the eye's own flare adds to both.
 */
const recognisableContrast = 2.5;
const keptContrastShare = 0.9;
/** A look with this much contrast of its own is never darkened under it. */
const plainContrast = 2;
/**
 * The spacing is widened at most this many times, in steps of this much: a dense look of rings
 * or hearts still reads as itself with two or three figures on the screen, where darker would
 * take a plain one under 2 : 1.
 */
const widestSpacing = 3;
const spacingStep = 0.05;

export interface GentleLook {
  /** The record's changes, or null where the look stays as it is. */
  readonly changes: SettingsChanges | null;
  readonly how: LookChange | null;
}

const asItIs: GentleLook = { changes: null, how: null };

/**
 * What the centre and the text can add to the pairs a line across a bright pattern crosses:
 * the heart's two bands (or a picture), and a line of letters about three strokes.
 */
const centrePairs = 2;
const textLinePairs = 3;

function overPairs(s: Settings): number {
  const centre = s.showCenterPattern && s.patternScale > 0 ? centrePairs : 0;
  const lines = s.displayText ? s.displayText.split("\n").length : 0;
  return centre + textLinePairs * lines;
}

/**
 * Where the look could show a regular pattern on this screen (on any screen when none is
 * given): darker, its pattern, background and centre heart scaled down together until the light
 * stripes stay under the rules' luminance; or, where that would leave its stripes too faint to
 * read as itself (or a plain look under 2 : 1) and the pattern has a spacing, the least wider spacing that shows fewer
 * stripes than the rules count (with those the centre and the text may add), in its own
 * colours.
 */
export function gentleLook(s: Settings, screen?: Size): GentleLook {
  const pattern = patternOf(s.animationType);
  const few = (r: Settings) =>
    screen !== undefined && pattern.stripePairs(r, screen) + overPairs(r) < stripePairsLimit;
  if (few(s)) return asItIs;
  const k = darkeningFactor(s);
  if (k === 1) return asItIs;
  const darker = darkenedBy(s, k);
  const own = stripeContrast(s);
  const left = stripeContrast(s.copyWith(darker));
  const faint =
    left < Math.min(recognisableContrast, keptContrastShare * own) ||
    (own >= plainContrast && left < plainContrast);
  if (screen && pattern.widen && faint) {
    for (let n = 1; n * spacingStep <= widestSpacing - 1 + 1e-9; n++) {
      const changes = pattern.widen(s, 1 + n * spacingStep);
      if (few(s.copyWith(changes))) return { changes, how: "wider" };
    }
  }
  return { changes: darker, how: "darker" };
}
