import { loadLocalizations } from "../i18n/languages";
import { showMessage } from "../ui/messages";
import { webRoomKeeper } from "./keptRoom";
import type { RoomInvitation } from "./roomFragment";
import { type RoomApp, type RoomRuntime, roomRuntime } from "./roomRuntime";

export type RoomStartApp = Omit<RoomApp, "tell">;

/** The room's runtime, its notices told in the interface language. */
export function runtimeOf(app: RoomStartApp): Promise<RoomRuntime> {
  const tell: RoomApp["tell"] = (notice) =>
    void loadLocalizations(app.own.settings.language).then((texts) =>
      showMessage(texts.translate(notice)),
    );
  return roomRuntime({ ...app, tell });
}

/** Joins the invitation's room, or, with none, goes back into the room the device was in. */
export async function startRooms(
  app: RoomStartApp,
  invitation: RoomInvitation | null,
): Promise<void> {
  const { session } = await runtimeOf(app);
  if (invitation !== null) {
    session.join(invitation);
    return;
  }
  const kept = await webRoomKeeper().kept();
  if (kept !== null) session.rejoin(kept);
  else await webRoomKeeper().forget();
}
