import { useEffect } from "react";
import { useRenderServices } from "../render/renderServices";
import { roomInvitationOf } from "../rooms/roomFragment";
import { useRoomSlot } from "../state/roomSlot";
import { useDeviceServices } from "../state/useDevicePreferences";
import { useAfterFirstFrame } from "./PanelLayer";
import { takeRoomLinkFromAddress, waitingRoomLink } from "./roomLinkAddress";

/**
 * After the first frame: joins the room of a link the app was opened with (or that arrives while
 * it shows), or goes back into the room the device was in; the room's code comes only then.
 */
export default function RoomsStart() {
  const slot = useRoomSlot();
  const render = useRenderServices();
  const { preferences } = useDeviceServices();
  const after = useAfterFirstFrame();

  useEffect(() => {
    if (!after) return;
    const resume = () => {
      const invitation = roomInvitationOf(waitingRoomLink.fragment ?? "");
      waitingRoomLink.fragment = null;
      void import("../rooms/resumeRooms").then((rooms) =>
        rooms.resumeRooms({ slot, own: slot.own, device: preferences, render }, invitation),
      );
    };
    const onHashChange = () => {
      if (takeRoomLinkFromAddress()) resume();
    };
    resume();
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, [after, slot, preferences, render]);

  return null;
}
