import { exchangeErrors } from "../../core/settings/SettingsJsonParser";

/** The import dialog's own fixed texts, as the exchange words them. */
export const importMessages = {
  invalidFormat: "无效的配置格式",
  nameMissing: "请输入配置名称",
  importFailed: "导入失败",
} as const;

/** Stands for the refusal of an oversized text, which the exchange has no wording for. */
export const tooLargeError = "config_too_large";

/** Larger JSON texts are refused before they are decoded, so a paste cannot freeze the dialog. */
export const maxImportBytes = 1024 * 1024;

/** Whether a text's UTF-8 form is longer than `limit` bytes, without encoding short ones. */
export function exceedsBytes(text: string, limit = maxImportBytes): boolean {
  if (text.length > limit) return true;
  // A UTF-16 unit never takes more than 3 bytes in UTF-8.
  if (text.length * 3 <= limit) return false;
  return new TextEncoder().encode(text).length > limit;
}

const keyOfText: Record<string, string> = {
  [exchangeErrors.empty]: "import_json_empty",
  [exchangeErrors.invalid]: "import_json_invalid",
  [exchangeErrors.cannotEncode]: "export_encode_failed",
  [importMessages.invalidFormat]: "import_format_invalid",
  [importMessages.nameMissing]: "import_name_missing",
  [importMessages.importFailed]: "import_failed",
  [tooLargeError]: "config_too_large",
};

/** An exchange or import error in the interface language; the exchange itself words it in Chinese. */
export function exchangeMessage(error: string, translate: (key: string) => string): string {
  const key = keyOfText[error];
  if (key) return translate(key);
  // The error texts that carry the failure's own text after a prefix keep that text as it is.
  if (error.startsWith(exchangeErrors.importFailed)) {
    return `${translate("import_failed")}: ${error.slice(exchangeErrors.importFailed.length)}`;
  }
  if (error.startsWith(exchangeErrors.exportFailed)) {
    return `${translate("export_failed")}: ${error.slice(exchangeErrors.exportFailed.length)}`;
  }
  return error;
}
