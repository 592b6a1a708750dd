import { describe, expect, it } from "vitest";
import { ColorUtils } from "../settings/ColorUtils";
import { Settings, type SettingsChanges } from "../settings/Settings";
import { contrast, luminanceOf, rgbOf } from "./light";
import { pace } from "./pace";
import { readableContrast, textHalo } from "./textHalo";

const phone = { width: 390, height: 844 };
const lum = (text: string) => luminanceOf(rgbOf(ColorUtils.parseColor(text)));

describe("the display text over gentle mode's darker look", () => {
  it.each<[string, SettingsChanges, "background" | "white" | null]>([
    // Black on the darkened pink reads at 2.1 : 1; on the darkened white, at 5.4 : 1.
    ["black text on the default rings", { textColor: "#000000" }, "background"],
    // Dark grey reads at 2.5 : 1 on the darkened white at best: white round it does better.
    ["dark grey text on the default rings", { textColor: "#444444" }, "white"],
    // Black on the black arms never read: the darker look takes nothing from it.
    ["black text on a black spiral", { animationType: 2, ringColor: "#000000" }, null],
    ["no text", { displayText: null }, null],
  ])("%s", (_name, changes, expected) => {
    const s = Settings.defaults.copyWith({ displayText: "Velmora", ...changes });
    const paced = pace(s, true, phone);
    const { record } = paced;
    const halo = textHalo(s, paced);
    if (expected === null) {
      expect(halo).toBeNull();
      return;
    }
    expect(halo).toBe(expected === "white" ? "#FFFFFF" : record.bgColor);
    expect(contrast(lum(record.textColor), lum(halo ?? ""))).toBeGreaterThanOrEqual(
      readableContrast,
    );
  });
});
