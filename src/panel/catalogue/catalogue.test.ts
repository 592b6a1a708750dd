/*
 * Checks the page catalogue as data, without rendering a row. visibleItemKeys takes the same path
 * as the panel, from _getPageConfig through isItemVisible, and reduces the result to label keys,
 * so a test can compare which rows show and in what order. The slider tests read the ranges from
 * the same configurations, and the last group checks the names of the animation types.
 */
import { describe, expect, it } from "vitest";
import { AnimationType } from "../../core/settings/AnimationType";
import { Settings } from "../../core/settings/Settings";
import { _getAnimationTypeName } from "../../dialogs/presets/animationTypeNames";
import { type DevicePreferenceValues, deviceDefaults } from "../../state/deviceOptions";
import { sliderDivisions } from "../items/valueText";
import { isItemVisible, SettingItemType } from "./SettingItemConfig";
import { _getPageConfig } from "./settingPages";

/**
 * Fills the callback parameters; the tests build rows but never tap them.
 */
const none = () => {};
/** The label keys of the rows a page shows for a record and the device's options, in order. */
const visibleItemKeys = (
  page: number,
  settings: Settings,
  device: DevicePreferenceValues = deviceDefaults,
) =>
  _getPageConfig(page, none, none, none)
    ?.items.filter((item) => isItemVisible(item, settings, device))
    .map((item) => item.labelKey) ?? [];
/**
 * Starts from the defaults, so a test names just the fields it changes, and its expected rows also
 * rest on the default values of the others.
 */
const record = (changes: Parameters<Settings["copyWith"]>[0]) =>
  Settings.defaults.copyWith(changes);

describe("visible rows", () => {
  it.each([
    [
      AnimationType.ringExpansion,
      ["bg_color", "animation_speed", "param_expansion_interval", "ring_color", "ring_thickness"],
    ],
    [
      AnimationType.heartExpansion,
      ["bg_color", "animation_speed", "param_expansion_interval", "param_color_list"],
    ],
    [
      AnimationType.classicSpiral,
      [
        "bg_color",
        "animation_speed",
        "ring_color",
        "ring_thickness",
        "param_spiral_count",
        "param_twist_degree",
      ],
    ],
  ])("animation page for type %s", (animationType, keys) => {
    // Page 1 is the animation page. toEqual compares arrays position by position, so moving a row
    // fails the test as much as hiding one.
    expect(visibleItemKeys(1, record({ animationType }))).toEqual(keys);
  });

  it("centre page hides the speed without a beat and the heart colours with a picture", () => {
    // Three rows remain here, and seven show once the heart beats and no picture is set.
    expect(
      visibleItemKeys(3, record({ isBeating: false, customPatternPath: "local-image:ab" })),
    ).toEqual(["heartbeat_animation", "select_pattern", "scale"]);
    expect(visibleItemKeys(3, record({ isBeating: true, customPatternPath: null }))).toHaveLength(
      7,
    );
  });

  it("has no page outside 0 to 3", () => {
    expect(_getPageConfig(4, none, none, none)).toBeNull();
    expect(_getPageConfig(-1, none, none, none)).toBeNull();
    // The helper turns the null page into an empty list, so the two checks above are what prove
    // the null.
    expect(visibleItemKeys(4, Settings.defaults)).toHaveLength(0);
  });
});

describe("the general page's device rows", () => {
  it("follow the record's rows, the sessions and the rooms, with the flash check under gentle mode", () => {
    // Compares the first ten rows only; rows added after "breathing" do not affect it.
    expect(visibleItemKeys(0, Settings.defaults).slice(0, 10)).toEqual([
      "fullscreen",
      "show_center_pattern",
      "language",
      "animation_type",
      "config_presets",
      "sessions",
      "rooms",
      "gentle_mode",
      "flash_check",
      "breathing",
    ]);
  });

  // The rows that belong to another option, and when each shows.
  const dependent = [
    "breaths_per_minute",
    "breathing_length",
    "breathing_vibration",
    "sound_volume",
    "dim_scheduled",
    "dim_from",
    "dim_until",
  ];
  // Each case overlays its changes on the device defaults. The last one shows that dimScheduled
  // alone brings up nothing: with dim at its default, the schedule rows stay hidden. The const
  // assertion keeps "even" and the like as literal types, which the device values need.
  it.each([
    [{}, []],
    [{ breathing: "even" }, ["breaths_per_minute", "breathing_length", "breathing_vibration"]],
    [{ breathing: "box" }, ["breathing_length", "breathing_vibration"]],
    [{ sound: "pink" }, ["sound_volume"]],
    [{ soundThump: true }, ["sound_volume"]],
    [{ dim: 50 }, ["dim_scheduled"]],
    [{ dim: 50, dimScheduled: true }, ["dim_scheduled", "dim_from", "dim_until"]],
    [{ dimScheduled: true }, []],
  ] as const)("with %o, of those that belong to another option: %o", (changes, shown) => {
    const keys = visibleItemKeys(0, Settings.defaults, { ...deviceDefaults, ...changes });
    // Filtering keeps the page's order, so the expected keys must be listed in that order too.
    expect(keys.filter((key) => dependent.includes(key))).toEqual(shown);
  });
});

describe("slider rows", () => {
  // Gathers label key and range from all four pages; an item of another kind yields an empty list,
  // which flatMap drops. Sliders drawn inside custom rows are therefore not among them.
  const sliders = [0, 1, 2, 3].flatMap(
    (page) =>
      _getPageConfig(page, none, none, none)?.items.flatMap((item) =>
        item.type === SettingItemType.slider && item.sliderConfig
          ? [[item.labelKey, item.sliderConfig] as const]
          : [],
      ) ?? [],
  );

  it("have the ranges and positions of their settings", () => {
    const divisions = Object.fromEntries(
      sliders.map(([key, c]) => [key, sliderDivisions(c.min, c.max, c.step)]),
    );
    // The whole object is compared, so a new slider row has to be added here and a removed one
    // taken out.
    expect(divisions).toEqual({
      animation_speed: 100,
      param_expansion_interval: 9,
      ring_thickness: 49,
      param_spiral_count: 9,
      param_twist_degree: 100,
      text_size: 88,
      text_horizontal_position: 200,
      text_vertical_position: 200,
      heartbeat_speed: 99,
      scale: 300,
    });
  });
});

describe("global page values", () => {
  it("names index 2 and above the spiral", () => {
    // Returns the key itself, so the expectations name text keys and do not depend on a language.
    const l = (key: string) => key;
    expect(_getAnimationTypeName(AnimationType.ringExpansion, l)).toBe("animation_ring_expansion");
    expect(_getAnimationTypeName(AnimationType.heartExpansion, l)).toBe(
      "animation_heart_expansion",
    );
    // The cast passes a number the enum lacks, to show that the spiral is the fallback and not
    // just the name of index 2.
    expect(_getAnimationTypeName(7 as AnimationType, l)).toBe("animation_classic_spiral");
  });
});
