import type { ExchangeError, ExchangeErrorCode } from "../../core/settings/SettingsJsonParser";

/** The exchange's failures and the import dialog's own: a missing name, a text too large, … */
export type ImportErrorCode =
  ExchangeErrorCode | "invalidFormat" | "nameMissing" | "tooLarge" | "linkTooLarge";

export type ImportError = ExchangeError<ImportErrorCode>;

/** Larger JSON texts are refused before they are decoded, so a paste cannot freeze the dialog. */
export const maxImportBytes = 1024 * 1024;

/** Whether a text's UTF-8 form is longer than `limit` bytes, without encoding short ones. */
export function exceedsBytes(text: string, limit = maxImportBytes): boolean {
  if (text.length > limit) return true;
  // A UTF-16 unit never takes more than 3 bytes in UTF-8.
  if (text.length * 3 <= limit) return false;
  return new TextEncoder().encode(text).length > limit;
}

const keyOfCode: Record<ImportErrorCode, string> = {
  empty: "import_json_empty",
  invalid: "import_json_invalid",
  cannotEncode: "export_encode_failed",
  exportFailed: "export_failed",
  importFailed: "import_failed",
  invalidFormat: "import_format_invalid",
  nameMissing: "import_name_missing",
  tooLarge: "config_too_large",
  linkTooLarge: "link_too_large",
};

/** An exchange or import error in the interface language; a failure's own text follows as it is. */
export function exchangeMessage(error: ImportError, translate: (key: string) => string): string {
  const text = translate(keyOfCode[error.code]);
  return error.detail === undefined ? text : `${text}: ${error.detail}`;
}
