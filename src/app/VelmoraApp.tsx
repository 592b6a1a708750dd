import { useEffect, useState } from "react";
import { connectFramePolicy } from "../animations/framePolicy";
import {
  _AppLocalizationsDelegate,
  AppLocalizations,
  LocalizationsContext,
  localeForLanguage,
} from "../i18n/AppLocalizations";
import { WebBattery } from "../platform/battery";
import { monotonicClock } from "../platform/clock";
import type { LocaleInfo } from "../platform/deviceLocale";
import { consoleLog } from "../platform/log";
import { LocalStoragePreferences } from "../platform/preferences";
import { DevicePreferences } from "../settings/DevicePreferences";
import { SettingsProvider } from "../settings/SettingsProvider";
import { SleepTimer } from "../settings/SleepTimer";
import { DeviceContext, type DeviceServices } from "../settings/useDevicePreferences";
import { SettingsContext, useSettings } from "../settings/useSettings";
import { MainPage } from "./MainPage";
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
    </LocalizationsContext.Provider>
  );
}

function createDeviceServices(): DeviceServices {
  return {
    preferences: new DevicePreferences({
      preferences: new LocalStoragePreferences(),
      log: consoleLog,
      prefersReducedMotion: () =>
        window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
    }),
    sleepTimer: new SleepTimer(monotonicClock),
  };
}

/**
 * The root: the one store, the device's own preferences, the interface language from the
 * settings, the main page.
 */
export function VelmoraApp({ createStore }: { createStore?: () => SettingsProvider } = {}) {
  const [store] = useState(() =>
    createStore ? createStore() : new SettingsProvider(createWebDeps()),
  );
  const [device] = useState(createDeviceServices);
  useEffect(() => () => store.dispose(), [store]);
  useEffect(() => {
    const disconnect = connectFramePolicy(device.preferences, new WebBattery());
    return () => {
      disconnect();
      device.sleepTimer.dispose();
    };
  }, [device]);
  return (
    <SettingsContext.Provider value={store}>
      <DeviceContext.Provider value={device}>
        <LocalizedApp />
      </DeviceContext.Provider>
    </SettingsContext.Provider>
  );
}
