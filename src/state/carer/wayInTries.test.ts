/*
 * Runs the wait schedule and `WayInTries` on a fake clock, so a wait passes by `advance` with no
 * real delay. A second instance over the same storage plays the page after a reload; its `ready`
 * is awaited before its wait is read, since the stored text loads asynchronously.
 */
import { describe, expect, it } from "vitest";
import { FakeTime } from "../../testing/fakeTime";
import { FakePreferences, memoryLog } from "../../testing/platformFakes";
import { longestWaitMs, WayInTries, waitAfter, wayInWaitKey } from "./wayInTries";

describe("the waits after wrong answers", () => {
  it("double from 1 s, up to the longest wait", () => {
    // The index is the count of wrong answers: 9 gives 2 ** 8 = 256 s, while 10 would give 512 s
    // and is cut to 300 s.
    const waits = Array.from({ length: 12 }, (_, i) => waitAfter(i));
    expect(waits).toEqual([
      0, 1000, 2000, 4000, 8000, 16_000, 32_000, 64_000, 128_000, 256_000, 300_000, 300_000,
    ]);
    expect(longestWaitMs).toBe(300_000);
  });

  it("each wrong answer waits its time; the right one starts the count again", async () => {
    const time = new FakeTime();
    const tries = new WayInTries(new FakePreferences(), time.now, memoryLog());
    await tries.wrong();
    expect(tries.waitLeft()).toBe(1000);
    time.advance(999);
    expect(tries.waitLeft()).toBe(1);
    time.advance(1);
    await tries.wrong();
    await tries.wrong();
    // The third wrong answer sets 2 ** 2 = 4 s from now; it replaces the second one's 2 s rather
    // than adding to it.
    expect(tries.waitLeft()).toBe(4000);
    await tries.right();
    expect([tries.getSnapshot().wrong, tries.waitLeft()]).toEqual([0, 0]);
  });

  it("a wait outlives the page: a new run reads it from storage", async () => {
    const storage = new FakePreferences();
    const time = new FakeTime();
    const first = new WayInTries(storage, time.now, memoryLog());
    for (let i = 0; i < 4; i++) await first.wrong();
    time.advance(3000);
    const again = new WayInTries(storage, time.now, memoryLog());
    await again.ready;
    // The fourth wrong answer set 8000 ms, and 3000 have passed.
    expect(again.waitLeft()).toBe(5000);
    await again.wrong();
    // The count was read back too, so this is the fifth: 2 ** 4 = 16 s.
    expect(again.waitLeft()).toBe(16_000);
  });

  it("a clock set back cannot stretch a wait past the latest answer's own", async () => {
    const storage = new FakePreferences();
    const time = new FakeTime(10_000_000);
    const tries = new WayInTries(storage, time.now, memoryLog());
    await tries.wrong();
    const back = new WayInTries(storage, () => 0, memoryLog());
    await back.ready;
    // The stored end is 10,001,000, but with the clock at 0 the load cuts it to 0 + 1000.
    expect(back.waitLeft()).toBe(1000);
  });

  it("an unreadable stored wait counts as none (logged, left as it is); a refused write still waits", async () => {
    const storage = new FakePreferences();
    await storage.set(wayInWaitKey, "text", "many");
    const log = memoryLog();
    const time = new FakeTime();
    const tries = new WayInTries(storage, time.now, log);
    await tries.ready;
    expect(tries.waitLeft()).toBe(0);
    storage.failWrites = new Error("full");
    await tries.wrong();
    // The state is set before the write is tried, so the wait holds although storage refused it.
    expect(tries.waitLeft()).toBe(1000);
    expect(log.lines).toEqual([
      expect.stringMatching(/^加载看护等待时间失败: /),
      expect.stringMatching(/^保存看护等待时间失败: Error: full/),
    ]);
  });
});
