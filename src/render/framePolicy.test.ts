import { afterEach, describe, expect, it } from "vitest";
import { topRatio } from "../core/pacing/adaptiveResolution";
import { AnimationType } from "../core/settings/AnimationType";
import { Settings } from "../core/settings/Settings";
import { DevicePreferences } from "../state/DevicePreferences";
import { FakeBattery, FakePreferences, memoryLog } from "../testing/platformFakes";
import {
  connectFramePolicy,
  FrameGate,
  isSaverOn,
  pacedSettings,
  saverRenderLimits,
  setFramePolicy,
} from "./framePolicy";

afterEach(() => setFramePolicy({ gentle: false, saver: false }));

/** The backing-store ratio a pattern layer takes at full resolution under the current caps. */
const patternPixelRatio = (device: number) => topRatio(device, saverRenderLimits().maxPixelRatio);

/** Frames a gate lets through in one second of display frames every `periodMs`. */
function passed(periodMs: number, seconds = 1): number {
  const gate = new FrameGate();
  let count = 0;
  for (let t = 0; t < seconds * 1000; t += periodMs) if (gate.allows(t)) count++;
  return count;
}

describe("battery saver", () => {
  it.each([
    ["off", null, false],
    ["on", null, true],
    ["auto", null, false],
    ["auto", { charging: false, level: 0.2 }, true],
    ["auto", { charging: false, level: 0.21 }, false],
    ["auto", { charging: true, level: 0.05 }, false],
    ["off", { charging: false, level: 0.05 }, false],
  ] as const)("%s with battery %o: %s", (mode, battery, on) => {
    expect(isSaverOn(mode, battery)).toBe(on);
  });

  it("lets through at most 30 frames a second at any display rate, all of them when off", () => {
    setFramePolicy({ gentle: false, saver: true });
    for (const period of [1000 / 60, 16, 1000 / 90, 1000 / 120, 1000 / 144]) {
      const count = passed(period, 10);
      expect(count).toBeLessThanOrEqual(301);
      expect(count).toBeGreaterThanOrEqual(270);
    }
    // A 30 Hz display loses nothing.
    expect(passed(1000 / 30, 10)).toBe(300);
    setFramePolicy({ gentle: false, saver: false });
    expect(passed(1000 / 144)).toBe(144);
  });

  it("lets every layer's loop through on the same display frames", () => {
    setFramePolicy({ gentle: false, saver: true });
    const pattern = new FrameGate();
    const heart = new FrameGate();
    const shown = new Set<number>();
    for (let frame = 0; frame < 600; frame++) {
      const t = 100_000 + frame * (1000 / 60);
      // The heart's loop starts a frame later, and now and then misses a frame of its own.
      const a = pattern.allows(t);
      const b = frame > 0 && frame % 7 !== 3 && heart.allows(t);
      if (a || b) shown.add(frame);
    }
    // Ten seconds: the screen changes no more often than one loop alone would let it.
    expect(shown.size).toBeLessThanOrEqual(301);
  });

  it("caps the pattern pixel ratio at 2 only while on", () => {
    expect(patternPixelRatio(3)).toBe(3);
    setFramePolicy({ gentle: false, saver: true });
    expect(patternPixelRatio(3)).toBe(2);
    expect(patternPixelRatio(1.5)).toBe(1.5);
  });

  it("auto follows the device preference and the battery as they change", async () => {
    const prefs = new DevicePreferences({
      preferences: new FakePreferences(),
      log: memoryLog(),
      prefersReducedMotion: () => false,
    });
    await prefs.ready;
    const battery = new FakeBattery({ charging: true, level: 0.1 });
    const disconnect = connectFramePolicy(prefs, battery);
    prefs.updateBatterySaver("auto");
    expect(patternPixelRatio(3)).toBe(3);
    battery.set({ charging: false, level: 0.1 });
    expect(patternPixelRatio(3)).toBe(2);
    prefs.updateBatterySaver("off");
    expect(patternPixelRatio(3)).toBe(3);
    disconnect();
  });
});

describe("gentle mode's pacing", () => {
  const fast = Settings.defaults.copyWith({
    animationType: AnimationType.ringExpansion,
    animationSpeed: 10,
    expansionInterval: 1,
  });

  it("slows only the running record, keeps its identity while nothing changes, and restores at once", () => {
    expect(pacedSettings(fast)).toBe(fast);
    setFramePolicy({ gentle: true, saver: false });
    const paced = pacedSettings(fast);
    expect(paced.animationSpeed).toBeLessThan(2);
    expect(paced.expansionInterval).toBe(1);
    expect(pacedSettings(fast)).toBe(paced);
    expect(fast.animationSpeed).toBe(10);
    // A pattern already under the limit runs as it is.
    expect(pacedSettings(Settings.defaults)).toBe(Settings.defaults);
    setFramePolicy({ gentle: false, saver: false });
    expect(pacedSettings(fast)).toBe(fast);
  });
});
