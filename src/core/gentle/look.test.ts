import { describe, expect, it } from "vitest";
import { hueDistance, oklabHue } from "../../testing/oklab";
import { patternOf } from "../patterns/registry";
import { stripePairsLimit } from "../safety/thresholds";
import { AnimationType } from "../settings/AnimationType";
import { ColorUtils } from "../settings/ColorUtils";
import { Settings, type SettingsChanges } from "../settings/Settings";
import { gentleLightMax, stripeContrast, stripeLightest } from "./colors";
import { luminanceOf, rgbOf } from "./light";
import { gentleLook, type LookChange } from "./look";

const phone = { width: 390, height: 844 };
const heart = AnimationType.heartExpansion;
const rec = (changes: SettingsChanges) => Settings.defaults.copyWith(changes);
const rgb = (text: string) => rgbOf(ColorUtils.parseColor(text));

/** Every colour the darkening scales: the background, the stripes, the centre heart. */
const scaledColors = (s: Settings) => [
  s.bgColor,
  ...(patternOf(s.animationType).stripeColors === "ringColor"
    ? [s.ringColor]
    : s.heartExpansionColors),
  s.heartOuterFillColor,
  s.heartOuterStrokeColor,
  s.heartInnerStrokeColor,
];

describe("gentle mode's look on a phone", () => {
  it.each<[string, SettingsChanges, number, number, LookChange | null, number]>([
    // name, look, its light stripes and contrast, the change, the contrast left
    ["pink rings on white (the default)", {}, 1, 3.45, "darker", 2.54],
    ["black arms on white", { animationType: 2, ringColor: "#000000" }, 1, 21, "darker", 5.39],
    ["white rings on black", { ringColor: "#FFFFFF", bgColor: "#000000" }, 1, 21, "darker", 5.39],
    ["a pale grey on white", { ringColor: "#F8F8F8" }, 1, 1.06, "darker", 1.06],
    [
      "black, white and red hearts",
      { animationType: heart, heartExpansionColors: ["#FFFFFF", "#000000", "#FF0000"] },
      1,
      21,
      "darker",
      5.39,
    ],
    // Darker, they would keep 2.25 : 1 of 2.79: nine hearts become five, in their own colours.
    [
      "the default hearts",
      { animationType: heart, showCenterPattern: false },
      0.8,
      2.79,
      "wider",
      2.79,
    ],
    [
      "pale pink rings far apart",
      { ringColor: "#EE95D6", expansionInterval: 10, showCenterPattern: false },
      1,
      2.12,
      "wider",
      2.12,
    ],
    // Darker keeps 1.97 : 1, most of its own 2.07, but a plain look stays at 2 : 1 or more.
    [
      "grey rings on a lighter grey far apart",
      { ringColor: "#616161", bgColor: "#959595", expansionInterval: 10, showCenterPattern: false },
      0.3,
      2.07,
      "wider",
      2.07,
    ],
    [
      "grey rings on a lighter grey",
      { ringColor: "#616161", bgColor: "#959595" },
      0.3,
      2.07,
      "darker",
      1.97,
    ],
    // Twice as far they would still show 6 pairs; 2.65 times, 4.
    [
      "grey rings on a lighter grey, dense",
      { ringColor: "#616161", bgColor: "#959595", expansionInterval: 7, showCenterPattern: false },
      0.3,
      2.07,
      "wider",
      2.07,
    ],
    // Spaced three times as far they would still show 6 pairs: darker after all.
    ["pale pink rings", { ringColor: "#EE95D6" }, 1, 2.12, "darker", 1.82],
    ["grey on a darker grey", { ringColor: "#555555", bgColor: "#333333" }, 0.09, 1.69, null, 1.69],
    // Half a white over black shows at 0.216: under the line already.
    [
      "half-white rings on black",
      { ringColor: "#80FFFFFF", bgColor: "#000000" },
      0.216,
      5.32,
      null,
      5.32,
    ],
    ["rings in the background's colour", { ringColor: "#FFFFFF" }, 1, 1, null, 1],
  ])("%s", (_name, changes, light, own, how, left) => {
    const s = rec(changes);
    expect(stripeLightest(s)).toBeCloseTo(light, 2);
    expect(stripeContrast(s)).toBeCloseTo(own, 1);
    const look = gentleLook(s, phone);
    expect(look.how).toBe(how);
    const shown = s.copyWith(look.changes ?? {});
    expect(stripeContrast(shown)).toBeCloseTo(left, 1);
    const pattern = patternOf(s.animationType);
    if (how === "darker") {
      expect(stripeLightest(shown)).toBeLessThanOrEqual(gentleLightMax);
      expect(stripeLightest(shown)).toBeGreaterThan(gentleLightMax - 0.01);
      // One factor in linear light: each colour keeps its hue and its share of the light.
      const before = scaledColors(s).map(rgb);
      const after = scaledColors(shown).map(rgb);
      const lit = before.findIndex((c) => luminanceOf(c) > 0.01);
      const factor = luminanceOf(after[lit]) / luminanceOf(before[lit]);
      before.forEach((c, i) => {
        const l = luminanceOf(c);
        if (l > 0.01) expect(luminanceOf(after[i]) / l).toBeCloseTo(factor, 1);
        const [h0, h1] = [oklabHue(c), oklabHue(after[i])];
        if (h0.chroma > 0.03) expect(hueDistance(h0.hue, h1.hue)).toBeLessThan(5);
      });
      expect(shown.expansionInterval).toBe(s.expansionInterval);
    }
    if (how === "wider") {
      expect(scaledColors(shown)).toEqual(scaledColors(s));
      expect(shown.expansionInterval).toBeGreaterThan(s.expansionInterval);
      expect(shown.expansionInterval).toBeLessThanOrEqual(3 * s.expansionInterval);
      expect(pattern.stripePairs(shown, phone)).toBeLessThan(stripePairsLimit);
    }
    if (how === null) expect(look.changes).toBeNull();
  });

  it("leaves a look that shows too few stripes on this screen, counting what the centre and the text add", () => {
    // One arm winding out twice: four pairs on a phone.
    const s = rec({ animationType: 2, spiralStrips: 1, showCenterPattern: false });
    expect(gentleLook(s, phone).how).toBeNull();
    // The heart's bands make six; a line of text, seven.
    expect(gentleLook(s.copyWith({ showCenterPattern: true }), phone).how).toBe("darker");
    expect(gentleLook(s.copyWith({ displayText: "Velmora" }), phone).how).toBe("darker");
    // Without a screen the stripes cannot be counted: darker, never wider.
    expect(gentleLook(s).how).toBe("darker");
    expect(gentleLook(rec({ animationType: heart, showCenterPattern: false })).how).toBe("darker");
  });

  it("counts the rings a still pattern stopped with, and keeps a translucent colour's alpha", () => {
    const still = rec({ animationSpeed: 0 });
    expect(gentleLook(still, phone).how).toBe("darker");
    const look = gentleLook(rec({ ringColor: "#C0EF36CD", bgColor: "#80FFFFFF" }), phone);
    const ring = ColorUtils.parseColor(look.changes?.ringColor ?? "");
    expect(ColorUtils.alpha(ring)).toBe(0xc0);
    // The page under a translucent background is white: the darker one is opaque.
    expect(look.changes?.bgColor).toMatch(/^#[0-9A-F]{6}$/);
  });
});
