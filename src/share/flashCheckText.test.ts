/*
 * Checks the sentences made from a safety report against the app's own English texts, so a renamed
 * key or placeholder shows up here as well as a rounding mistake. One report passes every rule;
 * the other is spread from it with some rules broken.
 */
import { describe, expect, it } from "vitest";
import type { SafetyReport } from "../core/safety/analyser";
import en from "../i18n/locales/app_localizations_en.json";
import { flashCheckText } from "./flashCheckText";

/**
 * A missing key comes back as itself and so fails the comparison under its own name.
 */
const t = (key: string) => (en as Record<string, string>)[key] ?? key;
const passing: SafetyReport = {
  passes: true,
  general: { passes: true, worstSecond: 0, flashesPerSecond: 1, share: 1 },
  red: { passes: true, worstSecond: 0, flashesPerSecond: 0, share: 0 },
  extended: {
    passes: true,
    worstSecond: 0,
    sustainedSeconds: 0,
    flashesPerSecond: 0,
    kind: "general",
  },
  pattern: { passes: true, worstSecond: 0, seconds: 0, stripePairs: 2, share: 0.1 },
  seconds: 10,
};

describe("the flash check in words", () => {
  it("says it passes, and nothing more", () => {
    expect(flashCheckText(passing, t)).toEqual({
      passes: true,
      verdict: "Passes the flash guidelines",
      findings: [],
    });
  });

  it("says it fails first, then each rule broken with its units, whole numbers without a decimal", () => {
    // The red rule is left passing and must add no line. The numbers exercise the rounding: 4.5
    // keeps its decimal, 2.04 becomes 2, and the shares 0.964 and 0.96 both read 96 %.
    const failing: SafetyReport = {
      ...passing,
      passes: false,
      general: { passes: false, worstSecond: 1, flashesPerSecond: 4.5, share: 0.964 },
      extended: {
        passes: false,
        worstSecond: 0,
        sustainedSeconds: 5,
        flashesPerSecond: 2.04,
        kind: "general",
      },
      pattern: { passes: false, worstSecond: 0, seconds: 10, stripePairs: 14, share: 0.96 },
    };
    // The findings are compared as an ordered list: general, extended, then pattern.
    expect(flashCheckText(failing, t)).toEqual({
      passes: false,
      verdict: "Fails the flash guidelines",
      findings: [
        "Flashes 4.5 times a second over 96 % of the screen",
        "Flashes 2 times a second, for 5 seconds in every 5",
        "14 pairs of light and dark stripes over 96 % of the screen",
      ],
    });
  });
});
