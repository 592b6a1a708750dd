import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { roomNamePrefix } from "../core/rooms/protocol";
import { cryptoRandom } from "../platform/secureRandom";

/** 128 random bits, base64url: a room key or a steering key. */
export function newRoomKey(): string {
  let text = "";
  for (const byte of cryptoRandom(16)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * The room's document name: a hash of its key, so the server's logs and storage never hold the
 * key. Hashed here in script, as pages on a local network's plain http have no Web Crypto.
 */
export function roomDocumentName(key: string): string {
  return bytesToHex(sha256(utf8ToBytes(roomNamePrefix + key)));
}
