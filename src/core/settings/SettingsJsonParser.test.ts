import { describe, expect, it } from "vitest";
import { AnimationType } from "./AnimationType";
import { ConfigPreset } from "./ConfigPreset";
import { Settings } from "./Settings";
import { exchangeErrors, formatReal, SettingsJsonParser } from "./SettingsJsonParser";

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
    expect(result).toEqual({ success: true, jsonString: golden, error: null });
  });

  it("fails with the fixed text when a value cannot be written", () => {
    const broken = new ConfigPreset(
      "x",
      "x",
      Settings.defaults.copyWith({ patternScale: Number.NaN }),
    );
    expect(SettingsJsonParser.exportConfig(broken)).toEqual({
      success: false,
      jsonString: null,
      error: exchangeErrors.cannotEncode,
    });
  });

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
    const text = SettingsJsonParser.exportConfig(preset).jsonString ?? "";
    const result = SettingsJsonParser.importConfig(text);
    expect(result.success).toBe(true);
    expect(result.config?.id).toBe("id");
    expect(result.config?.name).toBe("name");
    expect(result.config?.settings.equals(settings)).toBe(true);
  });

  it("accepts the smallest preset and gives the default record", () => {
    const result = SettingsJsonParser.importConfig('{"id":"a","name":"b","settings":{}}');
    expect(result.success).toBe(true);
    expect(result.config?.settings.equals(Settings.defaults)).toBe(true);
  });

  const withSettings = (settings: string) => `{"id":"a","name":"b","settings":${settings}}`;

  it.each([
    ["", exchangeErrors.empty],
    [" ", exchangeErrors.invalid],
    ["not json", exchangeErrors.invalid],
    ["[1, 2]", exchangeErrors.invalid],
    ["null", exchangeErrors.invalid],
    ['{"name":"b","settings":{}}', exchangeErrors.invalid],
    ['{"id":1,"name":"b","settings":{}}', exchangeErrors.invalid],
    ['{"id":"a","name":"b","settings":[]}', exchangeErrors.invalid],
    [withSettings('{"animationType":3}'), exchangeErrors.invalid],
    [withSettings('{"patternScale":"2"}'), exchangeErrors.invalid],
    // refused on import although the record itself would take them
    [withSettings('{"ringColor":"red"}'), exchangeErrors.invalid],
    [withSettings('{"heartExpansionColors":["#FFFFFF","pink"]}'), exchangeErrors.invalid],
    [withSettings('{"heartExpansionColors":["#FFFFFF",1]}'), exchangeErrors.invalid],
    [withSettings('{"animationSpeed":1e999}'), exchangeErrors.invalid],
  ])("refuses %j with %s", (text, error) => {
    expect(SettingsJsonParser.importConfig(text)).toEqual({ success: false, config: null, error });
  });
});
