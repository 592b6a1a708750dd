/** The kinds a preference value is stored with, so a value of the wrong kind is caught on load. */
export type PreferenceKind = "bool" | "int" | "real" | "text" | "textList";

type KindValue = {
  bool: boolean;
  int: number;
  real: number;
  text: string;
  textList: string[];
};

/** An asynchronous key-value store; `get` answers null when the key is absent and throws on a kind mismatch. */
export interface Preferences {
  get<K extends PreferenceKind>(key: string, kind: K): Promise<KindValue[K] | null>;
  set<K extends PreferenceKind>(key: string, kind: K, value: KindValue[K]): Promise<void>;
  remove(key: string): Promise<void>;
}

interface StoredValue {
  k: PreferenceKind;
  v: unknown;
}

function decode(key: string, raw: string, kind: PreferenceKind): unknown {
  let stored: StoredValue;
  try {
    stored = JSON.parse(raw) as StoredValue;
  } catch {
    throw new TypeError(`Preference "${key}" is unreadable`);
  }
  if (!stored || stored.k !== kind) {
    throw new TypeError(`Preference "${key}" is stored as ${stored?.k ?? "unknown"}, not ${kind}`);
  }
  return stored.v;
}

function encode(kind: PreferenceKind, value: unknown): string {
  return JSON.stringify({ k: kind, v: value });
}

/** localStorage under an app prefix. */
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = "velmora:",
  ) {}

  async get<K extends PreferenceKind>(key: string, kind: K): Promise<KindValue[K] | null> {
    const raw = this.storage.getItem(this.prefix + key);
    return raw === null ? null : (decode(key, raw, kind) as KindValue[K]);
  }

  async set<K extends PreferenceKind>(key: string, kind: K, value: KindValue[K]): Promise<void> {
    this.storage.setItem(this.prefix + key, encode(kind, value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** In-memory preferences for tests, with an optional failure on writes. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  failWrites: Error | null = null;
  failReads: Error | null = null;
  readonly writes: string[] = [];

  // Each call first yields, as real storage would, so callers cannot rely on synchronous writes.
  async get<K extends PreferenceKind>(key: string, kind: K): Promise<KindValue[K] | null> {
    await null;
    if (this.failReads) throw this.failReads;
    const raw = this.values.get(key);
    return raw === undefined ? null : (decode(key, raw, kind) as KindValue[K]);
  }

  async set<K extends PreferenceKind>(key: string, kind: K, value: KindValue[K]): Promise<void> {
    await null;
    if (this.failWrites) throw this.failWrites;
    this.writes.push(key);
    this.values.set(key, encode(kind, value));
  }

  async remove(key: string): Promise<void> {
    await null;
    if (this.failWrites) throw this.failWrites;
    this.writes.push(`-${key}`);
    this.values.delete(key);
  }

  /** Stores a value directly, as another program might have. */
  put(key: string, kind: PreferenceKind, value: unknown): void {
    this.values.set(key, encode(kind, value));
  }

  read(key: string): unknown {
    const raw = this.values.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as StoredValue).v;
  }
}
