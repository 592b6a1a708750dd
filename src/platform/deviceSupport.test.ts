/*
 * Reports three failures to one device support store, then checks the snapshot, log and
 * notification count they leave together.
 */
import { describe, expect, it } from "vitest";
import { memoryLog } from "../testing/platformFakes";
import { createDeviceSupport } from "./deviceSupport";

describe("device support", () => {
  it("a service that fails is missing for the run, told once; audio takes the noise with it", () => {
    const log = memoryLog();
    const support = createDeviceSupport({ vibration: true, audio: true, noise: true }, log);
    let heard = 0;
    support.subscribe(() => heard++);
    support.lost("vibration", "振动失败: ", new Error("blocked"));
    support.lost("vibration", "振动失败: ", new Error("again"));
    support.lost("audio", "播放声音失败: ", new Error("no device"));
    expect(support.getSnapshot()).toEqual({ vibration: false, audio: false, noise: false });
    expect(log.lines).toEqual(["振动失败: Error: blocked", "播放声音失败: Error: no device"]);
    // The repeated vibration report returns before logging or notifying, so three reports give two
    // notifications; audio and noise change in a single update.
    expect(heard).toBe(2);
  });
});
