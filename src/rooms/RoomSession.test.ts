/*
 * Runs a real `RoomSession` with real settings and preference stores against a fake link, fake
 * time and hand-driven frames. `setUp` builds it all and hands back the parts; a test then changes
 * the link's store as the server would, or edits the shown store as a panel would, and checks what
 * was shown or sent. Nothing moves by itself: time needs `advance`, frame work needs `frame`, and
 * pending promises need `settle`. The room's clock is set apart from the device's, so mixing up
 * the two makes a test fail.
 */
import { describe, expect, it } from "vitest";
import type { ClientMessage, ServerMessage } from "../core/rooms/protocol";
import { RoomClock } from "../core/rooms/roomClock";
import type { Scene } from "../core/rooms/scene";
import { stepAt } from "../core/rooms/timeline";
import { AnimationType } from "../core/settings/AnimationType";
import { Settings } from "../core/settings/Settings";
import type { FrameSource } from "../render/frameSource";
import { createMotionCues } from "../render/motionCues";
import { createStore } from "../state/createStore";
import { DevicePreferences, readDeviceOption } from "../state/DevicePreferences";
import { RoomSlot } from "../state/roomSlot";
import { SettingsProvider } from "../state/SettingsProvider";
import { FakeTime } from "../testing/fakeTime";
import { FakePreferences, FakeSystemUi, localeInfo, memoryLog } from "../testing/platformFakes";
import type { KeptRoom } from "./keptRoom";
import { type RoomLink, RoomSession, roomLookOf } from "./RoomSession";
import type { RoomLinkState } from "./roomConnection";
import { roomLookStore } from "./roomLookStore";

/**
 * Waits one real timer turn, which lets promise chains already queued finish; it does not move the
 * fake time.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const locale = () => localeInfo("en", "US");

/** The server's clock runs 10 s ahead of this device's. */
const serverAhead = 10_000;

function fakeLink(time: FakeTime) {
  const store = createStore<RoomLinkState>({
    status: "live",
    synced: true,
    room: { scene: null, next: null },
    ended: false,
  });
  const clock = new RoomClock();
  // One sample with no travel time, sent and received at the same instant, so the estimated offset
  // is exactly 10,000 ms.
  clock.estimate.add({ sent: time.now(), server: time.now() + serverAhead, received: time.now() });
  const asked: ClientMessage[] = [];
  let closed = false;
  const link: RoomLink = {
    store,
    clock,
    // Stands in for the server: a "do" becomes the room's next scene while the current one stays,
    // and each command is answered with "done". The commands are recorded in order for the tests
    // to read.
    async ask(command) {
      asked.push(command as ClientMessage);
      if (command.t === "do")
        store.setState((s) => ({ ...s, room: { scene: s.room.scene, next: command.scene } }));
      return { t: "done", id: 1 } as ServerMessage;
    },
    close: () => {
      closed = true;
    },
  };
  // `closed` is handed out as a function because a plain boolean would be copied while still
  // false.
  return { link, store, asked, closed: () => closed };
}

