import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { LocaleInfo } from "../platform/deviceLocale";
import { _AppLocalizationsDelegate, AppLocalizations, languageFiles } from "./AppLocalizations";

const locale = (languageCode: string, countryCode: string | null = null): LocaleInfo => ({
  languageCode,
  countryCode,
});

const KEYS = [
  "about_app",
  "add",
  "animation_classic_spiral",
  "animation_heart_expansion",
  "animation_ring_expansion",
  "animation_settings",
  "animation_speed",
  "animation_type",
  "at_least_color",
  "author_website",
  "battery_saver",
  "battery_saver_auto",
  "bg_color",
  "cancel",
  "cannot_open_website",
  "center_settings",
  "clear",
  "close",
  "color_area",
  "color_brightness",
  "color_hue",
  "color_model",
  "color_saturation",
  "config_exported",
  "config_format_valid",
  "config_imported",
  "config_name",
  "config_parameters",
  "config_presets",
  "config_saved",
  "config_too_large",
  "confirm",
  "create_new_config",
  "cycle_minutes",
  "cycle_presets",
  "delete_color_number",
  "delete_config",
  "delete_confirm",
  "enter_text_hint",
  "export",
  "export_encode_failed",
  "export_failed",
  "flash_warning",
  "frames_done",
  "file_save_failed",
  "fullscreen",
  "gentle_mode",
  "gentle_mode_about",
  "gif_option",
  "gif_too_long",
  "global_settings",
  "heartbeat_animation",
  "heartbeat_speed",
  "import",
  "import_config",
  "import_failed",
  "import_format_invalid",
  "import_json_empty",
  "import_json_invalid",
  "import_name_missing",
  "inner_stroke",
  "json_input_hint",
  "language",
  "link_copied",
  "load_config",
  "load_image_failed",
  "loop_beat_faster",
  "loop_beat_slower",
  "loop_length",
  "loop_not_seamless",
  "loop_turn_faster",
  "loop_turn_slower",
  "messages",
  "my_config",
  "next_page",
  "no_config_selected",
  "no_image",
  "no_text",
  "off",
  "on",
  "open_source",
  "outer_fill",
  "outer_stroke",
  "panel_lock",
  "panel_lock_hint",
  "panel_lock_hint_mouse",
  "param_color_list",
  "param_expansion_interval",
  "param_spiral_count",
  "param_twist_degree",
  "paste_config_json",
  "paste_from_clipboard",
  "picture_saved",
  "previous_page",
  "privacy_policy",
  "privacy_policy_content",
  "reset",
  "ring_color",
  "ring_thickness",
  "save",
  "save_failed",
  "save_picture",
  "save_video",
  "scale",
  "select_animation_type",
  "select_color",
  "select_pattern",
  "self_lang",
  "settings",
  "settings_hint_mouse",
  "settings_hint_touch",
  "share",
  "share_link",
  "show_center_pattern",
  "sleep_timer",
  "sleep_timer_minutes_left",
  "text_color",
  "text_content",
  "text_display",
  "text_horizontal_position",
  "text_size",
  "text_vertical_position",
  "version",
  "video_option",
  "video_ready",
  "video_saved",
  "video_size",
];

describe("getLanguageIndex", () => {
  it.each([
    ["en", "US", 2],
    ["zh", "TW", 1],
    ["zh", "CN", 0],
    ["zh", "HK", 0],
    ["zh", null, 0],
    ["ko", null, 0],
    ["ja", "JP", 3],
    ["JA", null, 3],
    ["en", "XYZ1", 2],
    // Legacy and three-letter codes count as their current form.
    ["cmn", "TW", 1],
    ["jpn", null, 3],
    ["eng", "GB", 2],
    ["zh", "BU", 0],
  ] as const)("%s-%s gives %i", (language, country, index) => {
    expect(AppLocalizations.getLanguageIndex(locale(language, country))).toBe(index);
  });
});

describe("language files", () => {
  it.each([
    ["zh", "TW", languageFiles.zh_TW],
    ["zh", "HK", languageFiles.zh],
    ["zh", null, languageFiles.zh],
    ["en", "GB", languageFiles.en],
    ["ja", null, languageFiles.ja],
    ["fr", "FR", languageFiles.zh],
    ["zho", "TW", languageFiles.zh_TW],
  ] as const)("%s-%s reads %s", (language, country, path) => {
    expect(AppLocalizations.assetPath(locale(language, country))).toBe(path);
  });

  it.each([
    ["fr", null, false],
    ["ko", "KR", false],
    ["zh", "TW", true],
    ["zh", "HK", true],
    ["en", null, true],
    ["ja", null, true],
  ] as const)("the delegate supports %s-%s: %s", (language, country, supported) => {
    expect(_AppLocalizationsDelegate.isSupported(locale(language, country))).toBe(supported);
  });

  it("a loaded table is never reloaded", () => {
    expect(_AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe("load", () => {
  const readerOf =
    (files: Record<string, string>) =>
    async (path: string): Promise<string> => {
      const text = files[path];
      if (text === undefined) throw new Error(`No asset ${path}`);
      return text;
    };

  it("reads the locale's file and gives values in their text form", async () => {
    const read = readerOf({
      [languageFiles.zh_TW]: '{"count": 3, "flag": true, "bg_color": "背景顏色"}',
    });
    const table = await _AppLocalizationsDelegate.load(locale("zh", "TW"), read);
    expect(table.translate("count")).toBe("3");
    expect(table.translate("flag")).toBe("true");
    expect(table.translate("bg_color")).toBe("背景顏色");
    expect(table.translate("ring_color")).toBe("ring_color");
  });

  it.each([
    ["an array", "[]"],
    ["a string", '"text"'],
    ["null", "null"],
    ["not JSON", "{oops"],
  ])("fails for a file holding %s", async (_, text) => {
    await expect(
      AppLocalizations.load(locale("en"), readerOf({ [languageFiles.en]: text })),
    ).rejects.toThrow();
  });

  it("fails for a missing file without trying another language", async () => {
    const read = readerOf({ [languageFiles.zh]: "{}" });
    await expect(AppLocalizations.load(locale("ja"), read)).rejects.toThrow(languageFiles.ja);
  });
});

describe("the shipped language files", () => {
  const files = Object.entries(languageFiles).map(([name]) => {
    const text = readFileSync(
      new URL(`./locales/app_localizations_${name}.json`, import.meta.url),
      "utf8",
    );
    return [name, JSON.parse(text) as Record<string, unknown>] as const;
  });

  it.each(files)("%s holds exactly the app's keys, each with a text", (_, table) => {
    expect(Object.keys(table).sort()).toEqual([...KEYS].sort());
    for (const key of KEYS) {
      expect(typeof table[key], key).toBe("string");
      expect((table[key] as string).trim(), key).not.toBe("");
    }
  });

  it("each file names its own language differently", () => {
    const names = files.map(([, table]) => table.self_lang);
    expect(new Set(names).size).toBe(files.length);
  });
});
