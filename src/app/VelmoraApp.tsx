import { useEffect, useState } from "react";
import {
  _AppLocalizationsDelegate,
  AppLocalizations,
  LocalizationsContext,
  localeForLanguage,
} from "../i18n/AppLocalizations";
import type { LocaleInfo } from "../platform/deviceLocale";
import { consoleLog } from "../platform/log";
import { SettingsProvider } from "../settings/SettingsProvider";
import { SettingsContext, useSettings } from "../settings/useSettings";
import { MainPage } from "./MainPage";
import { PresetLinkImport } from "./PresetLinkImport";
import { createWebDeps } from "./webDeps";

const loaded = new Map<string, Promise<AppLocalizations>>();

function localeTag(locale: LocaleInfo): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Each locale's table is loaded once and then kept. */
function localizationsFor(locale: LocaleInfo): Promise<AppLocalizations> {
  const tag = localeTag(locale);
  let pending = loaded.get(tag);
  if (!pending) {
    pending = _AppLocalizationsDelegate.load(locale);
    loaded.set(tag, pending);
  }
  return pending;
}

function LocalizedApp() {
  const language = useSettings((s) => s.language);
  const locale = localeForLanguage(language);
  const [localizations, setLocalizations] = useState(() => new AppLocalizations(locale));

  useEffect(() => {
    let current = true;
    localizationsFor(locale).then(
      (next) => {
        if (current) setLocalizations(next);
      },
      (error: unknown) => {
        loaded.delete(localeTag(locale));
        consoleLog(`Failed to load language file: ${String(error)}`);
      },
    );
    document.documentElement.lang = localeTag(locale);
    return () => {
      current = false;
    };
  }, [locale]);

  return (
    <LocalizationsContext.Provider value={localizations}>
      <MainPage />
      <PresetLinkImport />
    </LocalizationsContext.Provider>
  );
}

/** The root: the one store, the interface language from the settings, the main page. */
export function VelmoraApp({ createStore }: { createStore?: () => SettingsProvider } = {}) {
  const [store] = useState(() =>
    createStore ? createStore() : new SettingsProvider(createWebDeps()),
  );
  useEffect(() => () => store.dispose(), [store]);
  return (
    <SettingsContext.Provider value={store}>
      <LocalizedApp />
    </SettingsContext.Provider>
  );
}
