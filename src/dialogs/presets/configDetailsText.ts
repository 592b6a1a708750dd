import { AnimationType } from "../../core/settings/AnimationType";
import type { Settings } from "../../core/settings/Settings";
import { formatReal } from "../../core/settings/SettingsJsonParser";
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
  if (type === AnimationType.heartExpansion) {
    lines.push(`${t("param_expansion_interval")}: ${real(settings.expansionInterval)}`);
    lines.push(`${t("param_color_list")}: ${settings.heartExpansionColors.length} colors`);
  } else {
    lines.push(`${t("ring_color")}: ${settings.ringColor}`);
    lines.push(`${t("ring_thickness")}: ${real(settings.ringThickness)}`);
  }
  if (type === AnimationType.classicSpiral) {
    lines.push(`${t("param_spiral_count")}: ${real(settings.spiralStrips)}`);
    lines.push(`${t("param_twist_degree")}: ${real(settings.spiralDistortion)}`);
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
