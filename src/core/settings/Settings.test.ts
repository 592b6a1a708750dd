/*
 * Checks how settings records behave when read from JSON, written back and copied, and how colour
 * texts are read at their edges. The field-wide cases run over `settingsKeys`, so a field added to
 * the schema is covered without a new test, provided `otherValue` has an entry for the way its
 * kind is exchanged. Comparisons mostly go through `equals`, which compares lists by content.
 */
import { describe, expect, it } from "vitest";
import { AnimationType } from "./AnimationType";
import { ColorUtils } from "./ColorUtils";
import { Settings, type SettingsFields } from "./Settings";
import { fieldOf, type SettingsKey, settingsKeys } from "./schema";

/** A value of each field away from its default, chosen by the field's kind. */
function otherValue<K extends SettingsKey>(key: K): SettingsFields[K] {
  // Every candidate is built whatever the kind, and only the one named by `kind.exchange` is
  // returned. The integer 2 suits both `language` and `animationType`, where it is the last valid
  // index.
  const { kind, default: value } = fieldOf(key);
  const byRule: Record<string, unknown> = {
    bool: !value,
    int: 2,
    real: (value as number) + 1.5,
    colorText: "#0A0B0C",
    optionalText: '多行\n"x"',
    colorList: ["#010203", "#80FFFFFF"],
  };
  return byRule[kind.exchange] as SettingsFields[K];
}

describe("Settings.fromJson", () => {
  it("gives the default record for an empty map and round-trips toJson", () => {
    expect(Settings.fromJson({}).equals(Settings.defaults)).toBe(true);
    const json = Settings.defaults.toJson();
    // `toEqual` on the arrays compares order too, and the export writes its members in this order.
    expect(Object.keys(json)).toEqual(settingsKeys);
    expect(json.customPatternPath).toBeNull();
    expect(json.displayText).toBeNull();
    expect(Settings.fromJson(json).equals(Settings.defaults)).toBe(true);
  });

  // A null counts as absent, so `isBeating` null gives the default true. Colour texts are only
  // checked for being strings here, which is why "red" is kept.
  it.each([
    ["patternScale", 2, "patternScale", 2],
    ["language", 9, "language", 9],
    ["language", 2.0, "language", 2],
    ["ringColor", "red", "ringColor", "red"],
    ["displayText", "", "displayText", ""],
    ["animationType", 2, "animationType", AnimationType.classicSpiral],
    ["animationType", null, "animationType", AnimationType.ringExpansion],
    ["isBeating", null, "isBeating", true],
    ["bgColor", null, "bgColor", "#FFFFFF"],
    ["customPatternPath", null, "customPatternPath", null],
    ["spiralDistortion", null, "spiralDistortion", 0.45],
  ])("reads %s = %j", (key, value, field, expected) => {
    const record = Settings.fromJson({ [key]: value });
    expect(record[field as keyof Settings]).toEqual(expected);
  });

  it.each([
    ["patternScale", "2"],
    ["isBeating", 1],
    ["ringColor", 5],
    ["language", 1.5],
    ["language", "0"],
    ["displayText", 3],
    ["animationType", 3],
    ["animationType", -1],
    ["animationType", 1.5],
    ["heartExpansionColors", "#FFFFFF"],
    ["heartExpansionColors", ["#FFFFFF", 3]],
  ])("fails for %s = %j", (key, value) => {
    expect(() => Settings.fromJson({ [key]: value })).toThrow();
  });
});

