import type { KindValue, StoredKind } from "../core/storedKind";
import { decodeStored, encodeStored, storageKeyPrefix } from "./storedValue";

/** One write of `setAll`: a value under its kind, or null to remove the key. */
export type PreferenceWrite = {
  [K in StoredKind]: { key: string; kind: K; value: KindValue[K] | null };
}[StoredKind];

/** An asynchronous key-value store; `get` answers null when the key is absent and throws on a kind mismatch. */
export interface Preferences {
  get<K extends StoredKind>(key: string, kind: K): Promise<KindValue[K] | null>;
  set<K extends StoredKind>(key: string, kind: K, value: KindValue[K]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Writes every entry or none: when one is refused, those already written are put back first. */
  setAll(writes: readonly PreferenceWrite[]): Promise<void>;
  /** The text stored under a key as it is, readable or not (null: absent), for a caller that searches it. */
  storedText(key: string): Promise<string | null>;
  /** Site data is blocked: what is stored lasts only for this run. */
  readonly inMemoryOnly?: boolean;
}

/** Synchronous access to the stored texts of a store; null reads as absent and writes a removal. */
export interface RawEntries {
  read(key: string): string | null;
  write(key: string, raw: string | null): void;
}

const entrySize = (key: string, raw: string | null) => (raw === null ? 0 : key.length + raw.length);

/**
 * Writes all of `writes` or none. Writes that free space go first, so a store at its quota takes
 * as much as it can; on a refusal the writes done are undone in reverse order, which passes only
 * through states the store already held, so the undo itself always fits.
 */
export function writeAllOrNothing(entries: RawEntries, writes: readonly PreferenceWrite[]): void {
  const changes = writes
    .map(({ key, kind, value }) => ({
      key,
      before: entries.read(key),
      after: value === null ? null : encodeStored(kind, value),
    }))
    .map((change) => ({
      ...change,
      growth: entrySize(change.key, change.after) - entrySize(change.key, change.before),
    }))
    .sort((a, b) => Math.sign(a.growth) - Math.sign(b.growth));
  const done: typeof changes = [];
  try {
    for (const change of changes) {
      entries.write(change.key, change.after);
      done.push(change);
    }
  } catch (error) {
    for (const change of done.reverse()) {
      try {
        entries.write(change.key, change.before);
      } catch {
        // Nothing more can be done for this key; the others are still put back.
      }
    }
    throw error;
  }
}

/** localStorage under an app prefix. */
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = storageKeyPrefix,
  ) {}

  async get<K extends StoredKind>(key: string, kind: K): Promise<KindValue[K] | null> {
    const raw = this.storage.getItem(this.prefix + key);
    return raw === null ? null : decodeStored(key, raw, kind);
  }

  async set<K extends StoredKind>(key: string, kind: K, value: KindValue[K]): Promise<void> {
    this.storage.setItem(this.prefix + key, encodeStored(kind, value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async setAll(writes: readonly PreferenceWrite[]): Promise<void> {
    writeAllOrNothing(
      {
        read: (key) => this.storage.getItem(this.prefix + key),
        write: (key, raw) =>
          raw === null
            ? this.storage.removeItem(this.prefix + key)
            : this.storage.setItem(this.prefix + key, raw),
      },
      writes,
    );
  }

  async storedText(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
}

/**
 * localStorage when the browser lets the page open and read it; otherwise (site data blocked)
 * preferences kept in memory for this run, and `onUnavailable` hears why.
 */
export function openWebPreferences(onUnavailable: (error: unknown) => void): Preferences {
  try {
    const storage = window.localStorage;
    if (!storage) throw new TypeError("localStorage is not available");
    // Some browsers hand the storage out and refuse every read of it.
    storage.getItem(storageKeyPrefix);
    return new LocalStoragePreferences(storage);
  } catch (error) {
    onUnavailable(error);
    return new MemoryPreferences(true);
  }
}

/** Preferences held in memory, for a run whose storage cannot be opened. */
export class MemoryPreferences implements Preferences {
  protected readonly values = new Map<string, string>();

  constructor(readonly inMemoryOnly = false) {}

  /** The store's texts; a test store may refuse writes here. */
  protected readonly entries: RawEntries = {
    read: (key) => this.values.get(key) ?? null,
    write: (key, raw) => {
      if (raw === null) this.values.delete(key);
      else this.values.set(key, raw);
    },
  };

  // Each call first yields, as real storage would, so callers cannot rely on synchronous writes.
  async get<K extends StoredKind>(key: string, kind: K): Promise<KindValue[K] | null> {
    await null;
    const raw = this.values.get(key);
    return raw === undefined ? null : decodeStored(key, raw, kind);
  }

  async set<K extends StoredKind>(key: string, kind: K, value: KindValue[K]): Promise<void> {
    await null;
    this.values.set(key, encodeStored(kind, value));
  }

  async remove(key: string): Promise<void> {
    await null;
    this.values.delete(key);
  }

  async setAll(writes: readonly PreferenceWrite[]): Promise<void> {
    await null;
    writeAllOrNothing(this.entries, writes);
  }

  async storedText(key: string): Promise<string | null> {
    await null;
    return this.entries.read(key);
  }
}
