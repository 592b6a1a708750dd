import type { Scene } from "./scene";

/**
 * A room's keys: at least 128 random bits, written base64url. The room key admits a screen;
 * the steering key, which only the room's starter and those it hands the remote to hold, steers.
 */
export const roomKeyPattern = /^[A-Za-z0-9_-]{22,86}$/;

/** The document of a room is named by a hash of this and its key, so no name shows the key. */
export const roomNamePrefix = "velmora room ";

/** The path beside the pages where the room server answers. */
export const roomsPath = "rooms";

/** The room's shared map and its members: the server writes every one of them. */
export const roomMap = "room";
export const roomFields = {
  /** SHA-256 (hex) of the steering key. */
  steer: "steer",
  scene: "scene",
  next: "next",
  ended: "ended",
} as const;

/** What a screen sends the server as its credential when it connects. */
export interface RoomToken {
  readonly key: string;
  /** The steering key, on a device that steers. */
  readonly steer?: string;
  /** The first connection of a new room, which sets its steering key. */
  readonly create?: boolean;
}

/** A short code to type instead of the link: it stands for the room key (and the steering key). */
export const joinCodeAlphabet = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";
export const joinCodeLength = 8;
export const joinCodePattern = /^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/;

/** The stateless messages a screen sends. */
export type ClientMessage =
  | { readonly t: "ping"; readonly c: number }
  | { readonly t: "do"; readonly id: number; readonly scene: Scene }
  | { readonly t: "code"; readonly id: number; readonly steer: boolean }
  | { readonly t: "end"; readonly id: number };

/** Why the server did not do what a screen asked. */
export type Refusal = "role" | "scene" | "rate" | "unavailable";

/** The stateless messages the server sends a screen. */
export type ServerMessage =
  | { readonly t: "pong"; readonly c: number; readonly s: number }
  | { readonly t: "done"; readonly id: number; readonly code?: string }
  | { readonly t: "refused"; readonly id: number; readonly why: Refusal };

/** How far ahead of the server's clock a change may be set to take effect, ms. */
export const changeLead = { min: 150, max: 10_000 } as const;
