import {
  fieldOf,
  fromJsonKindOrder,
  type SettingsFields,
  type SettingsKey,
  settingsDefaults,
  settingsKeys,
} from "./schema";

export type { SettingsFields, SettingsKey } from "./schema";

/** `copyWith` arguments: absent (undefined) or null keeps a value; null clears the two optional texts. */
export type SettingsChanges = {
  [K in SettingsKey]?: SettingsFields[K] | null;
};

// Gives the record one readonly property per schema field without writing them out again.
const SettingsRecord = class {} as new () => Readonly<SettingsFields>;

const sameValue = (a: unknown, b: unknown): boolean =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((v, i) => v === b[i])
    : Object.is(a, b) || a === b;

/** The immutable record of everything the screen shows. */
export class Settings extends SettingsRecord {
  constructor(fields: Partial<SettingsFields> = {}) {
    super();
    Object.assign(this, settingsDefaults, fields);
    Object.freeze(this);
  }

  /** The one shared default record. */
  static readonly defaults: Settings = new Settings();

  static defaultValue<K extends SettingsKey>(key: K): SettingsFields[K] {
    return settingsDefaults[key];
  }

  copyWith(changes: SettingsChanges = {}): Settings {
    const next: Record<string, unknown> = {};
    for (const key of settingsKeys) {
      const value = changes[key];
      const clears = value === null && fieldOf(key).kind.optional === true;
      next[key] = clears ? null : (value ?? this[key]);
    }
    return new Settings(next as Partial<SettingsFields>);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of settingsKeys) {
      const value = this[key];
      json[key] = Array.isArray(value) ? [...value] : value;
    }
    return json;
  }

  /** Reads a JSON map key by key; a present value of the wrong type throws. */
  static fromJson(json: Record<string, unknown>): Settings {
    const fields: Record<string, unknown> = {};
    for (const kind of fromJsonKindOrder) {
      for (const key of settingsKeys) {
        const { kind: keyKind } = fieldOf(key);
        const value = json[key];
        if (keyKind !== kind || value === undefined || value === null) continue;
        fields[key] = keyKind.fromJson(value, key);
      }
    }
    return new Settings(fields as Partial<SettingsFields>);
  }

  equals(other: Settings): boolean {
    return settingsKeys.every((key) => sameValue(this[key], other[key]));
  }
}
