/*
 * Checks for each registered pattern that the animation page shows the rows it should, comparing
 * label keys under default settings and default device options.
 */
import { describe, expect, it } from "vitest";
import { patterns } from "../../core/patterns/registry";
import { Settings } from "../../core/settings/Settings";
import { fieldOf } from "../../core/settings/schema";
import { deviceDefaults } from "../../state/deviceOptions";
import { AnimationSettingsConfig } from "./AnimationSettingsConfig";
import { isItemVisible } from "./SettingItemConfig";

const rows = AnimationSettingsConfig.getConfig().items;
/**
 * Labels of the rows that have no visibility condition.
 */
const plain = ["bg_color", "animation_speed"];

describe.each(patterns.map((p) => [p.id, p] as const))(
  "the animation page under %s",
  (_, pattern) => {
    it("shows the plain rows and a row for each of the pattern's own settings, no other", () => {
      const s = Settings.defaults.copyWith({ animationType: pattern.type });
      const own = pattern.ownSettings.map(({ key }) => fieldOf(key).label);
      const shown = rows
        .filter((row) => isItemVisible(row, s, deviceDefaults))
        .map((row) => row.labelKey);
      // Both sides are sorted, so the order of rows is not tested, but a row shown twice still
      // fails.
      expect(shown.toSorted()).toEqual([...plain, ...own].toSorted());
    });
  },
);
