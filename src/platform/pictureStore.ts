import { createStore, del, get, keys, set, type UseStore } from "idb-keyval";
import { cryptoRandom, type SecureRandom } from "./secureRandom";

/** `customPatternPath` values made by this app: this prefix, then 32 hex digits. */
export const pictureRefPrefix = "local-image:";
const refText = `${pictureRefPrefix}[0-9a-f]{32}`;
const refPattern = new RegExp(`^${refText}$`);

/** True only for our own references; any URL or path (http, data, blob, file, …) is not one. */
export function isPictureRef(text: string | null): boolean {
  return typeof text === "string" && refPattern.test(text);
}

/** Every reference a text holds anywhere in it, such as a stored preset list that is unreadable. */
export function pictureRefsIn(text: string): string[] {
  return [...text.matchAll(new RegExp(refText, "g"))].map((match) => match[0]);
}

export interface PictureStore {
  /** Keeps the picture and answers its reference ("local-image:<32 hex>"). */
  save(blob: Blob): Promise<string>;
  /** The picture of a reference; null for a reference we do not hold or text that is none of ours. */
  load(ref: string): Promise<Blob | null>;
  /** Removes every stored picture whose reference is not in `referenced`. */
  prune(referenced: ReadonlySet<string>): Promise<void>;
}

/** The few key-value operations the store needs; IndexedDB in the browser, a Map in tests. */
export interface BlobBackend {
  get(key: string): Promise<Blob | undefined>;
  set(key: string, value: Blob): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A picture just saved is not yet in any record; pruning leaves it alone for this long. */
const freshMs = 60_000;

export function createPictureStore(
  backend: BlobBackend,
  random: SecureRandom = cryptoRandom,
  now: () => number = Date.now,
): PictureStore {
  const savedAt = new Map<string, number>();
  return {
    async save(blob) {
      const ref = pictureRefPrefix + hex(random(16));
      savedAt.set(ref, now());
      await backend.set(ref, blob);
      return ref;
    },
    async load(ref) {
      if (!isPictureRef(ref)) return null;
      const found = await backend.get(ref);
      return found instanceof Blob ? found : null;
    },
    async prune(referenced) {
      const time = now();
      for (const key of await backend.keys()) {
        const saved = savedAt.get(key);
        if (saved !== undefined && time - saved < freshMs) continue;
        savedAt.delete(key);
        if (!referenced.has(key)) await backend.del(key);
      }
    },
  };
}

let idbStore: UseStore | null = null;
function pictures(): UseStore {
  idbStore ??= createStore("velmora-pictures", "pictures");
  return idbStore;
}

const idbBackend: BlobBackend = {
  get: (key) => get<Blob>(key, pictures()),
  set: (key, value) => set(key, value, pictures()),
  del: (key) => del(key, pictures()),
  keys: async () => (await keys(pictures())).filter((k): k is string => typeof k === "string"),
};

/** The pictures the user chose, kept as Blobs in IndexedDB so they survive restarts. */
export const webPictureStore: PictureStore = createPictureStore(idbBackend);
