/*
 * Draws the rows of the breathing, sound and dimming options. The rows read their values with
 * useDevicePreferences and write with preferences.update, keeping no copy of the value themselves,
 * so what they show follows the stored options. A stepped row takes its next choice from
 * deviceOptions, while the slider and time rows check their input before storing it. The
 * windDownShown rules work on the same values and tell when a row that depends on another option
 * shows.
 */
import { useState } from "react";
import type { BreathingPattern } from "../../core/windDown/choices";
import { parseTimeText, timeText } from "../../core/windDown/dimming";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { webVibration } from "../../platform/vibration";
import { type DevicePreferenceValues, deviceOptions } from "../../state/DevicePreferences";
import { useDevicePreferences, useDeviceServices } from "../../state/useDevicePreferences";
import { SettingItem } from "../items/SettingItem";
import { SliderSettingItem } from "../items/SliderSettingItem";
import { SwitchSettingItem } from "../items/SwitchSettingItem";
import { customRow, ValueArrow } from "./customRows";

type Values = DevicePreferenceValues;
/**
 * Maps each option whose type fits T to its own name and the rest to never; indexing by all keys
 * then leaves the union of the matching names. NameOf<boolean> so keeps OnOffRow to options that
 * its switch can write.
 */
type NameOf<T> = { [N in keyof Values]: Values[N] extends T ? N : never }[keyof Values];
type SteppedName = "breathing" | "breathingMinutes" | "sound" | "dim";

/** The breaths named by their counts read the same in every language. */
const breathingNames: Record<BreathingPattern, { key: string } | { text: string }> = {
  off: { key: "off" },
  "478": { text: "4-7-8" },
  box: { key: "breathing_box" },
  "4711": { text: "4-7-11" },
  sigh: { key: "breathing_sigh" },
  even: { key: "breathing_even" },
};

/** The text a stepped row shows for its value. */
function useStepText(name: SteppedName): string {
  const values = useDevicePreferences();
  const l = useLocalizations();
  switch (name) {
    case "breathing": {
      // An entry holds either a fixed text or a key: "478" shows 4-7-8 untranslated, while box
      // goes through the texts as breathing_box.
      const name = breathingNames[values.breathing];
      return "text" in name ? name.text : l.translate(name.key);
    }
    case "breathingMinutes":
      // Zero stands for a session without a set length. With 10, the placeholder {minutes} in the
      // translated text becomes 10.
      return values.breathingMinutes > 0
        ? l.translate("cycle_minutes").replace("{minutes}", String(values.breathingMinutes))
        : l.translate("breathing_open");
    case "sound":
      // The key is built from the value, so "pink" looks up sound_pink; a new sound needs a text
      // under such a key.
      return l.translate(values.sound === "off" ? "off" : `sound_${values.sound}`);
    case "dim": {
      // 100 means no dimming. The negated comparison also sends a value that is not a number to
      // "off" instead of formatting it.
      if (!(values.dim < 100)) return l.translate("off");
      // The percent style multiplies by 100, hence the division: 50 becomes 0.5 and shows as 50
      // percent in the language's own notation.
      return new Intl.NumberFormat(l.tag, { style: "percent" }).format(values.dim / 100);
    }
  }
}

/** A row a tap steps through its choices. */
export function StepRow({ label, name }: { label: string; name: SteppedName }) {
  const { preferences } = useDeviceServices();
  const values = useDevicePreferences();
  const text = useStepText(name);
  const step = () => {
    // The branches narrow `name` so that the option, its current value and the update agree in
    // type. The last one serves the two numeric options, breathingMinutes and dim.
    if (name === "breathing") {
      preferences.update(name, deviceOptions.breathing.next(values.breathing));
    } else if (name === "sound") {
      preferences.update(name, deviceOptions.sound.next(values.sound));
    } else {
      preferences.update(name, deviceOptions[name].next(values[name]));
    }
  };
  return customRow(label, <ValueArrow text={text} />, step, true);
}

export function OnOffRow({ label, name }: { label: string; name: NameOf<boolean> }) {
  const { preferences } = useDeviceServices();
  const value = useDevicePreferences()[name];
  return (
    <SwitchSettingItem
      label={label}
      value={value}
      onChanged={(next) => preferences.update(name, next)}
    />
  );
}

/** The vibration cue's switch, or a note where the device has no motor. */
export function VibrationRow({ label }: { label: string }) {
  // The initializer function runs once per mount, so the device is not asked again on each render.
  const [available] = useState(() => webVibration().available);
  const l = useLocalizations();
  if (!available) {
    return <SettingItem label={label} child={l.translate("no_vibration")} enabled={false} />;
  }
  return <OnOffRow label={label} name="breathVibration" />;
}

/**
 * The keys are option names as well, which lets DeviceSliderRow use one name for the value, the
 * range and the update. From 4 to 7 in steps of 0.5 gives seven positions.
 */
const sliders = {
  breathsPerMinute: { min: 4, max: 7, step: 0.5, decimals: 1 },
  soundVolume: { min: 0, max: 100, step: 5, decimals: 0 },
} as const;

export function DeviceSliderRow({ label, name }: { label: string; name: keyof typeof sliders }) {
  const { preferences } = useDeviceServices();
  const value = useDevicePreferences()[name];
  return (
    <SliderSettingItem
      label={label}
      value={value}
      {...sliders[name]}
      onChanged={(next) => {
        // A value the option itself refuses is dropped, and the stored one stays.
        if (deviceOptions[name].accepts(next)) preferences.update(name, next);
      }}
    />
  );
}

/** A time of day, typed or picked with the browser's own time control. */
export function TimeRow({ label, name }: { label: string; name: "dimFrom" | "dimUntil" }) {
  const { preferences } = useDeviceServices();
  const value = useDevicePreferences()[name];
  const input = (
    <input
      type="time"
      className="setting-time"
      aria-label={label}
      value={timeText(value)}
      onChange={(event) => {
        const minute = parseTimeText(event.currentTarget.value);
        // Null means the text gave no time, and the stored minute is kept. Comparing with null
        // matters because midnight may be minute 0, which a plain truth test would drop.
        if (minute !== null) preferences.update(name, minute);
      }}
    />
  );
  return <SettingItem label={label} child={input} />;
}

/** When the rows that belong to another option show. */
export const windDownShown = {
  breathDetail: (v: Values) => v.breathing !== "off",
  evenPace: (v: Values) => v.breathing === "even",
  // The thump uses the volume too, so the row shows with the sound off as long as soundThump is
  // on.
  volume: (v: Values) => v.sound !== "off" || v.soundThump,
  dimSchedule: (v: Values) => v.dim < 100,
  // Both conditions are needed: dimScheduled can stay on while dim is back at 100, and then the
  // times have nothing to act on.
  dimTimes: (v: Values) => v.dim < 100 && v.dimScheduled,
};
