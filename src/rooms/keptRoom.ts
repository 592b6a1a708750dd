import { del, get, set } from "idb-keyval";
import { roomKeyPattern } from "../core/rooms/protocol";
import type { RoomMode } from "../state/roomSlot";
import { keptRoomDatabase, keptRoomEntry } from "./keptRoomPlace";
import type { RoomInvitation } from "./roomFragment";

/** The room a device was in, kept so that it goes back in after a restart. */
export interface KeptRoom extends RoomInvitation {
  readonly mode: RoomMode;
}

/** Where the device keeps its room: encrypted, as the keys are secrets. */
export interface RoomKeeper {
  keep(room: KeptRoom): Promise<void>;
  kept(): Promise<KeptRoom | null>;
  forget(): Promise<void>;
}

const keyEntry = "key";

function readKept(value: unknown): KeptRoom | null {
  if (value === null || typeof value !== "object") return null;
  const { key, steer, mode } = value as Record<string, unknown>;
  if (typeof key !== "string" || !roomKeyPattern.test(key)) return null;
  if (steer !== undefined && (typeof steer !== "string" || !roomKeyPattern.test(steer)))
    return null;
  if (mode !== "mirror" && mode !== "own") return null;
  return steer === undefined ? { key, mode } : { key, steer, mode };
}

/**
 * The keys in IndexedDB, sealed with AES-GCM under a key the browser will not hand out (not
 * extractable), so the stored bytes are no use elsewhere. Without Web Crypto (plain http on a
 * local network) nothing is kept: such a device joins again by link or code after a restart.
 */
export function webRoomKeeper(): RoomKeeper {
  const store = keptRoomDatabase();
  const subtle = globalThis.crypto?.subtle;
  const sealingKey = async (): Promise<CryptoKey> => {
    const found = await get<CryptoKey>(keyEntry, store);
    if (found) return found;
    const made = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await set(keyEntry, made, store);
    return made;
  };
  return {
    async keep(room) {
      if (!subtle) return;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(JSON.stringify(room));
      const sealed = await subtle.encrypt({ name: "AES-GCM", iv }, await sealingKey(), plain);
      await set(keptRoomEntry, { iv, sealed }, store);
    },
    async kept() {
      if (!subtle) return null;
      try {
        const found = await get<{ iv: Uint8Array<ArrayBuffer>; sealed: ArrayBuffer }>(
          keptRoomEntry,
          store,
        );
        if (!found) return null;
        const key = await get<CryptoKey>(keyEntry, store);
        if (!key) return null;
        const plain = await subtle.decrypt({ name: "AES-GCM", iv: found.iv }, key, found.sealed);
        return readKept(JSON.parse(new TextDecoder().decode(plain)));
      } catch {
        return null;
      }
    },
    async forget() {
      await del(keptRoomEntry, store).catch(() => {});
    },
  };
}
