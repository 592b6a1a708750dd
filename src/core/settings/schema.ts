import type { StoredKind } from "../storedKind";
import { AnimationType, animationTypes } from "./AnimationType";
import { ColorUtils } from "./ColorUtils";

/** How the exchange text writes a value: reals keep ".0", everything else is plain JSON. */
export type ExchangeRule = "bool" | "int" | "real" | "colorText" | "optionalText" | "colorList";

/** What a kind of field is: how it is read from JSON and the preferences, stored and exchanged. */
export interface FieldKind<T> {
  readonly stored: StoredKind;
  readonly exchange: ExchangeRule;
  /** None is a value of its own: an explicit null clears it, and storing it removes the key. */
  readonly optional?: true;
  /** A present, non-null JSON value as the field's value; a value of the wrong type throws. */
  readonly fromJson: (value: unknown, key: string) => T;
  /** A value the preferences gave for the field's stored kind. */
  readonly fromStored: (value: unknown) => T;
  /** What is stored; null removes the key. */
  readonly toStored: (value: T) => unknown;
  /** The value as a record keeps it: lists are frozen copies nobody else can change. */
  readonly own: (value: T) => T;
  /** Whether an imported value may enter a preset, beyond what the record itself accepts. */
  readonly isSound: (value: T) => boolean;
}

function typeError(key: string, expected: string, value: unknown): Error {
  const shown = value === null ? "null" : Array.isArray(value) ? "array" : typeof value;
  return new TypeError(`"${key}" must be ${expected}, got ${shown}`);
}

function checked<T>(expected: string, fits: (value: unknown) => boolean) {
  return (value: unknown, key: string): T => {
    if (!fits(value)) throw typeError(key, expected, value);
    return value as T;
  };
}

const same = <T>(value: T): T => value;
const sound = (): boolean => true;
const isText = (value: unknown) => typeof value === "string";
const frozenList = (list: readonly string[]): readonly string[] => Object.freeze([...list]);

const bool: FieldKind<boolean> = {
  stored: "bool",
  exchange: "bool",
  fromJson: checked("a boolean", (v) => typeof v === "boolean"),
  fromStored: (v) => v as boolean,
  toStored: same,
  own: same,
  isSound: sound,
};

const color: FieldKind<string> = {
  stored: "text",
  exchange: "colorText",
  // The record takes any text; only an import refuses one that cannot be drawn.
  fromJson: checked("a string", isText),
  fromStored: (v) => v as string,
  toStored: same,
  own: same,
  isSound: ColorUtils.isReadable,
};

const integer: FieldKind<number> = {
  stored: "int",
  exchange: "int",
  // JSON cannot tell 2.0 from 2, so any safe whole number is an integer here.
  fromJson: checked("an integer", Number.isSafeInteger),
  fromStored: (v) => v as number,
  toStored: same,
  own: same,
  isSound: sound,
};

const optionalText: FieldKind<string | null> = {
  stored: "text",
  exchange: "optionalText",
  optional: true,
  fromJson: checked("a string", isText),
  fromStored: (v) => v as string,
  toStored: same,
  own: same,
  isSound: sound,
};

const real: FieldKind<number> = {
  stored: "real",
  exchange: "real",
  fromJson: checked("a number", (v) => typeof v === "number"),
  fromStored: (v) => v as number,
  toStored: same,
  own: same,
  isSound: Number.isFinite,
};

const animationType: FieldKind<AnimationType> = {
  stored: "int",
  exchange: "int",
  fromJson: (value, key) => {
    if (!Number.isSafeInteger(value)) throw typeError(key, "an integer", value);
    const type = animationTypes[value as number];
    if (type === undefined) throw new RangeError(`"${key}" index out of range: ${value}`);
    return type;
  },
  // A stored index is clamped, unlike an imported one.
  fromStored: (v) => animationTypes[Math.min(animationTypes.length - 1, Math.max(0, v as number))],
  toStored: (type) => Number(type),
  own: same,
  isSound: sound,
};

const colorList: FieldKind<readonly string[]> = {
  stored: "textList",
  exchange: "colorList",
  fromJson: (value, key) => {
    if (!Array.isArray(value)) throw typeError(key, "an array", value);
    // A non-text entry would break every later use of the list, so refuse it here.
    if (!value.every(isText)) throw new TypeError(`"${key}" entries must be strings`);
    return frozenList(value);
  },
  fromStored: (v) => frozenList(v as string[]),
  toStored: (list) => [...list],
  own: frozenList,
  isSound: (list) => list.every(ColorUtils.isReadable),
};

/** `fromJson` reads the fields kind by kind, so a map with several faults names the same one. */
export const fromJsonKindOrder: readonly object[] = [
  bool,
  color,
  integer,
  optionalText,
  real,
  animationType,
  colorList,
];

export interface FieldSpec<T> {
  readonly kind: FieldKind<T>;
  readonly default: T;
  /** The localization key of the field's panel row. */
  readonly label: string;
  /** The log line's text before the error when the field's own save fails. */
  readonly saveLog?: string;
  /** A whole-record save writes this key after all the others. */
  readonly savedLast?: true;
}

