import type { LogEntry } from "../../core/sessions/sessionLog";
import { calendarClock, localTime } from "../../platform/clock";
import { consoleLog } from "../../platform/log";
import type { OtherTabs } from "../../platform/otherTabs";
import { openWebPreferences } from "../../platform/preferences";
import { idbRecordStore } from "../../platform/recordStore";
import { cryptoRandom } from "../../platform/secureRandom";
import { webTimers } from "../../platform/timers";
import type { DevicePreferences } from "../../state/DevicePreferences";
import type { PresetCycle } from "../../state/PresetCycle";
import type { SettingsProvider } from "../../state/SettingsProvider";
import type { SleepTimer } from "../../state/SleepTimer";
import { createSessions, type Sessions } from "../../state/sessions/createSessions";

/** The sessions over the browser's services: the preferences, IndexedDB for the log, the calendar. */
export function createWebSessions(stores: {
  settings: SettingsProvider;
  device: DevicePreferences;
  sleepTimer: SleepTimer;
  cycle: PresetCycle;
  tabs?: OtherTabs;
}): Sessions {
  return createSessions({
    ...stores,
    // Blocked site data is logged once by the settings store; sessions live in memory then too.
    preferences: openWebPreferences(() => {}),
    records: idbRecordStore<LogEntry>("velmora-session-log", "sessions"),
    log: consoleLog,
    clock: calendarClock,
    localTime,
    timers: webTimers,
    random: cryptoRandom,
  });
}
