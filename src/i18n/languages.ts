import { type LocaleInfo, parseLocale } from "../platform/deviceLocale";
import { AppLocalizations } from "./AppLocalizations";

type Table = Readonly<Record<string, string>>;

/**
 * One interface language: everything else about languages is derived from these lines. Its own
 * name is its table's "self_lang", so the language row changes with the rest of the texts.
 */
export interface Language {
  /** The value `Settings.language` stores for it. */
  readonly index: number;
  /** For `<html lang>` and `Intl`. */
  readonly tag: string;
  readonly locale: LocaleInfo;
  /** Its table, fetched only when the language is wanted. */
  readonly loadTable: () => Promise<{ default: Table }>;
}

/** One line of the table; the locale is read from the tag. */
const language = (index: number, tag: string, loadTable: Language["loadTable"]): Language => ({
  index,
  tag,
  locale: parseLocale(tag),
  loadTable,
});

/** In the order of their indices, so the language row visits them in that order. */
export const languages: readonly Language[] = [
  language(0, "zh", () => import("./locales/app_localizations_zh.json")),
  language(1, "zh-TW", () => import("./locales/app_localizations_zh_TW.json")),
  language(2, "en", () => import("./locales/app_localizations_en.json")),
  language(3, "ja", () => import("./locales/app_localizations_ja.json")),
];

/** What any index or locale outside the table gets. */
const fallbackLanguage = languages[0];

/** The key of the default presets' name, the preset's number in it as "{n}". */
const presetNameKey = "default_preset_name";

/** The language of a `Settings.language` value; any other value is Simplified Chinese. */
export function languageOf(index: number): Language {
  return languages.find((language) => language.index === index) ?? fallbackLanguage;
}

/**
 * The language the row switches to after `index`, wrapping to the first; an imported index
 * outside the table steps on as a number (9 gives 2), as it always has.
 */
export function nextLanguage(index: number): number {
  const count = languages.length;
  return (((Math.trunc(index) + 1) % count) + count) % count;
}

function canonical(tag: string, read: (locale: Intl.Locale) => string | undefined): string | null {
  try {
    return read(new Intl.Locale(tag)) ?? null;
  } catch {
    return null;
  }
}

/**
 * Legacy codes brought to their current form (iw→he, BU→MM). Each code is read on its own, so a
 * country that makes no valid tag with the language never hides a known language.
 */
function normalise(locale: LocaleInfo): LocaleInfo {
  const language = locale.languageCode.replace(/_/g, "-");
  const country = locale.countryCode;
  return {
    languageCode: canonical(language, (l) => l.language) ?? language.toLowerCase(),
    countryCode: country
      ? (canonical(`und-${country}`, (l) => l.region) ?? country.toUpperCase())
      : null,
  };
}

/**
 * The language index of a device locale: the language of that country if the table has one,
 * else the language without a country (zh-TW 1, other zh 0, en 2, ja 3), else 0.
 */
export function getLanguageIndex(locale: LocaleInfo): number {
  const { languageCode, countryCode } = normalise(locale);
  const sameLanguage = languages.filter((l) => l.locale.languageCode === languageCode);
  const found =
    sameLanguage.find((l) => l.locale.countryCode === countryCode) ??
    sameLanguage.find((l) => l.locale.countryCode === null);
  return (found ?? fallbackLanguage).index;
}

/** The texts of the language of a `Settings.language` value, fetched on demand. */
export async function loadLocalizations(index: number): Promise<AppLocalizations> {
  const { tag, loadTable } = languageOf(index);
  const { default: table } = await loadTable();
  return new AppLocalizations(tag, new Map(Object.entries(table)));
}

/** The name of the `n`th default preset (counted from 1) in a language's texts. */
export function defaultPresetName(texts: AppLocalizations, n: number): string {
  return texts.translate(presetNameKey).replace("{n}", String(n));
}
