import { readDeviceLocale } from "../platform/deviceLocale";
import { consoleLog, failureLine } from "../platform/log";
import type { OtherTabs } from "../platform/otherTabs";
import { openWebPreferences } from "../platform/preferences";
import { cryptoRandom } from "../platform/secureRandom";
import { WebSystemUi } from "../platform/systemUi";
import { storeLogTexts } from "../state/logTexts";
import type { SettingsProviderDeps } from "../state/SettingsProvider";

/** The browser's implementations of what the store needs. */
export function createWebDeps(
  tabs: OtherTabs,
  onSaveFailed?: SettingsProviderDeps["onSaveFailed"],
  inMemoryNotice?: SettingsProviderDeps["inMemoryNotice"],
): SettingsProviderDeps {
  return {
    // Blocked site data: start on defaults and keep this run's changes in memory.
    preferences: openWebPreferences((error) =>
      consoleLog(failureLine(storeLogTexts.settingsLoad, error)),
    ),
    systemUi: new WebSystemUi(consoleLog),
    deviceLocale: () => readDeviceLocale(),
    log: consoleLog,
    random: cryptoRandom,
    onSaveFailed,
    inMemoryNotice,
    tabs,
  };
}
