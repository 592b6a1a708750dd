// The value texts of the device options, one style: a function of the value and the texts.
import type { BreathingPattern } from "../core/windDown/choices";
import type { AppLocalizations } from "../i18n/AppLocalizations";

export type Localizations = Pick<AppLocalizations, "translate" | "tag">;

/** Whole minutes, or the text of `zeroKey` for none. */
export const minutesText =
  (zeroKey: string, key = "cycle_minutes") =>
  (minutes: number, l: Localizations) =>
    minutes > 0 ? l.translate(key).replace("{minutes}", String(minutes)) : l.translate(zeroKey);

/** Each value by its own text key. */
export const keyText =
  <T extends string>(keys: Record<T, string>) =>
  (value: T, l: Localizations) =>
    l.translate(keys[value]);

/** The breaths named by their counts read the same in every language. */
const breathingNames: Record<BreathingPattern, { key: string } | { text: string }> = {
  off: { key: "off" },
  "478": { text: "4-7-8" },
  box: { key: "breathing_box" },
  "4711": { text: "4-7-11" },
  sigh: { key: "breathing_sigh" },
  even: { key: "breathing_even" },
};

export const breathingText = (value: BreathingPattern, l: Localizations) => {
  const name = breathingNames[value];
  return "text" in name ? name.text : l.translate(name.key);
};

/**
 * The brightness a dim level leaves, as a percentage in the interface's locale ("75% brightness",
 * never a bare "75%" that reads as dimmed by that much); 100 is no veil: off.
 */
export const brightnessText = (level: number, l: Localizations) => {
  if (!(level < 100)) return l.translate("off");
  const percent = new Intl.NumberFormat(l.tag, { style: "percent" }).format(level / 100);
  return l.translate("dim_brightness").replace("{percent}", percent);
};
