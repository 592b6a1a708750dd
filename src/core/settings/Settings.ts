import { AnimationType, animationTypes } from "./AnimationType";

/** Every field of the record, in declaration order (also the JSON and preference key order). */
export interface SettingsFields {
  isBeating: boolean;
  isFullScreen: boolean;
  showCenterPattern: boolean;
  ringColor: string;
  bgColor: string;
  heartOuterFillColor: string;
  heartOuterStrokeColor: string;
  heartInnerStrokeColor: string;
  language: number;
  customPatternPath: string | null;
  patternScale: number;
  ringThickness: number;
  animationSpeed: number;
  heartBeatSpeed: number;
  expansionInterval: number;
  animationType: AnimationType;
  heartExpansionColors: readonly string[];
  spiralStrips: number;
  spiralDistortion: number;
  displayText: string | null;
  textSize: number;
  textHorizontalPosition: number;
  textVerticalPosition: number;
  textColor: string;
}

export type SettingsKey = keyof SettingsFields;

/** `copyWith` arguments: absent (undefined) or null keeps a value; null clears the two optional texts. */
export type SettingsChanges = {
  [K in SettingsKey]?: SettingsFields[K] | null;
};

export const settingsKeys: readonly SettingsKey[] = [
  "isBeating",
  "isFullScreen",
  "showCenterPattern",
  "ringColor",
  "bgColor",
  "heartOuterFillColor",
  "heartOuterStrokeColor",
  "heartInnerStrokeColor",
  "language",
  "customPatternPath",
  "patternScale",
  "ringThickness",
  "animationSpeed",
  "heartBeatSpeed",
  "expansionInterval",
  "animationType",
  "heartExpansionColors",
  "spiralStrips",
  "spiralDistortion",
  "displayText",
  "textSize",
  "textHorizontalPosition",
  "textVerticalPosition",
  "textColor",
];

export const boolKeys = ["isBeating", "isFullScreen", "showCenterPattern"] as const;
export const colorKeys = [
  "ringColor",
  "bgColor",
  "heartOuterFillColor",
  "heartOuterStrokeColor",
  "heartInnerStrokeColor",
  "textColor",
] as const;
export const realKeys = [
  "patternScale",
  "ringThickness",
  "animationSpeed",
  "heartBeatSpeed",
  "expansionInterval",
  "spiralStrips",
  "spiralDistortion",
  "textSize",
  "textHorizontalPosition",
  "textVerticalPosition",
] as const;
export const optionalTextKeys = ["customPatternPath", "displayText"] as const;

export const defaultHeartExpansionColors: readonly string[] = Object.freeze([
  "#EF36CD",
  "#EE95D6",
  "#FADFF5",
]);

const defaults: SettingsFields = {
  isBeating: true,
  isFullScreen: true,
  showCenterPattern: true,
  ringColor: "#EF36CD",
  bgColor: "#FFFFFF",
  heartOuterFillColor: "#FFFFFF",
  heartOuterStrokeColor: "#A500A1",
  heartInnerStrokeColor: "#EF36CD",
  language: 0,
  customPatternPath: null,
  patternScale: 1.0,
  ringThickness: 20.0,
  animationSpeed: 5.0,
  heartBeatSpeed: 5.0,
  expansionInterval: 5.0,
  animationType: AnimationType.ringExpansion,
  heartExpansionColors: defaultHeartExpansionColors,
  spiralStrips: 6.0,
  spiralDistortion: 0.45,
  displayText: null,
  textSize: 24.0,
  textHorizontalPosition: 0.0,
  textVerticalPosition: 0.0,
  textColor: "#000000",
};

function typeError(key: string, expected: string, value: unknown): Error {
  const shown = value === null ? "null" : Array.isArray(value) ? "array" : typeof value;
  return new TypeError(`"${key}" must be ${expected}, got ${shown}`);
}

