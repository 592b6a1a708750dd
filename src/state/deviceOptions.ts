import type { SliderRange } from "../core/settings/sliderRanges";
import type { KindValue } from "../core/storedKind";
import {
  breathingPatterns,
  breathsPerMinuteRange,
  dimLevels,
  noiseChoices,
  sessionMinuteChoices,
} from "../core/windDown/choices";
import { minutesPerDay } from "../core/windDown/dimming";
import type { DeviceService } from "../platform/deviceSupport";
import {
  breathingText,
  brightnessText,
  keyText,
  type Localizations,
  minutesText,
} from "./deviceOptionTexts";

type DeviceKind = "bool" | "int" | "real" | "text";

/**
 * How an option's row sets it: a choice row opens the list of its choices; "none": no row of the
 * table's (an editor of its own sets it).
 */
type DeviceControl = "switch" | "choice" | "slider" | "time" | "none";

/**
 * The headings the general page groups the options' rows under (their order and labels are the
 * page's, `groupHeadings`); every option with a row names its group.
 */
export type DeviceGroup = "calm" | "windDown" | "sleep" | "device";

/** When a row shows, over the device's values. */
type Shown = (values: DevicePreferenceValues) => boolean;
type Values = DevicePreferenceValues;

/** One option of this device: how it is stored, what it starts as, and its row. */
export interface DeviceOption<T, K extends DeviceKind = DeviceKind> {
  /** The preference key, as it has always been stored. */
  readonly key: string;
  readonly kind: K;
  readonly default: T;
  /** Whether a stored value of the kind is one of the option's; one that is not stays stored. */
  readonly accepts: (stored: KindValue[K]) => boolean;
  readonly decode: (stored: KindValue[K]) => T;
  readonly encode: (value: T) => KindValue[K];
  readonly control: DeviceControl;
  /** A choice's values, in the order its list shows them. */
  readonly choices?: readonly T[];
  /** A slider's or a time's range; a stored value off its steps is refused. */
  readonly range?: SliderRange;
  /** The value as its row shows it. */
  readonly text?: (value: T, l: Localizations) => string;
  /** Its row's label on the general page; absent: an option the app keeps for itself. */
  readonly label?: string;
  /** The heading its row is under; every option with a label has one. */
  readonly group?: DeviceGroup;
  /** Absent: the row always shows. */
  readonly shown?: Shown;
  /** Set once, never cleared: its operation takes no value and writes only the first time. */
  readonly once?: true;
  /** The browser service it needs: where that is missing, its row says so and offers nothing. */
  readonly needs?: DeviceService;
}

/** What a line says beyond its values: its row, its value's text, and what it starts as. */
type RowOf<T> = {
  // Typed over `never` here, so the table's type never waits on the values' type it defines.
  readonly shown?: (values: never) => boolean;
  readonly text?: (value: NoInfer<T>, l: Localizations) => string;
  readonly needs?: DeviceService;
  /** Absent: off, or the first choice. */
  readonly initial?: T;
} & (
  | { readonly label: string; readonly group: DeviceGroup }
  | { readonly label?: undefined; readonly group?: undefined }
);

/** A line that says nothing beyond its values: no row, and it starts off or at its first choice. */
type NoRow = Record<never, never>;

const same = <T>(value: T) => value;

const onOff = <R extends RowOf<boolean> = NoRow>(
  key: string,
  { initial = false, ...row } = {} as R,
) => ({
  key,
  kind: "bool" as const,
  default: initial,
  accepts: () => true,
  decode: same<boolean>,
  encode: same<boolean>,
  control: "switch" as const,
  ...row,
});

/** A mark set once and never cleared. */
const mark = (key: string) => ({ ...onOff(key), once: true as const });

/** How a choice is stored as a whole number. */
interface ChoiceCodec<T> {
  accepts(stored: number): boolean;
  decode(stored: number): T;
  encode(value: T): number;
}

/** A number stored as itself. */
const itself = <T extends number | string>(choices: readonly T[]): ChoiceCodec<T> => ({
  accepts: (stored) => choices.includes(stored as T),
  decode: (stored) => stored as T,
  encode: (value) => value as number,
});

/** A value stored as its index. */
const byIndex = <T>(choices: readonly T[]): ChoiceCodec<T> => ({
  accepts: (index) => index >= 0 && index < choices.length,
  decode: (index) => choices[index],
  encode: (value) => choices.indexOf(value),
});

