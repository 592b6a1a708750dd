import { createContext, useContext } from "react";
import type { LocaleInfo } from "../platform/deviceLocale";
// Bundled with the code (they are small), so no key ever shows while a file is on its way.
import en from "./locales/app_localizations_en.json";
import ja from "./locales/app_localizations_ja.json";
import zh from "./locales/app_localizations_zh.json";
import zhTw from "./locales/app_localizations_zh_TW.json";

/** The language file names, by the asset path they are known under. */
export const languageFiles = {
  zh: "lib/i18n/app_localizations_zh.json",
  zh_TW: "lib/i18n/app_localizations_zh_TW.json",
  en: "lib/i18n/app_localizations_en.json",
  ja: "lib/i18n/app_localizations_ja.json",
} as const;

const bundledTables: Record<string, Readonly<Record<string, string>>> = {
  [languageFiles.zh]: zh,
  [languageFiles.zh_TW]: zhTw,
  [languageFiles.en]: en,
  [languageFiles.ja]: ja,
};

/** The interface locales, in the order of the language index. */
export const supportedLocales: readonly LocaleInfo[] = [
  { languageCode: "zh", countryCode: null },
  { languageCode: "zh", countryCode: "TW" },
  { languageCode: "en", countryCode: null },
  { languageCode: "ja", countryCode: null },
];

/** The interface locale for a `Settings.language` value; any other value is Simplified Chinese. */
export function localeForLanguage(language: number): LocaleInfo {
  return supportedLocales[language] ?? supportedLocales[0];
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

/** The translated texts of one language. */
export class AppLocalizations {
  private readonly _localizedStrings: ReadonlyMap<string, string>;

  constructor(
    readonly locale: LocaleInfo,
    strings: ReadonlyMap<string, string> = new Map(),
  ) {
    this._localizedStrings = strings;
  }

  static assetPath(locale: LocaleInfo): string {
    const { languageCode, countryCode } = normalise(locale);
    if (languageCode === "zh") return countryCode === "TW" ? languageFiles.zh_TW : languageFiles.zh;
    if (languageCode === "en") return languageFiles.en;
    if (languageCode === "ja") return languageFiles.ja;
    return languageFiles.zh;
  }

  /** The bundled table of a locale, at once. */
  static bundled(locale: LocaleInfo): AppLocalizations {
    const table = bundledTables[AppLocalizations.assetPath(locale)] ?? {};
    return new AppLocalizations(locale, new Map(Object.entries(table)));
  }

  /** The text for a key, or the key itself when the file lacks it. */
  translate(key: string): string {
    return this._localizedStrings.get(key) ?? key;
  }

  /** The language index of a locale: zh-TW 1, other zh 0, en 2, ja 3, anything else 0. */
  static getLanguageIndex(locale: LocaleInfo): number {
    const { languageCode, countryCode } = normalise(locale);
    if (languageCode === "zh") return countryCode === "TW" ? 1 : 0;
    if (languageCode === "en") return 2;
    if (languageCode === "ja") return 3;
    return 0;
  }
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error("useLocalizations used outside VelmoraApp");
  return localizations;
}
