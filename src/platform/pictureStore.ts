import { createStore, del, entries, get, set, type UseStore } from "idb-keyval";
import type { Clock } from "../core/clock";
import { monotonicClock } from "./clock";
import { isPictureRef, pictureRefPrefix } from "./pictureRef";
import { cryptoRandom, type SecureRandom } from "./secureRandom";

export interface PictureStore {
  /** Keeps the picture and answers its reference ("local-image:<32 hex>"). */
  save(blob: Blob): Promise<string>;
  /** The picture of a reference; null for a reference we do not hold or text that is none of ours. */
  load(ref: string): Promise<Blob | null>;
  /**
   * The pictures stored long enough ago that a record would name them by now, whichever tab
   * stored them; those kept before their time was stored count as old.
   */
  settled(): Promise<string[]>;
  remove(refs: readonly string[]): Promise<void>;
}

/** The few key-value operations the store needs; IndexedDB in the browser, a Map in tests. */
export interface BlobBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: KeptPicture): Promise<void>;
  del(key: string): Promise<void>;
  entries(): Promise<[IDBValidKey, unknown][]>;
}

/** A picture with the time it was stored (wall time, ms); before, a picture was kept alone. */
interface KeptPicture {
  readonly blob: Blob;
  readonly storedAt: number;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const blobOf = (kept: unknown): Blob | null =>
  kept instanceof Blob
    ? kept
    : (kept as Partial<KeptPicture> | undefined)?.blob instanceof Blob
      ? (kept as KeptPicture).blob
      : null;

/** A picture just saved is not yet in any record; the tidy-up leaves it alone for this long. */
const freshMs = 60_000;

export function createPictureStore(
  backend: BlobBackend,
  random: SecureRandom = cryptoRandom,
  now: Clock = monotonicClock,
): PictureStore {
  return {
    async save(blob) {
      const ref = pictureRefPrefix + hex(random(16));
      await backend.set(ref, { blob, storedAt: now() });
      return ref;
    },
    async load(ref) {
      if (!isPictureRef(ref)) return null;
      return blobOf(await backend.get(ref));
    },
    async settled() {
      const time = now();
      return (await backend.entries()).flatMap(([key, kept]) => {
        const storedAt = (kept as Partial<KeptPicture> | undefined)?.storedAt;
        const fresh = typeof storedAt === "number" && Math.abs(time - storedAt) < freshMs;
        return typeof key === "string" && !fresh ? [key] : [];
      });
    },
    async remove(refs) {
      for (const ref of refs) await backend.del(ref);
    },
  };
}

let idbStore: UseStore | null = null;
function pictures(): UseStore {
  idbStore ??= createStore("velmora-pictures", "pictures");
  return idbStore;
}

const idbBackend: BlobBackend = {
  get: (key) => get(key, pictures()),
  set: (key, value) => set(key, value, pictures()),
  del: (key) => del(key, pictures()),
  entries: () => entries(pictures()),
};

/** The pictures the user chose, kept in IndexedDB so they survive restarts. */
export const webPictureStore: PictureStore = createPictureStore(idbBackend);
