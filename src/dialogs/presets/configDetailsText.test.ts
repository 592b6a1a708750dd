/*
 * Fixes the exact text _buildConfigDetailsText produces. A fake translate wraps each key in angle
 * brackets, so a text that bypassed translation would show up without them. The cases start from
 * Settings.defaults and change only what they examine, so the expected numbers also depend on
 * those defaults.
 */
import { describe, expect, it } from "vitest";
import { AnimationType } from "../../core/settings/AnimationType";
import { Settings } from "../../core/settings/Settings";
import { _buildConfigDetailsText } from "./configDetailsText";

// Keys show through as themselves, so the expected texts spell out which key each line uses.
const t = (key: string) => `<${key}>`;

describe("_buildConfigDetailsText", () => {
  it.each([
    [AnimationType.ringExpansion, ["<ring_color>: #EF36CD", "<ring_thickness>: 20.0"]],
    [
      AnimationType.heartExpansion,
      ["<param_expansion_interval>: 5.0", "<param_color_list>: 3 colors"],
    ],
    [
      AnimationType.classicSpiral,
      [
        "<ring_color>: #EF36CD",
        "<ring_thickness>: 20.0",
        "<param_spiral_count>: 6.0",
        "<param_twist_degree>: 0.45",
      ],
    ],
  ])("writes the lines of type %i and only those", (type, typeLines) => {
    // Indexed by the numeric value of the type, so the order here has to follow the AnimationType
    // values.
    const names = [
      "<animation_ring_expansion>",
      "<animation_heart_expansion>",
      "<animation_classic_spiral>",
    ];
    const text = _buildConfigDetailsText(Settings.defaults.copyWith({ animationType: type }), t);
    // Comparing the whole array also pins the blank separators and the order, and shows that the
    // final trim leaves no empty last entry.
    expect(text.split("\n")).toEqual([
      `<animation_type>: ${names[type]}`,
      "",
      "<animation_settings>",
      "<bg_color>: #FFFFFF",
      "<animation_speed>: 5.0",
      ...typeLines,
      "",
      "<center_settings>",
      "<heartbeat_animation>: <on>",
      "<heartbeat_speed>: 5.0",
      "<scale>: 1.0",
    ]);
  });

  it("drops the heartbeat speed when the heart stands still and writes colours as stored", () => {
    const settings = Settings.defaults.copyWith({
      isBeating: false,
      bgColor: "#ff00ff80",
      animationSpeed: 0.1 + 0.2,
      patternScale: 2,
    });
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the summary must not round, while the
    // whole number 2 gains a decimal and reads 2.0.
    const lines = _buildConfigDetailsText(settings, t).split("\n");
    expect(lines).toContain("<bg_color>: #ff00ff80");
    expect(lines).toContain("<animation_speed>: 0.30000000000000004");
    expect(lines.slice(-2)).toEqual(["<heartbeat_animation>: <off>", "<scale>: 2.0"]);
    expect(lines.some((line) => line.startsWith("<heartbeat_speed>"))).toBe(false);
  });

  it("counts the colours as a whole number in every language", () => {
    const settings = Settings.defaults.copyWith({
      animationType: AnimationType.heartExpansion,
      heartExpansionColors: Array.from({ length: 10 }, () => "#000000"),
    });
    // The list is written by its length, without the real formatting: 10, not 10.0.
    expect(_buildConfigDetailsText(settings, (k) => k)).toContain("param_color_list: 10 colors");
  });
});
