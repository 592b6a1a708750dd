import { useEffect, useState } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { useRenderServices } from "../../render/renderServices";
import { roomServerAnswers } from "../../rooms/joinByCode";
import { type RoomView, useRoomSlot } from "../../state/roomSlot";
import { useDeviceServices } from "../../state/useDevicePreferences";
import { useStore } from "../../state/useStore";
import { useUiStore } from "../../state/useUiStore";
import { customRow, ValueArrow } from "./customRows";

function valueKey(view: RoomView, served: boolean | "offline" | null): string {
  if (view.phase !== "idle") return view.steering ? "rooms_row_steering" : "rooms_row_showing";
  if (served === "offline") return "rooms_row_offline";
  return served === false ? "rooms_server_needed" : "rooms_row_idle";
}

/**
 * Rooms: where the page is served with the room server, starts or joins one and shows how the
 * device is in it; served without it, says that rooms need the server, and does nothing else.
 */
export function RoomsRow({ label }: { label: string }) {
  const slot = useRoomSlot();
  const view = useStore(slot.view);
  const ui = useUiStore();
  const l = useLocalizations();
  const render = useRenderServices();
  const { preferences } = useDeviceServices();
  const [served, setServed] = useState<boolean | "offline" | null>(null);
  const idle = view.phase === "idle";

  useEffect(() => {
    if (!idle) return;
    let live = true;
    const ask = () => void roomServerAnswers().then((answer) => live && setServed(answer));
    ask();
    // Asked again whenever the device goes on or off line.
    window.addEventListener("online", ask);
    window.addEventListener("offline", ask);
    return () => {
      live = false;
      window.removeEventListener("online", ask);
      window.removeEventListener("offline", ask);
    };
  }, [idle]);

  const open = () =>
    void import("../../rooms/openRooms").then((rooms) =>
      rooms.openRooms(ui, { slot, own: slot.own, device: preferences, render }),
    );
  const enabled = !idle || served === true;
  return customRow(label, <ValueArrow text={l.translate(valueKey(view, served))} />, open, enabled);
}