describe("every field", () => {
  it.each(settingsKeys)("%s round-trips through toJson and fromJson alone", (key) => {
    const record = Settings.defaults.copyWith({ [key]: otherValue(key) });
    // Guards the test itself: with a value equal to the default, a field lost on the way would go
    // unnoticed.
    expect(record[key]).not.toEqual(Settings.defaults[key]);
    // Real JSON text in between exposes values that JSON would change, such as NaN becoming null.
    const back = Settings.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(back.equals(record)).toBe(true);
    expect(back.equals(Settings.defaults)).toBe(false);
    expect(Settings.defaultValue(key)).toEqual(Settings.defaults[key]);
  });

  it("a record of every field changed at once round-trips", () => {
    const changes = Object.fromEntries(settingsKeys.map((key) => [key, otherValue(key)]));
    const record = Settings.defaults.copyWith(changes);
    expect(settingsKeys.filter((key) => record[key] === Settings.defaults[key])).toEqual([]);
    expect(Settings.fromJson(record.toJson()).equals(record)).toBe(true);
  });

  it("a map with several faults names the first by kind: booleans, colours, ..., lists", () => {
    expect(() => Settings.fromJson({ textColor: 5, patternScale: "x", isBeating: 1 })).toThrow(
      '"isBeating" must be a boolean, got number',
    );
    // `fromJson` loops over kinds first and keys second, so `textColor` is named although
    // `patternScale` comes first in the map.
    expect(() => Settings.fromJson({ patternScale: "x", textColor: 5 })).toThrow(
      '"textColor" must be a string, got number',
    );
    expect(() => Settings.fromJson({ heartExpansionColors: 1, animationType: 9 })).toThrow(
      '"animationType" index out of range: 9',
    );
  });
});

describe("Settings.copyWith", () => {
  const withText = Settings.defaults.copyWith({
    displayText: "hi",
    customPatternPath: "local-image:1",
  });

  it("copies everything when given nothing", () => {
    expect(withText.copyWith().equals(withText)).toBe(true);
    expect(withText.copyWith({}).displayText).toBe("hi");
  });

  it("clears the two optional texts only on an explicit null", () => {
    expect(withText.copyWith({ displayText: null }).displayText).toBeNull();
    expect(withText.copyWith({ displayText: null }).customPatternPath).toBe("local-image:1");
    expect(withText.copyWith({ customPatternPath: null }).customPatternPath).toBeNull();
    // An explicit undefined falls through `??` to the held value, just like an absent key.
    expect(withText.copyWith({ displayText: undefined }).displayText).toBe("hi");
  });

  it("keeps a required field given as null", () => {
    expect(withText.copyWith({ ringColor: null }).ringColor).toBe("#EF36CD");
    expect(withText.copyWith({ ringColor: "#000000" }).ringColor).toBe("#000000");
  });
});

describe("ColorUtils", () => {
  // "#FFF" is not six digits long, so it gets no opaque alpha. Of nine digits the last eight
  // count: 1FFEF36CD reads as FFEF36CD.
  it.each([
    ["#ef36cd", 0xffef36cd],
    ["EF36CD", 0xffef36cd],
    ["#80EF36CD", 0x80ef36cd],
    ["#00FFFFFF", 0x00ffffff],
    ["#FFF", 0x00000fff],
    ["#1FFEF36CD", 0xffef36cd],
  ])("parseColor(%s)", (text, value) => {
    expect(ColorUtils.parseColor(text)).toBe(value);
  });

  // `Number.parseInt` alone would stop at the first bad character and return what came before it,
  // so "#-12345", padded to "FF-12345", would read as 0xFF. The digit test prevents that.
  it.each(["red", "", "#", "#12345G", "0x123456", "#-12345", "1 2345"])("refuses %j", (text) => {
    expect(() => ColorUtils.parseColor(text)).toThrow();
  });

  it.each([
    [0xffffffff, "#FFFFFF"],
    [0xffff0000, "#FF0000"],
    [0x00000010, "#000010"],
    [0x80ef36cd, "#EF36CD"],
  ])("colorToString(%i) is %s", (value, text) => {
    expect(ColorUtils.colorToString(value)).toBe(text);
  });

  it("reads an unreadable text as the fallback and writes rgba()", () => {
    expect(ColorUtils.cssColor("red", "#EF36CD")).toBe("rgba(239, 54, 205, 1)");
    expect(ColorUtils.cssColor(42, "#000000")).toBe("rgba(0, 0, 0, 1)");
    // The alpha 0x80 is 128 / 255 = 0.50196, rounded to "0.5020" and written as 0.502.
    expect(ColorUtils.cssColor("#80FF0000", "#000000")).toBe("rgba(255, 0, 0, 0.502)");
  });
});
