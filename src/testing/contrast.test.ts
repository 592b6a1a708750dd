/*
 * Checks that the theme's text colours can be read on the backgrounds they are used on, and that
 * the style sheet repeats the theme's values. See-through colours are first laid over white, the
 * brightest thing that can lie beneath, to get opaque ones, since a contrast ratio is only defined
 * between those. Two more tests check the calculation on known pairs and look up the colours in
 * the CSS text.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppCss, AppColors as C } from "../ui/theme";
import { contrastRatio, over, type Rgb, stack, whiteRgb } from "./contrast";

// The worst case: the pattern under the see-through panel (or under a dialog) is white.
const panel = over(C.panelBackground, whiteRgb);
// A dialog may sit where the panel does not reach; its barrier only darkens, so it is left out.
const modal = over(C.surface, whiteRgb);

/**
 * The contrast the accessibility guidelines ask for normal-size text at level AA.
 */
const body = 4.5;

/**
 * Each row holds a name, the text's ARGB colour, the opaque background and the least ratio
 * allowed. Pressed rows, fills and boxes are further layers over the panel or dialog colour; an
 * alpha of 0x1a, for example, lets about 10% of the layer count.
 */
const cases: ReadonlyArray<[string, number, Rgb, number]> = [
  ["panel: row labels, title, page title", C.white, panel, body],
  ["panel: row values, About link", C.primaryTint, panel, body],
  ["panel: a pressed row's label", C.white, stack(panel, C.primaryWith30Opacity), body],
  ["panel: a pressed row's value", C.primaryTint, stack(panel, C.primaryWith30Opacity), body],
  ["panel: the slider's value bubble", C.white, stack(panel, C.confirmFill), body],
  ["dialog: title and body text", C.white, modal, body],
  ["dialog: field labels, summary, read-out", C.secondaryText, modal, body],
  ["dialog: hints in empty fields", C.hintText, modal, body],
  ["dialog: accent texts (import button, links)", C.primary, modal, body],
  ["dialog: error line", C.error, modal, body],
  ["dialog: valid-format box", C.success, stack(modal, 0x1a4caf50), body],
  ["dialog: confirm button label", C.white, stack(modal, C.confirmFill), body],
  ["dialog: a selected choice", C.white, stack(modal, C.primaryWith30Opacity), body],
  [
    "dialog: a selected choice's details",
    C.secondaryText,
    stack(modal, C.primaryWith30Opacity),
    body,
  ],
  ["dialog: list rows", C.white, stack(modal, C.whiteWith10Opacity), body],
  ["dialog: list rows' second line", C.secondaryText, stack(modal, C.whiteWith10Opacity), body],
];

describe("text contrast of the theme", () => {
  it.each(cases)("%s", (_, text, background, minimum) => {
    // Text can be see-through as well, so it is blended with its background before the two are
    // compared.
    expect(contrastRatio(over(text, background), background)).toBeGreaterThanOrEqual(minimum);
  });

  it("measures the known pairs", () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio([0, 0, 0], whiteRgb)).toBeCloseTo(21, 5);
    // The accent itself over the panel over white: why the tint exists.
    expect(contrastRatio(over(C.primary, panel), panel)).toBeLessThan(2);
    expect(contrastRatio(whiteRgb, over(C.confirmFill, whiteRgb))).toBeCloseTo(4.64, 2);
  });

  it("the style sheet's colours are the theme's", () => {
    const css = readFileSync(new URL("../app/global.css", import.meta.url), "utf8");
    const tokens: ReadonlyArray<[string, keyof typeof AppCss]> = [
      ["--primary", "primary"],
      ["--primary-tint", "primaryTint"],
      ["--panel-bg", "panelBackground"],
      ["--confirm-fill", "confirmFill"],
      ["--secondary-text", "secondaryText"],
      ["--hint-text", "hintText"],
      ["--surface", "surface"],
      ["--error", "error"],
      ["--success", "success"],
    ];
    for (const [property, name] of tokens) {
      // The match is literal, with one space after the colon and a semicolon at the end. The colon
      // also keeps `--primary` from matching `--primary-tint`.
      expect(css, property).toContain(`${property}: ${AppCss[name]};`);
    }
  });
});
