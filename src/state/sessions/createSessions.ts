import type { Clock } from "../../core/clock";
import type { Session } from "../../core/sessions/session";
import type { SessionPackage } from "../../core/sessions/sessionExchange";
import type { LogEntry, StopReason } from "../../core/sessions/sessionLog";
import { ConfigPreset } from "../../core/settings/ConfigPreset";
import type { Settings } from "../../core/settings/Settings";
import type { Log } from "../../platform/log";
import type { OtherTabs } from "../../platform/otherTabs";
import type { Preferences } from "../../platform/preferences";
import type { RecordStore } from "../../platform/recordStore";
import type { SecureRandom } from "../../platform/secureRandom";
import type { Timers } from "../../platform/timers";
import { type DevicePreferences, readDeviceOption } from "../DevicePreferences";
import type { PresetCycle } from "../PresetCycle";
import type { ChangeOutcome, SettingsProvider } from "../SettingsProvider";
import type { SleepTimer } from "../SleepTimer";
import { Scheduler } from "./Scheduler";
import { SessionLog } from "./SessionLog";
import { SessionRunner } from "./SessionRunner";
import { SessionsStore } from "./SessionsStore";
import { SessionsPersistence } from "./sessionsPersistence";

export interface SessionsDeps {
  readonly settings: SettingsProvider;
  readonly device: DevicePreferences;
  readonly sleepTimer: SleepTimer;
  readonly cycle: Pick<PresetCycle, "setMinutes">;
  readonly preferences: Preferences;
  readonly records: RecordStore<LogEntry>;
  readonly log: Log;
  /** Epoch ms by the calendar. */
  readonly clock: Clock;
  readonly localTime: () => Date;
  readonly timers: Timers;
  readonly random: SecureRandom;
  readonly onSaveFailed?: (error: unknown) => void;
  /** The app's other tabs: what they store shows here, and every write takes their lock. */
  readonly tabs?: OtherTabs;
}

/** Sessions as the app and its views use them: made once, after the first frame. */
export interface Sessions {
  readonly store: SessionsStore;
  readonly runner: SessionRunner;
  readonly log: SessionLog;
  readonly scheduler: Scheduler;
  newId(): string;
  /** Ends the running session early: the carer lock's way in calls `stop("carer")`. */
  stop(reason: StopReason): void;
  /** The carer lock's veto: while it is on, a tap on the pattern does not stop the session. */
  setTapStops(allowed: boolean): void;
  /**
   * Adds an imported session and its presets (as `arriving` makes them for this device) beside
   * everything there is, under `name`; nothing existing changes.
   */
  addImported(
    imported: SessionPackage,
    name: string,
    arriving: (preset: ConfigPreset) => Promise<Settings>,
  ): Promise<ChangeOutcome>;
  /** Stops its timers (the app goes away); what runs stays stored and goes on next time. */
  dispose(): void;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

export function createSessions(deps: SessionsDeps): Sessions {
  const persistence = new SessionsPersistence(deps);
  const store = new SessionsStore(persistence);
  const log = new SessionLog({
    records: deps.records,
    enabled: () => readDeviceOption(deps.device, "sessionLog"),
    log: deps.log,
    suffix: () => hex(deps.random(4)),
    exclusive: (task) => persistence.exclusive(task),
  });
  const runner = new SessionRunner({
    ...deps,
    sessions: store,
    persistence,
    log,
    seed: () => new DataView(deps.random(4).buffer).getUint32(0) >>> 1,
  });
  const scheduler = new Scheduler({ ...deps, runner });
  const newId = () => hex(deps.random(16));
  void runner.resume();
  // The schedules count from when the sessions are read, so a start is never missed for them.
  let stopScheduler = (): void => {};
  let disposed = false;
  void store.ready.then(() => {
    if (!disposed) stopScheduler = scheduler.start();
  });
  return {
    store,
    runner,
    log,
    scheduler,
    newId,
    stop: (reason) => runner.stop(reason),
    setTapStops: (allowed) => runner.setTapStops(allowed),
    async addImported(imported, name, arriving) {
      // New ids, so nothing that exists is touched.
      const looks = await Promise.all(
        imported.presets.map(
          async (preset) => new ConfigPreset(newId(), preset.name, await arriving(preset)),
        ),
      );
      const outcome = await deps.settings.addConfigs(looks);
      const idOf = new Map(imported.presets.map((preset, i) => [preset.id, looks[i].id]));
      const session: Session = {
        ...imported.session,
        id: newId(),
        name,
        steps: imported.session.steps.map((step) => ({
          ...step,
          preset: idOf.get(step.preset) ?? step.preset,
        })),
      };
      const saved = await store.save(session);
      return outcome === "kept" && saved ? "kept" : "notKept";
    },
    dispose() {
      disposed = true;
      stopScheduler();
      runner.dispose();
      store.dispose();
    },
  };
}
