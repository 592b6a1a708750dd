/*
 * Builds the room session from the app's services and the platform's clock, timers and room
 * storage, and puts a remote on top of it. The building is a callback handed to the app's slot, so
 * the slot decides when it runs, and callers get the slot's promise.
 */
import { wallClock, wallTimeOf } from "../platform/clock";
import { webTimers } from "../platform/timers";
import type { RenderServices } from "../render/renderServices";
import type { DevicePreferences } from "../state/DevicePreferences";
import type { RoomSlot } from "../state/roomSlot";
import type { SettingsProvider } from "../state/SettingsProvider";
import { webRoomKeeper } from "./keptRoom";
import { RoomRemote } from "./RoomRemote";
import { type RoomNotice, RoomSession } from "./RoomSession";
import { roomAddresses } from "./roomAddresses";
import { RoomConnection } from "./roomConnection";
import { roomLookStore } from "./roomLookStore";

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
      // A factory rather than a connection: nothing is opened while the runtime is built, and each
      // call gives a new connection.
      connect: (options) => new RoomConnection(options),
      lookStore: roomLookStore,
      tell: app.tell,
      // Mirrors the look's time on the root element, 1.5 as "1.50"; null removes the attribute,
      // since assigning null would leave the text "null".
      markLookTime: (look) => {
        const { dataset } = document.documentElement;
        if (look === null) delete dataset.roomLook;
        else dataset.roomLook = look.toFixed(2);
      },
    });
    // The presets go in as a function, so the remote reads the list as it stands at each call, not
    // as it was when the runtime was made.
    return { session, remote: new RoomRemote(session, () => app.own.configPresets) };
  });
}
