import { describe, expect, it } from "vitest";
import { SettingsJsonParser } from "../../core/settings/SettingsJsonParser";
import { AppLocalizations, supportedLocales } from "../../i18n/AppLocalizations";
import { exceedsBytes, exchangeMessage, importMessages, maxImportBytes } from "./exchangeMessages";

const [zh, , en, ja] = supportedLocales.map((locale) => AppLocalizations.bundled(locale));
const translate = (table: AppLocalizations) => (key: string) => table.translate(key);

describe("exchange errors in the interface language", () => {
  const fixedTexts = [
    SettingsJsonParser.importConfig("").error as string,
    SettingsJsonParser.importConfig("[]").error as string,
    "导出失败：无法转换为 JSON",
    ...Object.values(importMessages),
  ];

  it("Chinese shows today's texts unchanged", () => {
    for (const text of fixedTexts) expect(exchangeMessage(text, translate(zh))).toBe(text);
    expect(exchangeMessage("导入失败: TypeError: x", translate(zh))).toBe("导入失败: TypeError: x");
    expect(exchangeMessage("导出失败: RangeError: y", translate(zh))).toBe(
      "导出失败: RangeError: y",
    );
  });

  it.each([
    ["en", en],
    ["ja", ja],
  ])("%s replaces every fixed text and keeps a failure's own text", (_, table) => {
    const shown = fixedTexts.map((text) => exchangeMessage(text, translate(table)));
    for (const [i, text] of shown.entries()) {
      expect(text).not.toBe(fixedTexts[i]);
      expect(text).not.toMatch(/^[a-z_]+$/); // never a raw key
    }
    expect(new Set(shown).size).toBe(shown.length);
    expect(exchangeMessage("导入失败: TypeError: x", translate(table))).toBe(
      `${table.translate("import_failed")}: TypeError: x`,
    );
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
    expect(exceedsBytes(text)).toBe(over);
  });
});
