// Fakes of the platform services, for tests: each records what it was asked and can be told to fail.
import type { KindValue, StoredKind } from "../core/storedKind";
import type { Battery, BatteryState } from "../platform/battery";
import type { Clipboard } from "../platform/clipboard";
import { type LocaleInfo, parseLocale } from "../platform/deviceLocale";
import type { Downloader } from "../platform/download";
import type { Log } from "../platform/log";
import type { BlobBackend } from "../platform/pictureStore";
import { MemoryPreferences, type RawEntries } from "../platform/preferences";
import type { RecordStore } from "../platform/recordStore";
import type { ShareSheet } from "../platform/shareSheet";
import { decodeStored, encodeStored } from "../platform/storedValue";
import type { SystemUi } from "../platform/systemUi";

/**
 * Preferences in memory that record their writes and can refuse reads or writes. With a `quota`
 * (characters of keys and texts together) a write that would grow the store past it is refused,
 * as a full browser storage refuses it, while writes that do not grow it still succeed.
 */
export class FakePreferences extends MemoryPreferences {
  override readonly values: Map<string, string>;
  failWrites: Error | null = null;
  failReads: Error | null = null;
  quota: number | null = null;
  readonly writes: string[] = [];
  /** Hears each write as it lands (a removal as "-key"). */
  onWrite: ((entry: string) => void) | null = null;

  /** `values`: the stored texts, which several of these may share as a browser's tabs do. */
  constructor(
    inMemoryOnly = false,
    values = new Map<string, string>(),
    private readonly onStored?: (key: string) => void,
  ) {
    super(inMemoryOnly);
    this.values = values;
  }

  protected override readonly entries: RawEntries = {
    read: (key) => {
      if (this.failReads) throw this.failReads;
      return this.values.get(key) ?? null;
    },
    write: (key, raw) => {
      if (this.failWrites) throw this.failWrites;
      const old = this.values.get(key);
      const growth =
        (raw === null ? 0 : key.length + raw.length) -
        (old === undefined ? 0 : key.length + old.length);
      if (this.quota !== null && growth > 0 && this.size() + growth > this.quota) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      this.writes.push(raw === null ? `-${key}` : key);
      this.onWrite?.(raw === null ? `-${key}` : key);
      if (raw === null) this.values.delete(key);
      else this.values.set(key, raw);
      this.onStored?.(key);
    },
  };

  override async get<K extends StoredKind>(key: string, kind: K): Promise<KindValue[K] | null> {
    await null;
    const raw = this.entries.read(key);
    return raw === null ? null : decodeStored(key, raw, kind);
  }

  override async set<K extends StoredKind>(
    key: string,
    kind: K,
    value: KindValue[K],
  ): Promise<void> {
    await null;
    this.entries.write(key, encodeStored(kind, value));
  }

  override async remove(key: string): Promise<void> {
    await null;
    this.entries.write(key, null);
  }

  /** Characters stored, keys included. */
  size(): number {
    let total = 0;
    for (const [key, raw] of this.values) total += key.length + raw.length;
    return total;
  }

  /** Stores a value directly, as another program might have. */
  put(key: string, kind: StoredKind, value: unknown): void {
    this.values.set(key, encodeStored(kind, value as never));
  }

  read(key: string): unknown {
    const raw = this.values.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }
}

/** A battery the tests set by hand. */
export class FakeBattery implements Battery {
  private readonly _listeners = new Set<() => void>();

  constructor(private _state: BatteryState | null = null) {}

  read(): BatteryState | null {
    return this._state;
  }

  set(state: BatteryState | null): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** An in-memory clipboard for tests; `refuseWrites` makes every write reject. */
export function memoryClipboard(initial: string | null = null, refuseWrites = false) {
  let content = initial;
  return {
    get content() {
      return content;
    },
    async writeText(text: string) {
      if (refuseWrites) throw new Error("Write permission denied");
      content = text;
    },
    async readText() {
      return content;
    },
  } satisfies Clipboard & { content: string | null };
}

/** Keeps what would have been downloaded, for tests. */
export function memoryDownloader() {
  const saved: { blob: Blob; fileName: string }[] = [];
  return {
    saved,
    save(blob: Blob, fileName: string) {
      saved.push({ blob, fileName });
    },
  } satisfies Downloader & { saved: unknown[] };
}

/** A log that keeps its lines, for tests. */
export function memoryLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  const log = ((line: string) => {
    lines.push(line);
  }) as Log & { lines: string[] };
  log.lines = lines;
  return log;
}

export function memoryBlobBackend(): BlobBackend & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: async (key) => map.get(key),
    set: async (key, value) => {
      map.set(key, value);
    },
    del: async (key) => {
      map.delete(key);
    },
    entries: async () => [...map],
  };
}

/** Records kept in a Map, in key order, for tests. */
export function memoryRecordStore<T>() {
  const map = new Map<string, T>();
  const store = {
    map,
    async put(key: string, value: T) {
      map.set(key, structuredClone(value));
    },
    keys: async () => [...map.keys()].sort(),
    getMany: async (keys: readonly string[]) => keys.map((key) => map.get(key)),
    clear: async () => map.clear(),
  } satisfies RecordStore<T> & { map: Map<string, T> };
  return store;
}

/** A share sheet for tests: records what was shared; `available` false acts as a browser without one. */
export function fakeShareSheet(available = true) {
  const shared: { url?: string; title?: string; files?: File[] }[] = [];
  return {
    shared,
    canShare: () => available,
    async share(data: { url?: string; title?: string; files?: File[] }) {
      shared.push(data);
      return true;
    },
  } satisfies ShareSheet & { shared: unknown[] };
}

/** Records the requests, for tests. */
export class FakeSystemUi implements SystemUi {
  readonly calls: boolean[] = [];
  setFullScreen(on: boolean): void {
    this.calls.push(on);
  }
}

export function localeInfo(languageCode: string, countryCode?: string | null): LocaleInfo {
  return parseLocale(countryCode ? `${languageCode}-${countryCode}` : languageCode);
}
