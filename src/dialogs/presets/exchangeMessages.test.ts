/*
 * Pins the wording of exchange and import errors and the byte limit on imported text. Three
 * language tables are loaded once and shared by the tests. The Chinese texts are compared word for
 * word, while English and Japanese are checked for being translated and distinct. The second group
 * calls the size check with texts just inside and just outside the limit.
 */
import { describe, expect, it } from "vitest";
import { SettingsJsonParser } from "../../core/settings/SettingsJsonParser";
import type { AppLocalizations } from "../../i18n/AppLocalizations";
import { loadLocalizations } from "../../i18n/languages";
import {
  exceedsBytes,
  exchangeMessage,
  type ImportErrorCode,
  maxImportBytes,
} from "./exchangeMessages";

/**
 * Awaited at module level because the `it.each` tables below read `en` and `ja` while the tests
 * are being collected, before a hook could run.
 */
const [zh, en, ja] = await Promise.all([0, 2, 3].map(loadLocalizations));
const translate = (table: AppLocalizations) => (key: string) => table.translate(key);

describe("exchange errors in the interface language", () => {
  // The type rejects an unknown code but does not require the list to be complete, so a new code
  // must be added here by hand to be covered.
  const codes: ImportErrorCode[] = [
    "empty",
    "invalid",
    "cannotEncode",
    "exportFailed",
    "importFailed",
    "invalidFormat",
    "nameMissing",
    "tooLarge",
    "linkTooLarge",
  ];

  it.each([
    [{ code: "empty" }, "JSON 字符串为空"],
    [{ code: "invalid" }, "JSON 格式错误或无效"],
    [{ code: "cannotEncode" }, "导出失败：无法转换为 JSON"],
    [{ code: "exportFailed", detail: "RangeError: y" }, "导出失败: RangeError: y"],
    [{ code: "importFailed", detail: "TypeError: x" }, "导入失败: TypeError: x"],
    [{ code: "invalidFormat" }, "无效的配置格式"],
    [{ code: "nameMissing" }, "请输入配置名称"],
    [{ code: "importFailed" }, "导入失败"],
  ] as const)("Chinese words %j as the exchange always has: %s", (error, text) => {
    expect(exchangeMessage(error, translate(zh))).toBe(text);
  });

  it("takes the parser's failures as they come", () => {
    const empty = SettingsJsonParser.importConfig("");
    const invalid = SettingsJsonParser.importConfig("[]");
    // Besides failing loudly, this narrows both results to their failure shape, which
    // `exchangeMessage` accepts.
    if (empty.ok || invalid.ok) throw new Error("import should fail");
    expect(exchangeMessage(empty, translate(en))).toBe(en.translate("import_json_empty"));
    expect(exchangeMessage(invalid, translate(zh))).toBe("JSON 格式错误或无效");
  });

  it.each([
    ["en", en],
    ["ja", ja],
  ])("%s words every code apart and keeps a failure's own text", (_, table) => {
    const shown = codes.map((code) => exchangeMessage({ code }, translate(table)));
    for (const [i, text] of shown.entries()) {
      // Text equal to the Chinese would mean that the table had fallen back to it or was left
      // untranslated.
      expect(text).not.toBe(exchangeMessage({ code: codes[i] }, translate(zh)));
      expect(text).not.toMatch(/^[a-z_]+$/); // never a raw key
    }
    // A set drops duplicates, so its size falls short as soon as two codes share a wording.
    expect(new Set(shown).size).toBe(shown.length);
    expect(
      exchangeMessage({ code: "importFailed", detail: "TypeError: x" }, translate(table)),
    ).toBe(`${table.translate("import_failed")}: TypeError: x`);
  });
});

describe("the import size limit", () => {
  it.each([
    ["1 MiB of ASCII", "a".repeat(maxImportBytes), false],
    ["one byte more", "a".repeat(maxImportBytes + 1), true],
    ["a third of a MiB of CJK, 3 bytes each", "配".repeat(maxImportBytes / 4), false],
    ["CJK past 1 MiB in bytes, not in characters", "配".repeat(maxImportBytes / 2), true],
    ["emoji: 4 bytes per pair", "😀".repeat(maxImportBytes / 4 + 1), true],
  ])("%s: over %s", (_, text, over) => {
    // 524,288 CJK characters are half the limit in length but 1,572,864 bytes, so only encoding
    // them finds the excess. The emoji row has 262,145 pairs of 4 bytes, 1,048,580 in all, which
    // is 4 over.
    expect(exceedsBytes(text)).toBe(over);
  });
});
