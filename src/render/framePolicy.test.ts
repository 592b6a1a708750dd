/*
 * Checks how the device preferences and the battery set the frame policy, and how pacing turns a
 * settings record into the one that runs. Fakes stand in for the stored preferences and the
 * battery, and changes to them should reach the policy without waiting. The order of the groups
 * matters: gentle mode's code loads once for the whole module, so the group about its absence has
 * to run before the one that loads it up front. Many checks compare records by identity, because
 * an unchanged look must come back as the same object.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { topRatio } from "../core/budget/adaptiveResolution";
import { isSaverOn, renderLimits } from "../core/budget/saver";
import { AnimationType } from "../core/settings/AnimationType";
import { Settings } from "../core/settings/Settings";
import { DevicePreferences } from "../state/DevicePreferences";
import { FakeBattery, FakePreferences, memoryLog } from "../testing/platformFakes";
import { connectFramePolicy, createFramePolicy, createPacing, loadGentlePace } from "./framePolicy";

describe("battery saver", () => {
  // Columns are the mode, the battery (null when there is no reading) and the expected result.
  // Only "auto" looks at the battery: it needs one that is not charging, at 0.2 or below, so 0.21
  // is already too high and a charging battery at 0.05 does not count.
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

  it("auto follows the device preference and the battery as they change, off once disconnected", async () => {
    const prefs = new DevicePreferences({
      preferences: new FakePreferences(),
      log: memoryLog(),
      prefersReducedMotion: () => false,
    });
    await prefs.ready;
    const policy = createFramePolicy();
    // The backing-store ratio a pattern layer takes at full resolution on a 3× screen.
    const ratio = () => topRatio(3, renderLimits(policy.getSnapshot().saver).maxPixelRatio);
    // Charging at first, so "auto" leaves the ratio at 3 despite the low level; unplugging at the
    // same level brings it down to 2.
    const battery = new FakeBattery({ charging: true, level: 0.1 });
    const disconnect = connectFramePolicy(policy, prefs, battery);
    prefs.updateBatterySaver("auto");
    expect(ratio()).toBe(3);
    battery.set({ charging: false, level: 0.1 });
    expect(ratio()).toBe(2);
    // The battery is still low and unplugged here, so this shows an explicit "off" winning over
    // it.
    prefs.updateBatterySaver("off");
    expect(ratio()).toBe(3);
    prefs.updateBatterySaver("on");
    expect(ratio()).toBe(2);
    disconnect();
    // The mode was "on" just before, so the cleared saver comes from disconnecting and not from
    // the preference.
    expect(policy.getSnapshot()).toEqual({ gentle: false, saver: false, held: false });
  });
});

// Before any other test loads gentle mode's code.
describe("gentle mode's code on its way", () => {
  it("shows only the background until it is here, then the paced look", async () => {
    const prefs = new DevicePreferences({
      preferences: new FakePreferences(),
      log: memoryLog(),
      prefersReducedMotion: () => false,
    });
    await prefs.ready;
    const policy = createFramePolicy();
    const pacing = createPacing(policy);
    const disconnect = connectFramePolicy(policy, prefs, new FakeBattery(null));
    const look = Settings.defaults;
    expect(pacing.paced(look).record).toBe(look);
    prefs.update("gentleMode", true);
    expect(policy.getSnapshot()).toMatchObject({ gentle: true, held: true });
    // While held, the pattern's colours are fully transparent and the background keeps its own, so
    // the unpaced pattern is not seen in the meantime.
    const held = pacing.paced(look).record;
    for (const color of [held.ringColor, ...held.heartExpansionColors, held.heartOuterFillColor]) {
      expect(color).toBe("#00000000");
    }
    expect(held.bgColor).toBe(look.bgColor);
    await loadGentlePace();
    // Gives callbacks chained on the same load one more microtask turn before `held` is read.
    await Promise.resolve();
    expect(policy.getSnapshot().held).toBe(false);
    const paced = pacing.paced(look);
    expect(paced.look).toBe("darker");
    expect(paced.record.animationSpeed).toBeLessThan(look.animationSpeed);
    disconnect();
  });
});

describe("gentle mode's pacing", () => {
  // The tests below call `paced` synchronously and expect slowed values, so the code has to be in
  // place before the first of them.
  beforeAll(loadGentlePace);

  const fast = Settings.defaults.copyWith({
    animationType: AnimationType.ringExpansion,
    animationSpeed: 10,
    expansionInterval: 1,
  });

  it("slows only the running record, keeps its identity while nothing changes, and restores at once", () => {
    const policy = createFramePolicy();
    const pacing = createPacing(policy);
    expect(pacing.paced(fast).record).toBe(fast);
    policy.setState({ gentle: true });
    const paced = pacing.paced(fast).record;
    expect(paced.animationSpeed).toBeLessThan(2);
    expect(paced.expansionInterval).toBe(1);
    // Asking again with the same input must return the same object, since a caller that compares
    // records by identity would otherwise see a change on every frame.
    expect(pacing.paced(fast).record).toBe(paced);
    // Pacing makes a new record; the one passed in keeps its speed, which is why switching gentle
    // mode off can give it back at once.
    expect(fast.animationSpeed).toBe(10);
    // A pattern already under the limit, its light stripes dark already, runs as it is.
    const calm = Settings.defaults.copyWith({
      animationSpeed: 0.5,
      bgColor: "#333333",
      ringColor: "#555555",
    });
    expect(pacing.paced(calm).record).toBe(calm);
    policy.setState({ gentle: false });
    expect(pacing.paced(fast).record).toBe(fast);
  });

  it("tells a watcher the paced record when the store or gentle mode changes it", () => {
    const policy = createFramePolicy();
    const pacing = createPacing(policy);
    const listeners = new Set<() => void>();
    const store = {
      settings: fast,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // Two entries are expected: about 0.57 when gentle mode slows the speed of 10, then 0.5, which
    // is under the limit and passes unchanged. Watching by itself reports nothing, and neither
    // does the policy change after `stop`.
    const heard: number[] = [];
    const stop = pacing.watch(store, (s) => heard.push(s.animationSpeed));
    policy.setState({ gentle: true });
    // The new settings are in place before the listeners run, as the watcher reads them from the
    // store when it is told of a change.
    store.settings = fast.copyWith({ animationSpeed: 0.5 });
    for (const listener of listeners) listener();
    stop();
    policy.setState({ gentle: false });
    // One ring a second at the shortest interval; at speed 0.5 it is slower than that already.
    expect(heard).toEqual([expect.closeTo(0.57, 2), 0.5]);
    expect(listeners.size).toBe(0);
  });

  it("judges a regular pattern on the screen it is given, and again when that changes", () => {
    const policy = createFramePolicy();
    let screen = { width: 390, height: 844 };
    const pacing = createPacing(policy, () => screen);
    policy.setState({ gentle: true });
    // A short spiral: it covers too little of a phone screen to count as a pattern.
    const small = Settings.defaults.copyWith({
      animationType: AnimationType.classicSpiral,
      spiralStrips: 3,
      spiralDistortion: 0.2,
    });
    expect(pacing.paced(small).record).toBe(small);
    // Neither the record nor gentle mode changes here, only the screen, so a result kept from the
    // 390 × 844 screen must not be reused: on 120 × 120 the same spiral covers enough to have its
    // ring colour changed.
    screen = { width: 120, height: 120 };
    expect(pacing.paced(small).record.ringColor).not.toBe(small.ringColor);
  });
});
