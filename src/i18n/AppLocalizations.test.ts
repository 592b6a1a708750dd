/*
 * Covers the mapping from a device locale to a language index and a table path, then the shipped
 * JSON tables themselves. The table checks read the JSON from disk and compare it with the English
 * one. They also scan the production sources for keys, so adding a text in code without adding it
 * to the tables fails here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { LocaleInfo } from "../platform/deviceLocale";
import { AppLocalizations, languageFiles } from "./AppLocalizations";

const locale = (languageCode: string, countryCode: string | null = null): LocaleInfo => ({
  languageCode,
  countryCode,
});

// Language and country are normalised separately. XYZ1 is no valid region, yet en-XYZ1 still gives
// 2 because the language is read without it. An unknown language such as ko falls back to 0.
describe("getLanguageIndex", () => {
  it.each([
    ["en", "US", 2],
    ["zh", "TW", 1],
    ["zh", "CN", 0],
    ["zh", "HK", 0],
    ["zh", null, 0],
    ["ko", null, 0],
    ["ja", "JP", 3],
    ["JA", null, 3],
    ["en", "XYZ1", 2],
    // Legacy and three-letter codes count as their current form.
    ["cmn", "TW", 1],
    ["jpn", null, 3],
    ["eng", "GB", 2],
    ["zh", "BU", 0],
  ] as const)("%s-%s gives %i", (language, country, index) => {
    expect(AppLocalizations.getLanguageIndex(locale(language, country))).toBe(index);
  });
});

describe("language files", () => {
  it.each([
    ["zh", "TW", languageFiles.zh_TW],
    ["zh", "HK", languageFiles.zh],
    ["zh", null, languageFiles.zh],
    ["en", "GB", languageFiles.en],
    ["ja", null, languageFiles.ja],
    ["fr", "FR", languageFiles.zh],
    ["zho", "TW", languageFiles.zh_TW],
  ] as const)("%s-%s reads %s", (language, country, path) => {
    expect(AppLocalizations.assetPath(locale(language, country))).toBe(path);
  });
});

const languages = ["zh", "zh_TW", "en", "ja"] as const;
const tableOf = (name: string) =>
  JSON.parse(
    readFileSync(new URL(`./locales/app_localizations_${name}.json`, import.meta.url), "utf8"),
  ) as Record<string, unknown>;

/**
 * Walks the folders recursively, leaving out test files and folders named testing, whose literals
 * need not be real keys.
 */
function productionSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "testing" ? [] : productionSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** Keys the code names: literals given to a translate call, and every snake_case literal. */
function keysInCode(): Set<string> {
  const keys = new Set<string>();
  // Resolves to the parent of this test's folder, so the scan covers the whole source tree.
  const root = new URL("..", import.meta.url).pathname;
  for (const file of productionSources(root)) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(/\b(?:translate|t)\(\s*"([^"]+)"/g)) keys.add(match[1]);
    // Finds keys that reach translate through a variable or a lookup, such as those in keyOfCode.
    // In return, a double-quoted lower-case literal with an underscore in production code must be
    // a key, or the existence test fails.
    for (const match of text.matchAll(/"([a-z][a-z0-9]*(?:_[a-z0-9]+)+)"/g)) keys.add(match[1]);
  }
  return keys;
}

describe("the shipped language files", () => {
  const english = tableOf("en");

  it.each(languages)("%s has the English file's keys, each with a text", (name) => {
    const table = tableOf(name);
    // Sorted on both sides, so the tables may order their keys differently.
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(table)) {
      // The key is passed as the failure message, to tell which entry is wrong.
      expect(typeof text, key).toBe("string");
      expect((text as string).trim(), key).not.toBe("");
    }
  });

  it("every key the code uses exists", () => {
    const missing = [...keysInCode()].filter((key) => !(key in english));
    expect(missing).toEqual([]);
  });

  it("each file names its own language differently", () => {
    const names = languages.map((name) => tableOf(name).self_lang);
    expect(new Set(names).size).toBe(languages.length);
  });
});
