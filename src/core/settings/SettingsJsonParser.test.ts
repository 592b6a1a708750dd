/*
 * Pins the exchange format with fixed examples: the exact text of the default preset, the written
 * form of reals, and the code given for each refused input. The golden text also holds the default
 * values and the order of the keys, so a change to either shows up here. The import cases then
 * read texts back, from a full export down to the smallest preset accepted.
 */
import { describe, expect, it } from "vitest";
import { AnimationType } from "./AnimationType";
import { ConfigPreset } from "./ConfigPreset";
import { Settings } from "./Settings";
import { formatReal, SettingsJsonParser } from "./SettingsJsonParser";

/**
 * Whole reals carry ".0" while the integers `language` and `animationType` do not. The doubled
 * backslashes leave the single ones with which JSON escapes the quotes in the name.
 */
const golden = `{
  "id": "0123456789abcdef0123456789abcdef",
  "name": "预设 \\"1\\"",
  "settings": {
    "isBeating": true,
    "isFullScreen": true,
    "showCenterPattern": true,
    "ringColor": "#EF36CD",
    "bgColor": "#FFFFFF",
    "heartOuterFillColor": "#FFFFFF",
    "heartOuterStrokeColor": "#A500A1",
    "heartInnerStrokeColor": "#EF36CD",
    "language": 0,
    "customPatternPath": null,
    "patternScale": 1.0,
    "ringThickness": 20.0,
    "animationSpeed": 5.0,
    "heartBeatSpeed": 5.0,
    "expansionInterval": 5.0,
    "animationType": 0,
    "heartExpansionColors": [
      "#EF36CD",
      "#EE95D6",
      "#FADFF5"
    ],
    "spiralStrips": 6.0,
    "spiralDistortion": 0.45,
    "displayText": null,
    "textSize": 24.0,
    "textHorizontalPosition": 0.0,
    "textVerticalPosition": 0.0,
    "textColor": "#000000"
  }
}`;

const defaultPreset = new ConfigPreset(
  "0123456789abcdef0123456789abcdef",
  '预设 "1"',
  Settings.defaults,
);

describe("exportConfig", () => {
  it("writes the exchange layout exactly", () => {
    const result = SettingsJsonParser.exportConfig(defaultPreset);
    expect(result).toEqual({ ok: true, jsonString: golden });
  });

  it("fails with the fixed text when a value cannot be written", () => {
    // `copyWith` does not check values, so NaN enters the record and fails only when it is
    // written.
    const broken = new ConfigPreset(
      "x",
      "x",
      Settings.defaults.copyWith({ patternScale: Number.NaN }),
    );
    expect(SettingsJsonParser.exportConfig(broken)).toEqual({ ok: false, code: "cannotEncode" });
    expect(SettingsJsonParser.configPresetToJson(broken)).toBeNull();
  });

  // `toBe` tells -0 from 0, so reading "-0.0" back also proves that the sign is kept.
  it.each([
    [1, "1.0"],
    [20, "20.0"],
    [0.45, "0.45"],
    [-0.5, "-0.5"],
    [-0, "-0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("formatReal(%d) is %s", (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(JSON.parse(text)).toBe(value);
  });
});

describe("importConfig", () => {
  it.each([
    Settings.defaults,
    Settings.defaults.copyWith({
      animationType: AnimationType.classicSpiral,
      displayText: '多行\n文字 "x" ✓',
      customPatternPath: "local-image:ab",
      language: 9,
      heartExpansionColors: ["#000000", "#ffffff", "#80EF36CD"],
      textHorizontalPosition: -0.37,
      spiralStrips: 10,
    }),
  ])("round-trips an exported preset", (settings) => {
    const preset = new ConfigPreset("id", "name", settings);
    // If the export failed, the empty text would import as "empty" and the test would throw that
    // code below.
    const text = SettingsJsonParser.configPresetToJson(preset) ?? "";
    const result = SettingsJsonParser.importConfig(text);
    if (!result.ok) throw new Error(result.code);
    expect(result.config.id).toBe("id");
    expect(result.config.name).toBe("name");
    expect(result.config.settings.equals(settings)).toBe(true);
  });

  it("accepts the smallest preset and gives the default record", () => {
    const result = SettingsJsonParser.importConfig('{"id":"a","name":"b","settings":{}}');
    // `result.ok &&` narrows the union to the success type, and a failed import gives false.
    expect(result.ok && result.config.settings.equals(Settings.defaults)).toBe(true);
  });

  const withSettings = (settings: string) => `{"id":"a","name":"b","settings":${settings}}`;

  // Emptiness goes by length alone, so a single space counts as invalid JSON. "1e999" is valid
  // syntax that parses to Infinity, so its refusal has to come after parsing.
  it.each([
    ["", "empty"],
    [" ", "invalid"],
    ["not json", "invalid"],
    ["[1, 2]", "invalid"],
    ["null", "invalid"],
    ['{"name":"b","settings":{}}', "invalid"],
    ['{"id":1,"name":"b","settings":{}}', "invalid"],
    ['{"id":"a","name":"b","settings":[]}', "invalid"],
    [withSettings('{"animationType":3}'), "invalid"],
    [withSettings('{"patternScale":"2"}'), "invalid"],
    // refused on import although the record itself would take them
    [withSettings('{"ringColor":"red"}'), "invalid"],
    [withSettings('{"heartExpansionColors":["#FFFFFF","pink"]}'), "invalid"],
    [withSettings('{"heartExpansionColors":["#FFFFFF",1]}'), "invalid"],
    [withSettings('{"animationSpeed":1e999}'), "invalid"],
  ] as const)("refuses %j with %s", (text, code) => {
    // Matching the whole object also checks that these expected failures carry no `detail`.
    expect(SettingsJsonParser.importConfig(text)).toEqual({ ok: false, code });
  });
});
