import { createHash, timingSafeEqual } from "node:crypto";
import { type RoomToken, roomKeyPattern, roomNamePrefix } from "../src/core/rooms/protocol.ts";

/** SHA-256 of a text, hex. */
export function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/** The document a room key opens: a hash of it, so logs and storage never show the key. */
export function documentNameOf(key: string): string {
  return sha256Hex(roomNamePrefix + key);
}

/** Whether two hex digests are the same, compared in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, "hex");
  const right = Buffer.from(b, "hex");
  return left.length === 32 && right.length === 32 && timingSafeEqual(left, right);
}

/** The credential a screen connected with, or null for anything that is not one. */
export function readToken(token: string): RoomToken | null {
  if (token.length > 512) return null;
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object") return null;
  const { key, steer, create } = value as Record<string, unknown>;
  if (typeof key !== "string" || !roomKeyPattern.test(key)) return null;
  if (steer !== undefined && (typeof steer !== "string" || !roomKeyPattern.test(steer))) {
    return null;
  }
  if (create !== undefined && typeof create !== "boolean") return null;
  if (create && steer === undefined) return null;
  return { key, steer, create: create === true };
}

/** Whether the token opens this document: its key's hash is the name. */
export function opens(token: RoomToken, documentName: string): boolean {
  return sameDigest(documentNameOf(token.key), documentName);
}
