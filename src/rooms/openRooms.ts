import type { DialogOpener } from "../state/uiStore";
import { openRoomDialog } from "./RoomDialog";
import { type RoomStartApp, runtimeOf } from "./startRooms";

/** Opens the room dialog, the room's code having come with it. */
export async function openRooms(dialogs: DialogOpener, app: RoomStartApp): Promise<void> {
  openRoomDialog(dialogs, await runtimeOf(app));
}
