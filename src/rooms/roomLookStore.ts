import { readDeviceLocale } from "../platform/deviceLocale";
import { consoleLog } from "../platform/log";
import { MemoryPreferences } from "../platform/preferences";
import { cryptoRandom } from "../platform/secureRandom";
import { SettingsProvider } from "../state/SettingsProvider";
import { SettingsPersistence } from "../state/settingsPersistence";

/**
 * A store for a room's look: it starts with the device's record and presets, so the panel and
 * the presets modal work on the room's screen as on the device's, and it keeps nothing.
 */
export async function roomLookStore(
  own: SettingsProvider,
  { log = consoleLog, deviceLocale = readDeviceLocale } = {},
): Promise<SettingsProvider> {
  const preferences = new MemoryPreferences();
  await new SettingsPersistence({ preferences, log }).save(
    { settings: own.settings, configPresets: own.configPresets, selectedConfigId: null },
    "everything",
    "",
    true,
  );
  const store = new SettingsProvider({
    preferences,
    // Full screen is the device's own choice, not the room's.
    systemUi: { setFullScreen() {} },
    deviceLocale,
    log,
    random: cryptoRandom,
  });
  await store.ready;
  return store;
}
