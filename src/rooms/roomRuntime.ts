import { wallClock, wallTimeOf } from "../platform/clock";
import { readDeviceLocale } from "../platform/deviceLocale";
import { consoleLog } from "../platform/log";
import { MemoryPreferences } from "../platform/preferences";
import { cryptoRandom } from "../platform/secureRandom";
import { webTimers } from "../platform/timers";
import type { RenderServices } from "../render/renderServices";
import type { DevicePreferences } from "../state/DevicePreferences";
import type { RoomSlot } from "../state/roomSlot";
import { SettingsProvider } from "../state/SettingsProvider";
import { SettingsPersistence } from "../state/settingsPersistence";
import { webRoomKeeper } from "./keptRoom";
import { RoomRemote } from "./RoomRemote";
import { type RoomNotice, RoomSession } from "./RoomSession";
import { roomAddresses } from "./roomAddresses";
import { RoomConnection } from "./roomConnection";

/** The room's parts, made once per app run when a room is first wanted. */
export interface RoomRuntime {
  readonly session: RoomSession;
  readonly remote: RoomRemote;
}

/** What the app hands the room's code. */
export interface RoomApp {
  readonly slot: RoomSlot;
  readonly own: SettingsProvider;
  readonly device: DevicePreferences;
  readonly render: RenderServices;
  readonly tell: (notice: RoomNotice) => void;
}

/**
 * A store for a room's look: it starts with the device's record and presets, so the panel and
 * the presets modal work on the room's screen as on the device's, and it keeps nothing.
 */
async function roomLookStore(own: SettingsProvider): Promise<SettingsProvider> {
  const preferences = new MemoryPreferences();
  await new SettingsPersistence({ preferences, log: consoleLog }).saveEverything(
    own.settings,
    own.configPresets,
    null,
    "",
    true,
  );
  const store = new SettingsProvider({
    preferences,
    // Full screen is the device's own choice, not the room's.
    systemUi: { setFullScreen() {} },
    deviceLocale: readDeviceLocale,
    log: consoleLog,
    random: cryptoRandom,
  });
  await store.ready;
  return store;
}

/** The app's one room runtime. */
export function roomRuntime(app: RoomApp): Promise<RoomRuntime> {
  return app.slot.runtime(async () => {
    const session = new RoomSession({
      own: app.own,
      device: app.device,
      cues: app.render.cues,
      frames: app.render.frames,
      slot: app.slot,
      keeper: webRoomKeeper(),
      socketUrl: roomAddresses().socket,
      timers: webTimers,
      wallNow: wallClock,
      wallTimeOf,
      connect: (options) => new RoomConnection(options),
      lookStore: roomLookStore,
      tell: app.tell,
      markLookTime: (look) => {
        const { dataset } = document.documentElement;
        if (look === null) delete dataset.roomLook;
        else dataset.roomLook = look.toFixed(2);
      },
    });
    return { session, remote: new RoomRemote(session, () => app.own.configPresets) };
  });
}
