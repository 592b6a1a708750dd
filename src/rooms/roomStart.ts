// What the start needs of rooms before their code loads: whether the app was opened with a room
// link.
import { type RoomInvitation, roomInvitationOf } from "./roomFragment";

/**
 * A room link's invitation, taken off the address at once (replacing the entry), so the key
 * stays in no history entry, bookmark or shared address; null when the address holds none.
 */
export function takeRoomLinkFromAddress(): RoomInvitation | null {
  const invitation = roomInvitationOf(location.hash);
  if (invitation !== null) {
    history.replaceState(history.state, "", `${location.pathname}${location.search}`);
  }
  return invitation;
}