/** One of a few values, stored as a whole number as `codec` says. */
const choice = <const C extends readonly (number | string)[], R extends RowOf<C[number]> = NoRow>(
  key: string,
  choices: C,
  codec: (choices: C) => ChoiceCodec<C[number]>,
  { initial = choices[0], ...row } = {} as R,
) => ({
  key,
  kind: "int" as const,
  default: initial as C[number],
  ...codec(choices),
  control: "choice" as const,
  choices,
  ...row,
});

/** Whether a number lies in the range on one of its steps, as the slider gives it. */
const onSteps =
  ({ min, max, step, decimals }: SliderRange) =>
  (value: number) =>
    value >= min &&
    value <= max &&
    value === Number((min + Math.round((value - min) / step) * step).toFixed(decimals));

/** A number on a slider (or, as `control` says, a time), a whole one unless `kind` says real. */
const slider = <
  R extends RowOf<number>,
  K extends "int" | "real" = "int",
  C extends "slider" | "time" = "slider",
>(
  key: string,
  range: SliderRange,
  { initial = range.min, kind = "int" as K, ...row }: R & { readonly kind?: K },
  control = "slider" as C,
) => ({
  key,
  kind,
  default: initial,
  accepts: onSteps(range),
  decode: same<number>,
  encode: same<number>,
  control,
  range,
  ...row,
});

/** A time of day, in minutes after local midnight. */
const timeOfDay = <R extends RowOf<number>>(key: string, row: R) =>
  slider<R, "int", "time">(
    key,
    { min: 0, max: minutesPerDay - 1, step: 1, decimals: 0 },
    row,
    "time",
  );

/**
/**
 * A text the app's own editor sets (no row): read and checked where it is used, after the first
 * frame, so the start needs none of that code; "" is none.
 */
const ownText = (key: string) => ({
  key,
  kind: "text" as const,
  default: "",
  accepts: () => true,
  decode: same<string>,
  encode: same<string>,
  control: "none" as const,
});

/**
 * Every option of this device, in load order; the rows of the general page follow it within the
 * group each names. Preferences
 * of the device, not of a look: never part of `Settings`, presets or exchange text. A `shown`
 * predicate types its values and its answer (`(v: Values): boolean =>`): the values' type
 * derives from this table.
 */
