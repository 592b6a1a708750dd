/*
 * Checks which texts count as picture references, and how the store saves, loads, ages and removes
 * pictures under them. A memory backend stands in for IndexedDB and its map is read or filled
 * directly, while fixed random bytes and a hand-moved clock make references and ages predictable.
 */
import { describe, expect, it } from "vitest";
import { memoryBlobBackend } from "../testing/platformFakes";
import { isPictureRef, pictureRefPrefix } from "./pictureRef";
import { createPictureStore } from "./pictureStore";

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
    // Sixteen bytes of 0xab become "ab" sixteen times, the 32 hex digits a reference needs.
    const store = createPictureStore(backend, (n) => new Uint8Array(n).fill(0xab));
    const blob = new Blob(["picture"], { type: "image/png" });
    const ref = await store.save(blob);
    expect(ref).toBe(`local-image:${"ab".repeat(16)}`);
    expect(isPictureRef(ref)).toBe(true);
    expect(await store.load(ref)).toBe(blob);
  });

  it("never looks up text that is not one of its references", async () => {
    const backend = memoryBlobBackend();
    backend.map.set("https://x/a.png", new Blob(["x"]));
    const store = createPictureStore(backend);
    // The backend does hold a blob under this key, so null shows that the reference check comes
    // before the lookup.
    expect(await store.load("https://x/a.png")).toBeNull();
    // Well formed but not stored, so this one passes the check and finds nothing.
    expect(await store.load(`local-image:${"0".repeat(32)}`)).toBeNull();
  });

  it("counts a picture as settled once its grace has passed, whichever tab stored it", async () => {
    const backend = memoryBlobBackend();
    let time = 0;
    const clock = () => time;
    const fresh = await createPictureStore(backend, undefined, clock).save(new Blob(["a"]));
    const old = `local-image:${"c".repeat(32)}`;
    // Kept before the time of storing was kept with it: old, and still readable.
    backend.map.set(old, new Blob(["from an earlier version"]));
    // Another tab sees the same grace, as the time is kept with the picture.
    const other = createPictureStore(backend, undefined, clock);
    // The new picture was stored at 0, so its age of 59,000 ms is still under the 60,000 ms grace;
    // the bare blob has no time and counts as settled.
    time = 59_000;
    expect(await other.settled()).toEqual([old]);
    expect(await other.load(old)).toBeInstanceOf(Blob);
    // The grace ends exactly here: an age of 60,000 is no longer below the limit.
    time = 60_000;
    expect((await other.settled()).sort()).toEqual([fresh, old].sort());
    await other.remove([old]);
    expect([...backend.map.keys()]).toEqual([fresh]);
  });
});
