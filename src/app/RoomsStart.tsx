import { useEffect } from "react";
import { useRenderServices } from "../render/renderServices";
import type { RoomInvitation } from "../rooms/roomFragment";
import { takeRoomLinkFromAddress } from "../rooms/roomStart";
import { useRoomSlot } from "../state/roomSlot";
import { useDeviceServices } from "../state/useDevicePreferences";
import { useAfterFirstFrame } from "./PanelLayer";

let pending: RoomInvitation | null = null;

/** Takes a room link off the address at once and keeps it for the room's code. */
export function takeRoomLink(): void {
  pending = takeRoomLinkFromAddress() ?? pending;
}

/**
 * After the first frame: joins the room of a link the app was opened with (or that arrives while
 * it shows), or goes back into the room the device was in; the room's code comes only then.
 */
export function RoomsStart() {
  const slot = useRoomSlot();
  const render = useRenderServices();
  const { preferences } = useDeviceServices();
  const after = useAfterFirstFrame();

  useEffect(() => {
    if (!after) return;
    const resume = () => {
      const invitation = pending;
      pending = null;
      void import("../rooms/resumeRooms").then((rooms) =>
        rooms.resumeRooms({ slot, own: slot.own, device: preferences, render }, invitation),
      );
    };
    const onHashChange = () => {
      takeRoomLink();
      if (pending !== null) resume();
    };
    resume();
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, [after, slot, preferences, render]);

  return null;
}
