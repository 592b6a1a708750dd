/*
 * Writes presets as indented JSON and reads them back, reporting failure in the result instead of
 * throwing. Export runs from `exportConfig` through `configPresetToJson` to the recursive `write`;
 * import runs from `importConfig` through `parseConfigPreset`, which parses, builds the preset and
 * checks its values. The inner step of each direction reduces its failures to null, which the
 * outer one turns into a code.
 */
import { errorText } from "../errorText";
import { ConfigPreset } from "./ConfigPreset";
import { isSoundRecord, keysExchangedAs } from "./schema";

/** Why an exchange failed; the words for it are chosen where it is shown. */
export type ExchangeErrorCode =
  "empty" | "invalid" | "cannotEncode" | "exportFailed" | "importFailed";

/** A failed exchange: its code, and for the unexpected failures the failure's own text. */
export interface ExchangeError<Code extends string = ExchangeErrorCode> {
  readonly code: Code;
  readonly detail?: string;
}

type Failure = { readonly ok: false } & ExchangeError;

export type ExportResult = { readonly ok: true; readonly jsonString: string } | Failure;

export type ImportResult = { readonly ok: true; readonly config: ConfigPreset } | Failure;

/**
 * Matched by key name at any depth of the written object, not only inside `settings`.
 */
const realFields: ReadonlySet<string> = new Set(keysExchangedAs("real"));

/** A real in its shortest form that reads back, whole values with ".0" (1.0, 20.0, 0.45). */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as a JSON number`);
  // `String(-0)` is "0", which would lose the sign.
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  // 20 becomes "20.0" and 0.45 stays as it is. 1e21 is whole too, but its text "1e+21" has an
  // exponent, and a ".0" after that would not be JSON.
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Two-space JSON in which the settings' real fields keep their fractional part. */
function write(value: unknown, indent: string, isReal: boolean): string {
  if (value === null) return "null";
  if (typeof value === "number") {
    if (isReal) return formatReal(value);
    // `JSON.stringify` would turn such a number into null without notice; throwing makes the
    // export fail instead.
    if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as a JSON number`);
    return String(value);
  }
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return "[]";
    // List items are never written as reals, so a whole number in a list gets no ".0".
    const items = value.map((item) => inner + write(item, inner, false));
    return `[\n${items.join(",\n")}\n${indent}]`;
  }
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>);
    if (entries.length === 0) return "{}";
    const members = entries.map(
      ([key, member]) =>
        `${inner}${JSON.stringify(key)}: ${write(member, inner, realFields.has(key))}`,
    );
    return `{\n${members.join(",\n")}\n${indent}}`;
  }
  throw new TypeError(`Cannot write a ${typeof value} as JSON`);
}

/** Turns presets into exchange text and back; a failure is a code, worded where it is shown. */
export const SettingsJsonParser = {
  configPresetToJson(preset: ConfigPreset): string | null {
    try {
      return write(preset.toJson(), "", false);
    } catch {
      return null;
    }
  },

  exportConfig(preset: ConfigPreset): ExportResult {
    try {
      const jsonString = SettingsJsonParser.configPresetToJson(preset);
      if (jsonString === null) return { ok: false, code: "cannotEncode" };
      return { ok: true, jsonString };
    } catch (error) {
      return { ok: false, code: "exportFailed", detail: errorText(error) };
    }
  },

  parseConfigPreset(text: string): ConfigPreset | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    // `typeof` gives "object" for null and arrays as well, so both are ruled out separately.
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return null;
    try {
      const preset = ConfigPreset.fromJson(decoded as Record<string, unknown>);
      // `fromJson` checks a colour only for being a string, so "red" gets this far and is refused
      // here.
      return isSoundRecord(preset.settings) ? preset : null;
    } catch {
      return null;
    }
  },

  importConfig(text: string): ImportResult {
    try {
      // Tested before parsing, because `JSON.parse` also throws for an empty text and the answer
      // would become "invalid".
      if (text.length === 0) return { ok: false, code: "empty" };
      const config = SettingsJsonParser.parseConfigPreset(text);
      if (config === null) return { ok: false, code: "invalid" };
      return { ok: true, config };
    } catch (error) {
      return { ok: false, code: "importFailed", detail: errorText(error) };
    }
  },
};
