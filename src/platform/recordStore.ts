import { clear, createStore, getMany, keys, set, type UseStore } from "idb-keyval";

/** Records kept by key, read in key order; IndexedDB in the browser, a Map in tests. */
export interface RecordStore<T> {
  put(key: string, value: T): Promise<void>;
  /** Every key, in sorted order. */
  keys(): Promise<string[]>;
  getMany(keys: readonly string[]): Promise<(T | undefined)[]>;
  clear(): Promise<void>;
}

/** A store of records in an IndexedDB database of its own, opened at its first use. */
export function idbRecordStore<T>(database: string, store: string): RecordStore<T> {
  let opened: UseStore | null = null;
  const db = () => {
    opened ??= createStore(database, store);
    return opened;
  };
  return {
    put: (key, value) => set(key, value, db()),
    keys: async () => (await keys(db())).filter((k): k is string => typeof k === "string").sort(),
    getMany: (list) => getMany<T>([...list], db()),
    clear: () => clear(db()),
  };
}
