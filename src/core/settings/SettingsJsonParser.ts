import { errorText } from "../errorText";
import { ColorUtils } from "./ColorUtils";
import { ConfigPreset } from "./ConfigPreset";
import { colorKeys, realKeys, type Settings } from "./Settings";

export interface ExportResult {
  success: boolean;
  jsonString: string | null;
  error: string | null;
}

export interface ImportResult {
  success: boolean;
  config: ConfigPreset | null;
  error: string | null;
}

export const exchangeErrors = {
  cannotEncode: "导出失败：无法转换为 JSON",
  exportFailed: "导出失败: ",
  empty: "JSON 字符串为空",
  invalid: "JSON 格式错误或无效",
  importFailed: "导入失败: ",
} as const;

const realFields: ReadonlySet<string> = new Set(realKeys);

/** A real in its shortest form that reads back, whole values with ".0" (1.0, 20.0, 0.45). */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as a JSON number`);
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Two-space JSON in which the settings' real fields keep their fractional part. */
function write(value: unknown, indent: string, isReal: boolean): string {
  if (value === null) return "null";
  if (typeof value === "number") {
    if (isReal) return formatReal(value);
    if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as a JSON number`);
    return String(value);
  }
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return "[]";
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

/** Values an import must refuse even though the record would accept them. */
function isSound(settings: Settings): boolean {
  return (
    colorKeys.every((key) => ColorUtils.isReadable(settings[key])) &&
    settings.heartExpansionColors.every((entry) => ColorUtils.isReadable(entry)) &&
    realKeys.every((key) => Number.isFinite(settings[key]))
  );
}

/** Turns presets into exchange text and back, with worded errors. */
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
      if (jsonString === null)
        return { success: false, jsonString: null, error: exchangeErrors.cannotEncode };
      return { success: true, jsonString, error: null };
    } catch (error) {
      return {
        success: false,
        jsonString: null,
        error: exchangeErrors.exportFailed + errorText(error),
      };
    }
  },

  parseConfigPreset(text: string): ConfigPreset | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return null;
    try {
      const preset = ConfigPreset.fromJson(decoded as Record<string, unknown>);
      return isSound(preset.settings) ? preset : null;
    } catch {
      return null;
    }
  },

  importConfig(text: string): ImportResult {
    try {
      if (text.length === 0) return { success: false, config: null, error: exchangeErrors.empty };
      const config = SettingsJsonParser.parseConfigPreset(text);
      if (config === null) return { success: false, config: null, error: exchangeErrors.invalid };
      return { success: true, config, error: null };
    } catch (error) {
      return {
        success: false,
        config: null,
        error: exchangeErrors.importFailed + errorText(error),
      };
    }
  },
};
