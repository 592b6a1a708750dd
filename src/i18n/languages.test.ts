/*
 * Checks the language table and its lookups, then the JSON text files behind it. The tables are
 * read straight from disk, which gives the loader's results something independent to be compared
 * with. The last group compares the files with each other and with the keys found by searching the
 * production sources as text, so a missing translation fails here instead of showing its key on
 * screen.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { LocaleInfo } from "../platform/deviceLocale";
import { AppLocalizations } from "./AppLocalizations";
import {
  getLanguageIndex,
  languageOf,
  languages,
  loadLocalizations,
  nextLanguage,
} from "./languages";

const locale = (languageCode: string, countryCode: string | null = null): LocaleInfo => ({
  languageCode,
  countryCode,
});

/**
 * Listed by hand: the file checks below cover a new language only once its name is added here.
 */
const files = ["zh", "zh_TW", "en", "ja"] as const;
/**
 * Values stay unknown so that the tests have to prove they are strings.
 */
const tableOf = (name: string) =>
  JSON.parse(
    readFileSync(new URL(`./locales/app_localizations_${name}.json`, import.meta.url), "utf8"),
  ) as Record<string, unknown>;

describe("the languages table", () => {
  // index, its tag and locale, the file its texts come from, the language row's next index
  it.each([
    [0, "zh", locale("zh"), "zh", 1],
    [1, "zh-TW", locale("zh", "TW"), "zh_TW", 2],
    [2, "en", locale("en"), "en", 3],
    [3, "ja", locale("ja"), "ja", 0],
    // Outside the table: Simplified Chinese, while the row steps on by number.
    [9, "zh", locale("zh"), "zh", 2],
    [-1, "zh", locale("zh"), "zh", 0],
  ] as const)("%i is %s, its texts from the %s file", async (index, tag, loc, file, next) => {
    const language = languageOf(index);
    expect([language.tag, language.locale]).toEqual([tag, loc]);
    // For index 9 this is (9 + 1) % 4 = 2, and for -1 it is 0, although both take their texts from
    // index 0.
    expect(nextLanguage(index)).toBe(next);
    const texts = await loadLocalizations(index);
    expect(texts.tag).toBe(tag);
    expect(texts.translate("self_lang")).toBe(tableOf(file).self_lang);
  });

  it("numbers its languages from 0, each locale leading back to its index", () => {
    // Index and position must match, because `nextLanguage` counts by the table's length without
    // looking an index up.
    const indices = languages.map((_, i) => i);
    expect(languages.map((l) => l.index)).toEqual(indices);
    expect(languages.map((l) => getLanguageIndex(l.locale))).toEqual(indices);
  });

  it("shows a key the table lacks as itself", async () => {
    expect((await loadLocalizations(2)).translate("no_such_key")).toBe("no_such_key");
    expect(new AppLocalizations("en").translate("bg_color")).toBe("bg_color");
  });
});

describe("getLanguageIndex", () => {
  it.each([
    ["en", "US", 2],
    ["zh", "TW", 1],
    ["zh", "CN", 0],
    ["zh", "HK", 0],
    ["zh", null, 0],
    ["ko", null, 0],
    ["fr", "FR", 0],
    ["ja", "JP", 3],
    ["JA", null, 3],
    ["en", "XYZ1", 2],
    // Legacy and three-letter codes count as their current form.
    ["cmn", "TW", 1],
    ["zho", "TW", 1],
    ["jpn", null, 3],
    ["eng", "GB", 2],
    ["zh", "BU", 0],
  ] as const)("%s-%s gives %i", (language, country, index) => {
    // "XYZ1" makes no valid region tag, yet "en" is read on its own and still gives 2. For "HK" no
    // entry has that country, so the plain "zh" entry is taken.
    expect(getLanguageIndex(locale(language, country))).toBe(index);
  });
});

/**
 * Tests and "testing" folders are left out, since they may name keys that do not exist, as
 * "no_such_key" above does.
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
  // The first pattern finds keys handed directly to a call, even without an underscore; the second
  // finds those kept in constants or tables. Any double-quoted snake_case literal in production
  // code therefore has to be a key.
  const keys = new Set<string>();
  const root = new URL("..", import.meta.url).pathname;
  for (const file of productionSources(root)) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(/\b(?:translate|t)\(\s*"([^"]+)"/g)) keys.add(match[1]);
    for (const match of text.matchAll(/"([a-z][a-z0-9]*(?:_[a-z0-9]+)+)"/g)) keys.add(match[1]);
  }
  return keys;
}

describe("the shipped language files", () => {
  const english = tableOf("en");

  it.each(files)("%s has the English file's keys, each with a text", (name) => {
    const table = tableOf(name);
    // Sorted, so order is free, but a missing key and an extra one both fail.
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text, key).toBe("string");
      expect((text as string).trim(), key).not.toBe("");
    }
  });

  it("every key the code uses exists", () => {
    // Checked one way only: a key in the file that no code names passes.
    const missing = [...keysInCode()].filter((key) => !(key in english));
    expect(missing).toEqual([]);
  });

  it("each file names its own language differently", () => {
    const names = files.map((name) => tableOf(name).self_lang);
    expect(new Set(names).size).toBe(files.length);
  });
});
