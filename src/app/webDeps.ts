import { readDeviceLocale } from "../platform/deviceLocale";
import { consoleLog } from "../platform/log";
import { LocalStoragePreferences } from "../platform/preferences";
import { cryptoRandom } from "../platform/secureRandom";
import { WebSystemUi } from "../platform/systemUi";
import type { SettingsProviderDeps } from "../settings/SettingsProvider";

/** The browser's implementations of what the store needs. */
export function createWebDeps(): SettingsProviderDeps {
  return {
    preferences: new LocalStoragePreferences(),
    systemUi: new WebSystemUi(consoleLog),
    deviceLocale: () => readDeviceLocale(),
    log: consoleLog,
    random: cryptoRandom,
  };
}
