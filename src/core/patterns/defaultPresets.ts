import { ConfigPreset } from "../settings/ConfigPreset";
import { Settings } from "../settings/Settings";
import { patterns } from "./registry";
import type { PatternDefinition } from "./types";

/**
 * The presets of a first start, one per pattern in registry order, named `nameOf(1)`,
 * `nameOf(2)`, …, in `language` so loading one keeps the interface language.
 */
export function defaultPresets(
  nameOf: (n: number) => string,
  language: number,
  newId: () => string,
  list: readonly PatternDefinition[] = patterns,
): ConfigPreset[] {
  const base = Settings.defaults.copyWith({ language });
  return list.map(
    (pattern, i) =>
      new ConfigPreset(
        newId(),
        nameOf(i + 1),
        base.copyWith({ animationType: pattern.type, ...pattern.defaultPreset }),
      ),
  );
}
