import { createStore, type UseStore } from "idb-keyval";

/** Where a device keeps the room it is in: its own IndexedDB database, and the entry in it. */
export const keptRoomEntry = "room";

export function keptRoomDatabase(): UseStore {
  return createStore("velmora-rooms", "kept");
}
