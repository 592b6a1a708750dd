/*
 * Tests which texts count as picture references, then how the store saves, loads and prunes. The
 * store runs over an in-memory backend whose `map` the tests read and fill directly. Random bytes
 * and the clock are passed in where a result depends on them.
 */
import { describe, expect, it } from "vitest";
import { memoryBlobBackend } from "../testing/platformFakes";
import { createPictureStore, isPictureRef, pictureRefPrefix } from "./pictureStore";

describe("isPictureRef", () => {
  it.each([
    [`${pictureRefPrefix}${"0123456789abcdef".repeat(2)}`, true],
    [null, false],
    ["", false],
    ["local-image:", false],
    [`${pictureRefPrefix}${"A".repeat(32)}`, false],
    [`${pictureRefPrefix}${"a".repeat(31)}`, false],
    [`${pictureRefPrefix}${"a".repeat(32)}/x`, false],
    ["https://example.com/a.png", false],
    ["http://example.com/a.png", false],
    ["data:image/png;base64,AAAA", false],
    ["blob:https://example.com/1234", false],
    ["file:///sdcard/a.png", false],
    ["javascript:alert(1)", false],
    ["/storage/emulated/0/DCIM/a.jpg", false],
  ])("%s → %s", (text, expected) => {
    expect(isPictureRef(text)).toBe(expected);
  });
});

describe("createPictureStore", () => {
  it("saves under a random reference and loads it back", async () => {
    const backend = memoryBlobBackend();
    // Sixteen bytes of 0xab become "ab" sixteen times, the 32 hex digits the reference pattern
    // demands.
    const store = createPictureStore(backend, (n) => new Uint8Array(n).fill(0xab));
    const blob = new Blob(["picture"], { type: "image/png" });
    const ref = await store.save(blob);
    expect(ref).toBe(`local-image:${"ab".repeat(16)}`);
    expect(isPictureRef(ref)).toBe(true);
    expect(await store.load(ref)).toBe(blob);
  });

  it("never looks up text that is not one of its references", async () => {
    const backend = memoryBlobBackend();
    // Planted under the very key asked for, so null can only come from the reference check, not
    // from a missing entry.
    backend.map.set("https://x/a.png", new Blob(["x"]));
    const store = createPictureStore(backend);
    expect(await store.load("https://x/a.png")).toBeNull();
    expect(await store.load(`local-image:${"0".repeat(32)}`)).toBeNull();
  });

  it("prunes only unreferenced pictures, sparing one just saved", async () => {
    const backend = memoryBlobBackend();
    let time = 0;
    const store = createPictureStore(backend, undefined, () => time);
    const kept = await store.save(new Blob(["a"]));
    const dropped = await store.save(new Blob(["b"]));
    // Put in behind the store's back, this key has no save time, so pruning grants it no grace
    // period.
    backend.map.set(`local-image:${"c".repeat(32)}`, new Blob(["from an earlier run"]));
    expect(kept).not.toBe(dropped);
    await store.prune(new Set([kept, "https://unrelated"]));
    // Not yet referenced only because the record is about to be updated.
    expect([...backend.map.keys()]).toEqual([kept, dropped]);
    // Both pictures were saved at 0, so their age is now 60000, no longer below the limit: the
    // grace ends exactly here, and only the referenced one stays.
    time = 60_000;
    await store.prune(new Set([kept]));
    expect([...backend.map.keys()]).toEqual([kept]);
  });
});
