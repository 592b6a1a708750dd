// Loaded after every start's first frame: small, it brings the room's code only when there is a
// room to be in.
import { get } from "idb-keyval";
import { keptRoomDatabase, keptRoomEntry } from "./keptRoomPlace";
import type { RoomInvitation } from "./roomFragment";
import type { RoomStartApp } from "./startRooms";

async function holdsKeptRoom(): Promise<boolean> {
  try {
    return (await get(keptRoomEntry, keptRoomDatabase())) !== undefined;
  } catch {
    return false;
  }
}

/** Joins the invitation's room, or goes back into the room the device was in, if any. */
export async function resumeRooms(app: RoomStartApp, invitation: RoomInvitation | null) {
  if (invitation === null && (app.slot.loaded || !(await holdsKeptRoom()))) return;
  const { startRooms } = await import("./startRooms");
  await startRooms(app, invitation);
}
