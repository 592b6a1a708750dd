import { roomLinkPrefix } from "../core/rooms/roomLink";

/** A room link's fragment taken off the address, waiting for the room's code to read it. */
export const waitingRoomLink: { fragment: string | null } = { fragment: null };

/**
 * Takes a room link's fragment off the address at once (replacing the entry), so its key stays
 * in no history entry, bookmark or shared address; answers whether there was one.
 */
export function takeRoomLinkFromAddress(): boolean {
  if (!location.hash.startsWith(roomLinkPrefix)) return false;
  waitingRoomLink.fragment = location.hash;
  history.replaceState(history.state, "", `${location.pathname}${location.search}`);
  return true;
}
