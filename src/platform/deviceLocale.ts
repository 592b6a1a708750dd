/** A locale as language and country codes, legacy codes brought to their current form. */
export interface LocaleInfo {
  languageCode: string;
  countryCode: string | null;
}

/** Canonicalises through Intl.Locale, which maps legacy codes such as iw→he and BU→MM. */
export function parseLocale(tag: string): LocaleInfo {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, "-"));
    return { languageCode: locale.language, countryCode: locale.region ?? null };
  } catch {
    return { languageCode: tag.toLowerCase(), countryCode: null };
  }
}

/** The device's first preferred locale. */
export function readDeviceLocale(
  nav: Pick<Navigator, "languages" | "language"> = navigator,
): LocaleInfo {
  return parseLocale(nav.languages?.[0] ?? nav.language ?? "zh");
}