async function setUp(own: Partial<ConstructorParameters<typeof Settings>[0]> = {}) {
  const time = new FakeTime(5_000_000);
  const prefs = new FakePreferences();
  let drawn = 0;
  const ownStore = new SettingsProvider({
    preferences: prefs,
    systemUi: new FakeSystemUi(),
    deviceLocale: locale,
    log: memoryLog(),
    // A new id for each preset: a list holds each id once.
    random: (n) => Uint8Array.from({ length: n }, (_, i) => i + 1 + drawn++),
  });
  // The stored settings must have loaded before `showLook`, so that loading cannot overwrite the
  // look a test asks for.
  await ownStore.ready;
  // Language 2 differs from the one in the room's look of the first test, which makes it visible
  // whose language wins.
  await ownStore.showLook(Settings.defaults.copyWith({ language: 2, ...own }));
  const device = new DevicePreferences({
    preferences: new FakePreferences(),
    log: memoryLog(),
    prefersReducedMotion: () => false,
  });
  await device.ready;
  // Collects the callbacks the session adds to the frame source; they run only when a test calls
  // `frame`.
  const ticks: ((frame: { now: number; dt: number }) => void)[] = [];
  const frames: FrameSource = {
    add: (tick) => {
      ticks.push(tick);
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
    once: () => () => {},
  };
  const cues = createMotionCues();
  const slot = new RoomSlot(ownStore);
  let kept: KeptRoom | null = null;
  const links: ReturnType<typeof fakeLink>[] = [];
  const told: string[] = [];
  const session = new RoomSession({
    own: ownStore,
    device,
    cues,
    frames,
    slot,
    keeper: {
      keep: async (room) => {
        kept = room;
      },
      kept: async () => kept,
      forget: async () => {
        kept = null;
      },
    },
    socketUrl: "ws://localhost/rooms",
    timers: time,
    wallNow: time.now,
    // Frame time is wall time here.
    wallTimeOf: (frameTime) => frameTime,
    // Each connection gets a new fake link, and `links` keeps them in order, so `links[0]` is the
    // first one made.
    connect: () => {
      const made = fakeLink(time);
      links.push(made);
      return made.link;
    },
    lookStore: (store) => roomLookStore(store, { log: memoryLog(), deviceLocale: locale }),
    tell: (notice) => told.push(notice),
  });
  /** One display frame at the device's time now. */
  const frame = () => {
    // Goes over a copy, since a tick may remove itself and shift the array during the loop.
    for (const tick of [...ticks]) tick({ now: time.now(), dt: 16 });
  };
  return { time, ownStore, device, cues, slot, session, links, told, frame, kept: () => kept };
}

/**
 * A plain scene at full brightness and normal speed with no session; a test names only the fields
 * it is about.
 */
const sceneOf = (changes: Partial<Scene>): Scene => ({
  look: roomLookOf(Settings.defaults),
  at: 0,
  phase: 0,
  rate: 1,
  dim: 100,
  quiet: false,
  session: null,
  ...changes,
});

describe("a screen in a room", () => {
  it("shows the room's look from the frame its moment comes, in its own language, and leaves its own look alone", async () => {
    const t = await setUp({ bgColor: "#000000" });
    t.session.join({ key: "k".repeat(22) });
    await settle();
    const shown = t.slot.shown.getSnapshot().store as SettingsProvider;
    expect(shown).not.toBe(t.ownStore);
    // Scene moments are in room time: 5,000,000 on the device is 5,010,000 in the room.
    const roomNow = t.time.now() + serverAhead;
    const spiral = Settings.defaults.copyWith({
      animationType: AnimationType.classicSpiral,
      language: 0,
    });
    t.links[0].store.setState({
      room: {
        scene: sceneOf({ at: roomNow - 60_000 }),
        next: sceneOf({ look: roomLookOf(spiral), at: roomNow + 500, phase: 1_000, dim: 50 }),
      },
    });
    // The next scene is due at 5,010,500 and the room stands at 5,010,000, so this frame must
    // still show the current one.
    t.frame();
    expect(shown.settings.animationType).toBe(AnimationType.ringExpansion);
    expect(readDeviceOption(t.device, "dim")).toBe(100);
    // Brings the room to exactly 5,010,500: a scene counts from its own moment on, not from the
    // frame after.
    t.time.advance(500);
    t.frame();
    expect(shown.settings.animationType).toBe(AnimationType.classicSpiral);
    expect(shown.settings.language).toBe(2);
    expect(readDeviceOption(t.device, "dim")).toBe(50);
    // The patterns stand where the room's clock puts them.
    expect(t.cues.getSnapshot().look?.(t.time.now())).toBe(1_000);
    // The black background set at the start is still there, so the room's look went to the
    // separate store only.
    expect(t.ownStore.settings.bgColor).toBe("#000000");
  });

  it("on a steering device sends a change made in its panel, continuing the motion, and keeps its own picture", async () => {
    const t = await setUp();
    t.session.start();
    await settle();
    const link = t.links[0];
    expect(link.asked[0]).toMatchObject({ t: "do", scene: { phase: 0, rate: 1 } });
    t.time.advance(1_000);
    t.frame();
    const shown = t.slot.shown.getSnapshot().store as SettingsProvider;
    // A picture kept on this device means nothing to other screens, so it has to stay here while
    // the ring colour edited next to it is sent.
    shown.updateCustomPatternPath(`local-image:${"e".repeat(32)}`);
    shown.updateRingColor("#123456");
    // Gives the session time to send the panel's edits; the last command must then hold both
    // results.
    t.time.advance(200);
    const sent = link.asked.at(-1) as Extract<ClientMessage, { t: "do" }>;
    expect(sent.scene.look).toContain('"ringColor": "#123456"');
    expect(sent.scene.look).toContain('"customPatternPath": null');
    // The first scene began with phase 0 at rate 1, so the phase at any later moment equals the
    // time since its `at`.
    const first = (link.asked[0] as Extract<ClientMessage, { t: "do" }>).scene;
    // The change takes effect a little ahead, the motion going on from where it then stands.
    expect(sent.scene.phase).toBeCloseTo(sent.scene.at - first.at, 6);
    t.time.advance(1_000);
    t.frame();
    // The scene in force by now carries null for the picture, yet the device's own path must
    // survive it.
    expect(shown.settings.customPatternPath).toBe(`local-image:${"e".repeat(32)}`);
  });

  it("a new room goes on with a session handed to it, at the step and time it stands", async () => {
    const t = await setUp();
    const look = roomLookOf(Settings.defaults);
    const steps = [60_000, 120_000].map((ms) => ({ look, ms }));
    // 70,000 ms is past the first step of 60,000, so the session stands 10,000 ms into the second,
    // index 1.
    t.session.start({ plan: { id: "s1", steps, loop: true }, elapsed: 70_000 });
    await settle();
    const first = (t.links[0].asked[0] as Extract<ClientMessage, { t: "do" }>).scene;
    expect(first.session && stepAt(first.session, first.at)).toMatchObject({ index: 1 });
    // The start lies 70,000 ms before the scene's moment, so no time is lost or repeated in the
    // handover.
    expect(first.at - (first.session?.start ?? 0)).toBe(70_000);
  });

  it("leaving brings the device's own look back, keeps what it made there, and forgets the room", async () => {
    const t = await setUp();
    t.session.join({ key: "k".repeat(22) }, "mirror");
    await settle();
    expect(t.kept()).toEqual({ key: "k".repeat(22), mode: "mirror" });
    const shown = t.slot.shown.getSnapshot().store as SettingsProvider;
    // Saved through the room's store; the last check finds the preset in the device's own store
    // after leaving.
    await shown.saveAsConfigWithType("Made in the room", shown.settings);
    t.session.leave();
    await settle();
    expect(t.slot.shown.getSnapshot().store).toBeNull();
    expect(t.cues.getSnapshot().look).toBeNull();
    expect(t.links[0].closed()).toBe(true);
    expect(t.kept()).toBeNull();
    expect(t.ownStore.configPresets.map((p) => p.name)).toContain("Made in the room");
  });

  it("goes back to its own look and says so when the room ends", async () => {
    const t = await setUp();
    t.session.join({ key: "k".repeat(22) });
    await settle();
    // The notice and the return to idle are checked with no `settle` or `frame` between, so both
    // must follow directly from the store's change.
    t.links[0].store.setState({ ended: true });
    expect(t.told).toEqual(["room_ended"]);
    expect(t.slot.shown.getSnapshot().store).toBeNull();
    expect(t.session.store.getSnapshot().phase).toBe("idle");
  });
});
