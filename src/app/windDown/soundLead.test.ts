/*
 * Checks when the lead starts, changes, pauses and stops the sound, and at which times it puts
 * tones ahead, by reading what a recording output was asked to do. `lead` wires the preferences,
 * the session and the sleep timer to one fake clock, which serves as both time and timers. Nothing
 * subscribes to the preferences here, so a changed option reaches the output only once a test
 * calls `sync` or another method that leads to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../../core/settings/Settings";
import type { SoundChoice, SoundOutput, ToneKind } from "../../platform/sound";
import { BreathingSession } from "../../state/BreathingSession";
import { DevicePreferences } from "../../state/DevicePreferences";
import { SleepTimer } from "../../state/SleepTimer";
import { FakeTime } from "../../testing/fakeTime";
import { FakePreferences, memoryLog } from "../../testing/platformFakes";
import { SoundLead } from "./soundLead";

/**
 * Replaced before each test, so it has to be read when a helper runs; a clock kept from an earlier
 * test would no longer be the one that is advanced.
 */
let time = new FakeTime();

/** A sound output that records what it was asked. */
function fakeOutput() {
  const calls: string[] = [];
  const tones: [ToneKind, number][] = [];
  // An object, not a bare flag: `lead` spreads the result, and a test that flips the field still
  // reaches the closure below.
  const state = { interrupted: false };
  const output: SoundOutput = {
    play: (c: SoundChoice) => calls.push(`play ${c.noise} ${c.volume}`),
    stop: (ms) => calls.push(`stop ${ms}`),
    pause: () => calls.push("pause"),
    resume: () => calls.push("resume"),
    interrupted: () => state.interrupted,
    tone: (kind, at) => tones.push([kind, at]),
    cancelTones: () => calls.push("cancel"),
  };
  return { output, calls, tones, state };
}

async function lead({
  activated = false,
  beatOrigin = null as number | null,
  support = { vibration: true, audio: true, noise: true },
} = {}) {
  const preferences = new DevicePreferences({
    preferences: new FakePreferences(),
    log: memoryLog(),
    prefersReducedMotion: () => false,
  });
  await preferences.ready;
  const session = new BreathingSession({
    clock: time.now,
    timers: time,
    preferences,
    sleepTimer: new SleepTimer(time.now, time),
  });
  const fake = fakeOutput();
  let made = 0;
  const sound = new SoundLead({
    preferences,
    support: { getSnapshot: () => support },
    settings: () => Settings.defaults,
    gentle: () => false,
    session,
    // Counting the calls shows that the output is created on first play and not with the lead.
    createOutput: () => {
      made++;
      return fake.output;
    },
    beatOrigin: () => beatOrigin,
    now: time.now,
    // Wall time and frame time are one clock here, so a session's start compares directly with the
    // tone times.
    frameTimeOf: (wallTime) => wallTime,
    timers: time,
  });
  // Acts while the options still have their defaults, so this only unlocks sound; the first play
  // comes with a later `sync`.
  if (activated) sound.userActed();
  return { sound, preferences, session, ...fake, made: () => made };
}

