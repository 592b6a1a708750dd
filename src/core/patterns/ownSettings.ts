import type { Settings, SettingsKey } from "../settings/Settings";
import { fieldOf, settingsKeys } from "../settings/schema";
import { patternOf } from "./registry";
import type { PatternDefinition } from "./types";

/** Whether `key` is a setting of the running pattern's own: its row then shows. */
export function ownedByRunningPattern(s: Settings, key: SettingsKey): boolean {
  return patternOf(s.animationType).ownSettings.some((own) => own.key === key);
}

/** The settings of a pattern's own that the preset details list, in the record's order. */
export function detailSettings(pattern: PatternDefinition): readonly SettingsKey[] {
  const listed = pattern.ownSettings.filter((own) => !own.undetailed).map((own) => own.key);
  return settingsKeys.filter((key) => listed.includes(key));
}

/** The label keys of the settings the type chooser names for a pattern, in the pattern's order. */
export function chooserLabels(pattern: PatternDefinition): readonly string[] {
  return pattern.ownSettings.filter((own) => !own.unnamed).map((own) => fieldOf(own.key).label);
}