/** The immutable record of everything the screen shows. */
export class Settings implements SettingsFields {
  readonly isBeating!: boolean;
  readonly isFullScreen!: boolean;
  readonly showCenterPattern!: boolean;
  readonly ringColor!: string;
  readonly bgColor!: string;
  readonly heartOuterFillColor!: string;
  readonly heartOuterStrokeColor!: string;
  readonly heartInnerStrokeColor!: string;
  readonly language!: number;
  readonly customPatternPath!: string | null;
  readonly patternScale!: number;
  readonly ringThickness!: number;
  readonly animationSpeed!: number;
  readonly heartBeatSpeed!: number;
  readonly expansionInterval!: number;
  readonly animationType!: AnimationType;
  readonly heartExpansionColors!: readonly string[];
  readonly spiralStrips!: number;
  readonly spiralDistortion!: number;
  readonly displayText!: string | null;
  readonly textSize!: number;
  readonly textHorizontalPosition!: number;
  readonly textVerticalPosition!: number;
  readonly textColor!: string;

  constructor(fields: Partial<SettingsFields> = {}) {
    Object.assign(this, defaults, fields);
    Object.freeze(this);
  }

  /** The one shared default record. */
  static readonly defaults: Settings = new Settings();

  static defaultValue<K extends SettingsKey>(key: K): SettingsFields[K] {
    return defaults[key];
  }

  copyWith(changes: SettingsChanges = {}): Settings {
    const next: Record<string, unknown> = {};
    for (const key of settingsKeys) {
      const value = changes[key];
      const clears = value === null && (key === "customPatternPath" || key === "displayText");
      next[key] = clears ? null : (value ?? this[key]);
    }
    return new Settings(next as unknown as SettingsFields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of settingsKeys) {
      const value = this[key];
      json[key] = key === "heartExpansionColors" ? [...(value as string[])] : value;
    }
    return json;
  }

  /** Reads a JSON map key by key; a present value of the wrong type throws. */
  static fromJson(json: Record<string, unknown>): Settings {
    const fields: Record<string, unknown> = {};
    const present = (key: string) => json[key] !== undefined && json[key] !== null;
    for (const key of boolKeys) {
      if (!present(key)) continue;
      if (typeof json[key] !== "boolean") throw typeError(key, "a boolean", json[key]);
      fields[key] = json[key];
    }
    for (const key of colorKeys) {
      if (!present(key)) continue;
      if (typeof json[key] !== "string") throw typeError(key, "a string", json[key]);
      fields[key] = json[key];
    }
    if (present("language")) {
      // JSON cannot tell 2.0 from 2, so any safe whole number is an integer here.
      if (!Number.isSafeInteger(json.language))
        throw typeError("language", "an integer", json.language);
      fields.language = json.language;
    }
    for (const key of optionalTextKeys) {
      if (!present(key)) continue;
      if (typeof json[key] !== "string") throw typeError(key, "a string", json[key]);
      fields[key] = json[key];
    }
    for (const key of realKeys) {
      if (!present(key)) continue;
      if (typeof json[key] !== "number") throw typeError(key, "a number", json[key]);
      fields[key] = json[key];
    }
    if (present("animationType")) {
      const index = json.animationType;
      if (!Number.isSafeInteger(index)) throw typeError("animationType", "an integer", index);
      const type = animationTypes[index as number];
      if (type === undefined) throw new RangeError(`"animationType" index out of range: ${index}`);
      fields.animationType = type;
    }
    if (present("heartExpansionColors")) {
      const list = json.heartExpansionColors;
      if (!Array.isArray(list)) throw typeError("heartExpansionColors", "an array", list);
      // A non-text entry would break every later use of the list, so refuse it here.
      if (!list.every((entry) => typeof entry === "string")) {
        throw new TypeError(`"heartExpansionColors" entries must be strings`);
      }
      fields.heartExpansionColors = Object.freeze([...list]);
    }
    return new Settings(fields as Partial<SettingsFields>);
  }

  equals(other: Settings): boolean {
    return settingsKeys.every((key) => {
      if (key === "heartExpansionColors") {
        const a = this.heartExpansionColors;
        const b = other.heartExpansionColors;
        return a.length === b.length && a.every((v, i) => v === b[i]);
      }
      return Object.is(this[key], other[key]) || this[key] === other[key];
    });
  }
}