describe("the sound's lead", () => {
  beforeEach(() => {
    time = new FakeTime();
  });

  it("starts nothing before the user acts, then plays the choice and follows its changes", async () => {
    const { sound, preferences, calls, made } = await lead();
    preferences.updateSound("pink");
    sound.sync();
    expect(made()).toBe(0);
    sound.userActed();
    expect(calls).toEqual(["play pink 0.5"]);
    preferences.updateSoundVolume(80);
    sound.sync();
    preferences.updateSound("off");
    sound.sync();
    // A new volume is a second `play` on the same output with no stop between, because the lead
    // compares "pink 0.5" with "pink 0.8". Only switching off stops it, with the ordinary 2000 ms
    // fade.
    expect(calls).toEqual(["play pink 0.5", "play pink 0.8", "stop 2000"]);
  });

  it("quiets with the page hidden and with the sleep timer's fade, and comes back after", async () => {
    const { sound, preferences, calls } = await lead({ activated: true });
    preferences.updateSound("brown");
    sound.sync();
    sound.setHidden(true);
    sound.setHidden(false);
    sound.setAsleep(true, 10_000);
    // Options changed while asleep wait for the wake.
    preferences.updateSound("white");
    sound.sync();
    sound.setAsleep(false, 10_000);
    // The stop carries the curtain's 10000 ms, not the ordinary fade. No "cancel" appears: without
    // a beat or a session the timing key stays the empty one it began with.
    expect(calls).toEqual(["play brown 0.5", "pause", "resume", "stop 10000", "play white 0.5"]);
  });

  it("puts a thump on each peak of the beat, ahead of time and once each", async () => {
    const origin = time.now() - 100;
    const { sound, preferences, tones } = await lead({ activated: true, beatOrigin: origin });
    preferences.updateSoundThump(true);
    sound.sync();
    // A check runs every 200 ms and looks 500 ms ahead, so by the end the lead has looked no
    // further than 3600 ms after the origin. The next peak, at 4200, is still out of reach.
    time.advance(3000);
    // Default beat: swells of 600 ms, so peaks 600, 1800, 3000 ms after its start.
    expect(tones.map(([kind, at]) => [kind, at - origin])).toEqual([
      ["beat", 600],
      ["beat", 1800],
      ["beat", 3000],
    ]);
  });

  it("while a breath leads, a tone marks each of its steps instead", async () => {
    // A beat is running as well, yet no "beat" tone may appear: a running session is asked for
    // first.
    const { sound, preferences, session, tones } = await lead({
      activated: true,
      beatOrigin: time.now(),
    });
    preferences.updateSoundThump(true);
    preferences.updateBreathing("478");
    session.start();
    const start = session.getSnapshot().session?.startedAt ?? 0;
    sound.sync();
    // The steps last 4, 7 and 8 s, so the second breath begins at 19 s. Its hold, at 23 s, lies
    // beyond the 500 ms look-ahead.
    time.advance(20_000);
    expect(tones.map(([kind, at]) => [kind, at - start])).toEqual([
      ["in", 0],
      ["hold", 4000],
      ["out", 11_000],
      ["in", 19_000],
    ]);
  });

  it("waits for the first tap with a sound chosen, and a later tap resumes what the browser stopped", async () => {
    const { sound, preferences, calls, state } = await lead();
    expect(sound.waiting.getSnapshot().waiting).toBe(false);
    preferences.updateSound("brown");
    sound.sync();
    expect(sound.waiting.getSnapshot().waiting).toBe(true);
    sound.userActed();
    expect(sound.waiting.getSnapshot().waiting).toBe(false);
    // The browser stopped the sound (a call, another app): the next tap plays on, once.
    state.interrupted = true;
    // Sound is already unlocked, so this tap only asks the output whether it was interrupted and
    // does not sync again; hence one "resume" and no second "play".
    sound.userActed();
    state.interrupted = false;
    sound.userActed();
    expect(calls).toEqual(["play brown 0.5", "resume"]);
    // Once per start: the hint does not come back.
    sound.setHidden(true);
    sound.setHidden(false);
    expect(sound.waiting.getSnapshot().waiting).toBe(false);
  });

  // Without the noise generator the chosen sound counts as off, but the thump still wants the
  // output, which then plays with null noise. Without audio nothing is wanted, so there is no hint
  // either.
  it.each([
    ["no noise generator", { vibration: true, audio: true, noise: false }, ["play null 0.5"]],
    ["no audio at all", { vibration: true, audio: false, noise: false }, []],
  ])("on a device with %s, only what can play plays", async (_name, support, played) => {
    const { sound, preferences, calls } = await lead({ activated: true, support });
    preferences.updateSound("pink");
    preferences.updateSoundThump(true);
    sound.sync();
    expect(calls).toEqual(played);
    expect(sound.waiting.getSnapshot().waiting).toBe(false);
  });
});