export const deviceOptions = {
  gentleMode: onOff("gentleMode", { label: "gentle_mode", group: "calm" }),
  sleepTimerMinutes: choice("sleepTimer", [0, 15, 30, 60, 120], itself, {
    label: "sleep_timer",
    group: "sleep",
    text: minutesText("off", "sleep_timer_minutes_left"),
  }),
  batterySaver: choice("batterySaver", ["off", "on", "auto"], byIndex, {
    label: "battery_saver",
    group: "device",
    text: keyText({ off: "off", on: "on", auto: "battery_saver_auto" }),
  }),
  panelLock: onOff("panelLock", { label: "panel_lock", group: "device" }),
  /** The pattern answers a finger with figures of its own. */
  touchPlay: onOff("touchPlay", { label: "touch_play", group: "device", initial: true }),
  /** The flash warning has been shown once on this device. */
  flashWarningShown: mark("flashWarningShown"),
  /** The settings panel has been opened once: the first-start hint is no longer shown. */
  panelOpened: mark("panelOpenedOnce"),
  /** The preset cycle's interval, kept while it runs so that it goes on after a restart. */
  presetCycleMinutes: choice("presetCycle", [0, 1, 5, 15, 30], itself, {
    text: minutesText("off"),
  }),
  /** The short side last chosen in Save video (480: the GIF). */
  saveVideoSize: choice("saveVideoSize", [720, 1080, 480], itself),
  breathing: choice("breathing", breathingPatterns, byIndex, {
    label: "breathing",
    group: "windDown",
    text: breathingText,
  }),
  breathsPerMinute: slider("breathsPerMinute", breathsPerMinuteRange, {
    kind: "real",
    initial: 6,
    label: "breaths_per_minute",
    group: "windDown",
    shown: (v: Values): boolean => v.breathing === "even",
  }),
  breathingMinutes: choice("breathingMinutes", sessionMinuteChoices, itself, {
    label: "breathing_length",
    group: "windDown",
    text: minutesText("breathing_open"),
    shown: (v: Values): boolean => v.breathing !== "off",
  }),
  breathVibration: onOff("breathVibration", {
    label: "breathing_vibration",
    group: "windDown",
    needs: "vibration",
    shown: (v: Values): boolean => v.breathing !== "off",
  }),
  sound: choice("sound", noiseChoices, byIndex, {
    label: "sound",
    group: "windDown",
    needs: "noise",
    text: keyText({ off: "off", brown: "sound_brown", pink: "sound_pink", white: "sound_white" }),
  }),
  soundVolume: slider(
    "soundVolume",
    { min: 0, max: 100, step: 5, decimals: 0 },
    {
      initial: 50,
      label: "sound_volume",
      group: "windDown",
      needs: "audio",
      shown: (v: Values): boolean => v.sound !== "off" || v.soundThump,
    },
  ),
  soundThump: onOff("soundThump", { label: "sound_thump", group: "windDown", needs: "audio" }),
  dim: choice("dim", dimLevels, itself, { label: "dim", group: "sleep", text: brightnessText }),
  dimScheduled: onOff("dimScheduled", {
    label: "dim_scheduled",
    group: "sleep",
    shown: (v: Values): boolean => v.dim < 100,
  }),
  dimFrom: timeOfDay("dimFrom", {
    initial: 22 * 60,
    label: "dim_from",
    group: "sleep",
    shown: (v: Values): boolean => v.dim < 100 && v.dimScheduled,
  }),
  dimUntil: timeOfDay("dimUntil", {
    initial: 7 * 60,
    label: "dim_until",
    group: "sleep",
    shown: (v: Values): boolean => v.dim < 100 && v.dimScheduled,
  }),
  screenCare: onOff("screenCare", { label: "screen_care", group: "device", initial: true }),
  /** Each session's run is kept in the log on this device (never in presets or sessions). */
  sessionLog: onOff("sessionLog", { label: "session_log_keep", group: "device" }),
  /** On chosen days, sessions that start at a time and the "OK to wake" colour (JSON text). */
  sessionSchedules: ownText("sessionSchedules"),
  // carer
  /** Nothing but the carer's way in reaches the panel, a dialog, full screen or the shortcuts. */
  carerLock: onOff("carerLock", { label: "carer_lock", group: "device" }),
  /** Minutes after the panel closed that the carer lock returns; 0: as it closes. */
  carerRelock: choice("carerRelock", [1, 5, 15, 0], itself, {
    label: "carer_relock",
    group: "device",
    text: minutesText("carer_relock_now", "carer_relock_after"),
    shown: (v: Values): boolean => v.carerLock,
  }),
};

type Options = typeof deviceOptions;
export type DeviceOptionName = keyof Options;

export type DevicePreferenceValues = { readonly [N in DeviceOptionName]: Options[N]["default"] };

// Each line is an option of its own value and kind.
deviceOptions satisfies {
  readonly [N in DeviceOptionName]: DeviceOption<Values[N], Options[N]["kind"]>;
};

type OperationName<N extends DeviceOptionName> = Options[N] extends { once: true }
  ? `mark${Capitalize<N>}`
  : `update${Capitalize<N>}`;

/** One operation per option, named after it (`updateSleepTimerMinutes`, `markPanelOpened`, …). */
export type DeviceOperations = {
  readonly [N in DeviceOptionName as OperationName<N>]: Options[N] extends { once: true }
    ? () => void
    : (value: DevicePreferenceValues[N]) => void;
};

export const deviceOptionNames = Object.keys(deviceOptions) as readonly DeviceOptionName[];

/** The table line of an option, typed by its value. */
export function optionOf<N extends DeviceOptionName>(
  name: N,
): DeviceOption<DevicePreferenceValues[N]> {
  return deviceOptions[name] as unknown as DeviceOption<DevicePreferenceValues[N]>;
}

export function operationName(name: DeviceOptionName): string {
  const verb = optionOf(name).once ? "mark" : "update";
  return `${verb}${name[0].toUpperCase()}${name.slice(1)}`;
}

export const deviceDefaults = Object.freeze(
  Object.fromEntries(deviceOptionNames.map((name) => [name, optionOf(name).default])),
) as DevicePreferenceValues;