function field<T>(
  kind: FieldKind<T>,
  defaultValue: NoInfer<T>,
  label: string,
  extra: Pick<FieldSpec<T>, "saveLog" | "savedLast"> = {},
): FieldSpec<T> {
  return { kind, default: defaultValue, label, ...extra };
}

export const defaultHeartExpansionColors: readonly string[] = Object.freeze([
  "#EF36CD",
  "#EE95D6",
  "#FADFF5",
]);

/** Every field of the record, in declaration order (also the JSON and preference key order). */
export const settingsSchema = {
  isBeating: field(bool, true, "heartbeat_animation"),
  isFullScreen: field(bool, true, "fullscreen"),
  showCenterPattern: field(bool, true, "show_center_pattern"),
  ringColor: field(color, "#EF36CD", "ring_color"),
  bgColor: field(color, "#FFFFFF", "bg_color"),
  heartOuterFillColor: field(color, "#FFFFFF", "outer_fill"),
  heartOuterStrokeColor: field(color, "#A500A1", "outer_stroke"),
  heartInnerStrokeColor: field(color, "#EF36CD", "inner_stroke"),
  language: field(integer, 0, "language"),
  customPatternPath: field(optionalText, null, "select_pattern", {
    saveLog: "保存自定义图案路径失败: ",
    savedLast: true,
  }),
  patternScale: field(real, 1.0, "scale"),
  ringThickness: field(real, 20.0, "ring_thickness"),
  animationSpeed: field(real, 5.0, "animation_speed"),
  heartBeatSpeed: field(real, 5.0, "heartbeat_speed"),
  expansionInterval: field(real, 5.0, "param_expansion_interval"),
  animationType: field(animationType, AnimationType.ringExpansion, "animation_type"),
  heartExpansionColors: field(colorList, defaultHeartExpansionColors, "param_color_list", {
    saveLog: "保存爱心扩散颜色列表失败: ",
  }),
  spiralStrips: field(real, 6.0, "param_spiral_count"),
  spiralDistortion: field(real, 0.45, "param_twist_degree"),
  displayText: field(optionalText, null, "text_content", { saveLog: "保存显示文本失败: " }),
  textSize: field(real, 24.0, "text_size"),
  textHorizontalPosition: field(real, 0.0, "text_horizontal_position"),
  textVerticalPosition: field(real, 0.0, "text_vertical_position"),
  textColor: field(color, "#000000", "text_color"),
};

type Schema = typeof settingsSchema;

export type SettingsKey = keyof Schema;

/** Every field of the record with its type. */
export type SettingsFields = {
  [K in SettingsKey]: Schema[K] extends FieldSpec<infer T> ? T : never;
};

export const settingsKeys = Object.keys(settingsSchema) as readonly SettingsKey[];

/** The schema row of a key, typed by the key's value. */
export function fieldOf<K extends SettingsKey>(key: K): FieldSpec<SettingsFields[K]> {
  return settingsSchema[key] as unknown as FieldSpec<SettingsFields[K]>;
}

export const settingsDefaults = Object.freeze(
  Object.fromEntries(settingsKeys.map((key) => [key, fieldOf(key).default])),
) as Readonly<SettingsFields>;

/** The keys whose value the exchange writes by `rule`. */
export function keysExchangedAs(rule: ExchangeRule): readonly SettingsKey[] {
  return settingsKeys.filter((key) => fieldOf(key).kind.exchange === rule);
}

/** Whether every value of an imported record may enter a preset (colours drawable, reals finite). */
export function isSoundRecord(record: SettingsFields): boolean {
  return settingsKeys.every((key) => fieldOf(key).kind.isSound(record[key]));
}

/** The log line's text before the error when one key's save fails. */
export function saveFailureLog(key: SettingsKey): string {
  return fieldOf(key).saveLog ?? `保存单个设置失败 (${key}): `;
}

/** The log line's text before the error when a whole-record save fails. */
export const recordSaveFailureLog = "保存设置失败: ";

/** The order of a whole-record save. */
export const recordSaveOrder: readonly SettingsKey[] = [
  ...settingsKeys.filter((key) => !fieldOf(key).savedLast),
  ...settingsKeys.filter((key) => fieldOf(key).savedLast),
];

type UpdateName<K extends SettingsKey> = `update${Capitalize<K>}`;

/** One operation per field, named after it (`updatePatternScale`, …), taking the new value. */
export type SettingsUpdates = {
  readonly [K in SettingsKey as UpdateName<K>]: (value: SettingsFields[K]) => void;
};

function updateName<K extends SettingsKey>(key: K): UpdateName<K> {
  return `update${key[0].toUpperCase()}${key.slice(1)}` as UpdateName<K>;
}

export type UpdateField = <K extends SettingsKey>(key: K, value: SettingsFields[K]) => void;

/** The named update operations, each handing its field and value to `update`. */
export function settingsUpdates(update: UpdateField): SettingsUpdates {
  return Object.fromEntries(
    settingsKeys.map((key) => [updateName(key), (value: never) => update(key, value)]),
  ) as unknown as SettingsUpdates;
}

/** Calls the update operation named after `key`. */
export function callUpdate<K extends SettingsKey>(
  updates: SettingsUpdates,
  key: K,
  value: SettingsFields[K],
): void {
  (updates[updateName(key)] as (value: SettingsFields[K]) => void)(value);
}
