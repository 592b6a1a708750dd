import { detailSettings } from "../../core/patterns/ownSettings";
import { patternOf } from "../../core/patterns/registry";
import type { Settings, SettingsFields, SettingsKey } from "../../core/settings/Settings";
import { formatReal } from "../../core/settings/SettingsJsonParser";
import { fieldOf } from "../../core/settings/schema";
import { _getAnimationTypeName } from "./animationTypeNames";

type Translate = (key: string) => string;

function _formatBoolean(value: boolean, t: Translate): string {
  return t(value ? "on" : "off");
}

/** The number as the summary writes it; a value that cannot be written shows as it is. */
function real(value: number): string {
  try {
    return formatReal(value);
  } catch {
    return String(value);
  }
}

/** A setting's value as the summary writes it: numbers as reals, lists by their length. */
function valueText(value: SettingsFields[SettingsKey]): string {
  if (typeof value === "number") return real(value);
  if (Array.isArray(value)) return `${value.length} colors`;
  return String(value);
}

/** The read-only summary of a preset's main parameters, one "label: value" per line. */
export function _buildConfigDetailsText(settings: Settings, t: Translate): string {
  const type = settings.animationType;
  const lines: string[] = [
    `${t("animation_type")}: ${_getAnimationTypeName(type, t)}`,
    "",
    t("animation_settings"),
    `${t("bg_color")}: ${settings.bgColor}`,
    `${t("animation_speed")}: ${real(settings.animationSpeed)}`,
  ];
  for (const key of detailSettings(patternOf(type))) {
    lines.push(`${t(fieldOf(key).label)}: ${valueText(settings[key])}`);
  }
  lines.push("", t("center_settings"));
  lines.push(`${t("heartbeat_animation")}: ${_formatBoolean(settings.isBeating, t)}`);
  if (settings.isBeating) lines.push(`${t("heartbeat_speed")}: ${real(settings.heartBeatSpeed)}`);
  lines.push(`${t("scale")}: ${real(settings.patternScale)}`);
  return lines
    .map((line) => `${line}\n`)
    .join("")
    .trim();
}
