import { roomKeyPattern } from "../core/rooms/protocol";
import { roomLinkPrefix as prefix } from "../core/rooms/roomLink";

/** What a room link holds: the room key, and on a remote's link the steering key too. */
export interface RoomInvitation {
  readonly key: string;
  readonly steer?: string;
}

/** The invitation of a `#room=…` fragment, or null when the fragment holds none. */
export function roomInvitationOf(hash: string): RoomInvitation | null {
  if (!hash.startsWith(prefix)) return null;
  const [key, steer, extra] = hash.slice(prefix.length).split(".");
  if (extra !== undefined || !roomKeyPattern.test(key)) return null;
  if (steer === undefined) return { key };
  return roomKeyPattern.test(steer) ? { key, steer } : null;
}

/** The link that joins a room (and, with `steer`, takes its remote), on the page at `base`. */
export function roomLinkOf(base: string, { key, steer }: RoomInvitation): string {
  const page = new URL(base);
  page.hash = "";
  return `${page.href}${prefix}${key}${steer === undefined ? "" : `.${steer}`}`;
}
