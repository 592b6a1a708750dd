import { joinCodePattern, roomKeyPattern } from "../core/rooms/protocol";
import { roomAddresses } from "./roomAddresses";
import type { RoomInvitation } from "./roomFragment";

/** A typed code as the server knows it: capitals, without spaces and dashes. */
export function normalCode(typed: string): string {
  return typed.toUpperCase().replace(/[\s-]/g, "");
}

/** How a code is shown to be typed: two groups of four. */
export function shownCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

export type CodeAnswer = RoomInvitation | "unknown" | "unreachable";

/** The keys a short code stands for, asked of the room server beside the page. */
export async function invitationOfCode(typed: string): Promise<CodeAnswer> {
  const code = normalCode(typed);
  if (!joinCodePattern.test(code)) return "unknown";
  try {
    const response = await fetch(roomAddresses().code, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ code }),
    });
    if (response.status === 404) return "unknown";
    if (!response.ok) return "unreachable";
    const { key, steer } = (await response.json()) as { key?: unknown; steer?: unknown };
    if (typeof key !== "string" || !roomKeyPattern.test(key)) return "unreachable";
    if (typeof steer === "string" && roomKeyPattern.test(steer)) return { key, steer };
    return { key };
  } catch {
    return "unreachable";
  }
}

/**
 * Whether the page is served with the room server beside it (not a static host's copy), or
 * "offline" when it cannot be asked now: no request leaves a device that is offline.
 */
export async function roomServerAnswers(): Promise<boolean | "offline"> {
  if (!navigator.onLine) return "offline";
  try {
    const response = await fetch(roomAddresses().hello, { cache: "no-store" });
    if (!response.ok) return false;
    const answer = (await response.json()) as { rooms?: unknown };
    return answer.rooms === 1;
  } catch (error) {
    // A static host answers (an error page, the app's page); no answer at all is no connection.
    return error instanceof TypeError ? "offline" : false;
  }
}
