/** The kinds a preference value is stored with, so a value of the wrong kind is caught on load. */
export type PreferenceKind = "bool" | "int" | "real" | "text" | "textList";

export type KindValue = {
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

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  return typeof value;
}

/** A stored value that cannot be read as its kind: wrong kind, wrong type, no value, not JSON. */
export class UnreadablePreferenceError extends TypeError {
  override name = "UnreadablePreferenceError";
}

/** Whether a decoded value has the JavaScript type its kind promises. */
function fitsKind(kind: PreferenceKind, value: unknown): boolean {
  switch (kind) {
    case "bool":
      return typeof value === "boolean";
    case "int":
      return Number.isSafeInteger(value);
    case "real":
      return typeof value === "number" && Number.isFinite(value);
    case "text":
      return typeof value === "string";
    case "textList":
      return Array.isArray(value) && value.every((entry) => typeof entry === "string");
  }
}

/** Reads one stored value; anything but a value of the expected kind and type throws. */
export function decode(key: string, raw: string, kind: PreferenceKind): unknown {
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    throw new UnreadablePreferenceError(`Preference "${key}" is unreadable`);
  }
  if (stored === null || typeof stored !== "object" || Array.isArray(stored)) {
    throw new UnreadablePreferenceError(`Preference "${key}" is not a stored value`);
  }
  const { k, v } = stored as Partial<StoredValue>;
  if (k !== kind) {
    throw new UnreadablePreferenceError(
      `Preference "${key}" is stored as ${String(k ?? "unknown")}, not ${kind}`,
    );
  }
  if (!("v" in stored)) throw new UnreadablePreferenceError(`Preference "${key}" has no value`);
  if (!fitsKind(kind, v)) {
    throw new UnreadablePreferenceError(
      `Preference "${key}" holds ${describe(v)}, not a ${kind} value`,
    );
  }
  return v;
}

export function encode(kind: PreferenceKind, value: unknown): string {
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

/**
 * localStorage when the browser lets the page open it; otherwise (site data blocked) preferences
 * kept in memory for this run, and `onUnavailable` hears why.
 */
export function openWebPreferences(onUnavailable: (error: unknown) => void): Preferences {
  try {
    const storage = window.localStorage;
    if (!storage) throw new TypeError("localStorage is not available");
    return new LocalStoragePreferences(storage);
  } catch (error) {
    onUnavailable(error);
    return new MemoryPreferences();
  }
}

/** Preferences held in memory, for a run whose storage cannot be opened. */
export class MemoryPreferences implements Preferences {
  protected readonly values = new Map<string, string>();

  // Each call first yields, as real storage would, so callers cannot rely on synchronous writes.
  async get<K extends PreferenceKind>(key: string, kind: K): Promise<KindValue[K] | null> {
    await null;
    const raw = this.values.get(key);
    return raw === undefined ? null : (decode(key, raw, kind) as KindValue[K]);
  }

  async set<K extends PreferenceKind>(key: string, kind: K, value: KindValue[K]): Promise<void> {
    await null;
    this.values.set(key, encode(kind, value));
  }

  async remove(key: string): Promise<void> {
    await null;
    this.values.delete(key);
  }
}
