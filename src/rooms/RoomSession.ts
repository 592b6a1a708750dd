import { type SessionPlan, sceneChanges } from "../core/rooms/commands";
import { changeLead } from "../core/rooms/protocol";
import type { Scene } from "../core/rooms/scene";
import { lookTextAt, lookTimeAt, sceneAt } from "../core/rooms/timeline";
import { ConfigPreset } from "../core/settings/ConfigPreset";
import type { Settings } from "../core/settings/Settings";
import { SettingsJsonParser } from "../core/settings/SettingsJsonParser";
import type { Timers } from "../platform/timers";
import type { FrameSource } from "../render/frameSource";
import type { MotionCues } from "../render/motionCues";
import type { DevicePreferences } from "../state/DevicePreferences";
import type { RoomMode, RoomSlot } from "../state/roomSlot";
import type { SettingsProvider } from "../state/SettingsProvider";
import type { KeptRoom, RoomKeeper } from "./keptRoom";
import type { RoomConnection, RoomConnectionOptions } from "./roomConnection";
import type { RoomInvitation } from "./roomFragment";
import { newRoomKey, roomDocumentName } from "./roomKeys";

/** What the session needs of its link to the room server. */
export type RoomLink = Pick<RoomConnection, "store" | "clock" | "ask" | "close">;

/** How far ahead a change is set to take effect: time enough to reach every screen. */
export const changeAheadMs = 600;
/** A panel change on a steering device is sent once its slider has rested this long. */
const publishAfterMs = 150;

/** A session running on a device, as a room takes it on: its plan, and how far into it it is. */
export interface HandedSession {
  readonly plan: SessionPlan;
  readonly elapsed: number;
}

/** What a room says to the user once, in the user's language. */
export type RoomNotice = "room_ended" | "room_refused";

export interface RoomSessionDeps {
  readonly own: SettingsProvider;
  readonly device: DevicePreferences;
  readonly cues: MotionCues;
  readonly frames: FrameSource;
  readonly slot: RoomSlot;
  readonly keeper: RoomKeeper;
  readonly socketUrl: string;
  readonly timers: Timers;
  readonly wallNow: () => number;
  readonly wallTimeOf: (frameTime: number) => number;
  readonly connect: (options: RoomConnectionOptions) => RoomLink;
  /** A store for the room's look, holding the device's presets, never storing anything. */
  readonly lookStore: (own: SettingsProvider) => Promise<SettingsProvider>;
  readonly tell: (notice: RoomNotice) => void;
  /** Shows where the room's look stands on each frame (null: no room), for the benchmark and tests. */
  readonly markLookTime?: (look: number | null) => void;
}

/** How far a running beat may stray from the room's look time before it is set back (ms). */
const beatSlackMs = 4;

/**
 * A look as the room carries it: exchange text, without the device's own picture (no screen
 * but this one holds it) and without its interface language (each screen keeps its own).
 */
export function roomLookOf(settings: Settings): string {
  const shared = settings.copyWith({ customPatternPath: null, language: 0 });
  return SettingsJsonParser.configPresetToJson(new ConfigPreset("room", "", shared)) as string;
}

export function settingsOf(look: string): Settings | null {
  const read = SettingsJsonParser.importConfig(look);
  return read.ok ? read.config.settings : null;
}

/**
 * A device in a room: it follows the room's scene on the room's clock, mirrored (the room's look
 * in a store of its own that stands in for the device's) or with its own look in step, and, as a
 * steering device, sends what its panel changes (the remote's commands are in `RoomRemote`).
 */
export class RoomSession {
  private _room: KeptRoom | null = null;
  private _link: RoomLink | null = null;
  private _look: SettingsProvider | null = null;
  private _stops: (() => void)[] = [];
  /** The look text shown, and the one this device sent last (which it already shows). */
  private _shownText: string | null = null;
  private _sentText: string | null = null;
  private _applied: Settings | null = null;
  private _laid = "";
  private _frameTime = Number.NaN;
  private _roomTime = 0;
  private _publishTimer: () => void = () => {};
  private _generation = 0;
  private _handed: HandedSession | null = null;

  constructor(readonly deps: RoomSessionDeps) {}

  /** What the panel's row and the dialog show; the keys are not in it. */
  get store() {
    return this.deps.slot.view;
  }

  get link(): RoomLink | null {
    return this._link;
  }

  /** The room's keys (the steering key on a steering device), for its links and codes. */
  get invitation(): RoomInvitation | null {
    const room = this._room;
    if (room === null) return null;
    return room.steer === undefined ? { key: room.key } : { key: room.key, steer: room.steer };
  }

  get steering(): boolean {
    return this._room?.steer !== undefined;
  }

  /** Starts a new room that this device steers, showing its look, or going on with `handed`. */
  start(handed: HandedSession | null = null): void {
    const room: KeptRoom = { key: newRoomKey(), steer: newRoomKey(), mode: "mirror" };
    this._handed = handed;
    this._open(room, true);
  }

  /** Joins the room of an invitation; with its steering key this device steers. */
  join(invitation: RoomInvitation, mode: RoomMode = "mirror"): void {
    const current = this._room;
    if (current?.key === invitation.key && current.steer === invitation.steer) return;
    this._open({ ...invitation, mode }, false);
  }

  /** Goes back in after a restart, as the device was. */
  rejoin(room: KeptRoom): void {
    this._open(room, false);
  }

  /** Leaves the room: the device shows its own look again, and its presets made meanwhile stay. */
  leave(): void {
    const look = this._look;
    this._close();
    this._room = null;
    this.store.setState({ phase: "idle", steering: false, scene: null });
    void this.deps.keeper.forget();
    if (look) void this._keepNewPresets(look);
  }

  /** Mirrored: the room's look; own: the device's look, in step with the room's clock. */
  setMode(mode: RoomMode): void {
    const room = this._room;
    if (room === null || room.mode === mode) return;
    const kept = { ...room, mode };
    this._room = kept;
    this.store.setState({ mode });
    void this.deps.keeper.keep(kept);
    this._shownText = null;
    void this._showIn(mode);
  }

  /** Room ms at a frame time, the same for every caller within one frame. */
  roomTimeAt(frameTime: number): number {
    if (frameTime !== this._frameTime && this._link) {
      this._frameTime = frameTime;
      this._roomTime = this._link.clock.now(this.deps.wallTimeOf(frameTime));
    }
    return this._roomTime;
  }

  /** Room ms now, by the wall clock. */
  roomNow(): number {
    return this._link?.clock.now(this.deps.wallNow()) ?? this.deps.wallNow();
  }

  /** The scene a change made now takes effect on, and the moment it does. */
  changeBase(): { scene: Scene; at: number } | null {
    const link = this._link?.store.getSnapshot();
    const at = this.roomNow() + changeAheadMs;
    const scene = link ? sceneAt(link.room, at) : null;
    return scene ? { scene, at } : null;
  }

  /** Sends a scene that takes effect at its `at`; answers whether the server took it. */
  async send(scene: Scene): Promise<boolean> {
    const link = this._link;
    if (!link || !this.steering) return false;
    const answer = await link.ask({ t: "do", scene });
    return answer.t === "done";
  }

  private _open(room: KeptRoom, create: boolean): void {
    this._close();
    const generation = ++this._generation;
    this._room = room;
    this.store.setState({
      phase: "joining",
      steering: room.steer !== undefined,
      mode: room.mode,
      scene: null,
    });
    void this.deps.keeper.keep(room);
    const link = this.deps.connect({
      socketUrl: this.deps.socketUrl,
      name: roomDocumentName(room.key),
      token: { key: room.key, steer: room.steer, create: create || undefined },
      wallNow: this.deps.wallNow,
      timers: this.deps.timers,
    });
    this._link = link;
    let opened = false;
    const heard = () => {
      const state = link.store.getSnapshot();
      if (state.status === "refused") return this._end("room_refused");
      if (state.ended) return this._end("room_ended");
      if (create && state.synced && !opened && state.room.scene === null && !state.room.next) {
        opened = true;
        void this._sendFirstScene();
      }
      const phase = state.status === "live" ? "live" : state.synced ? "offline" : "joining";
      this.store.setState({ phase, scene: state.room.next ?? state.room.scene });
    };
    this._stops.push(link.store.subscribe(heard));
    this._stops.push(this.deps.frames.add((tick) => this._frame(tick.now), undefined, "lead"));
    this.deps.cues.setState({ look: (frameTime) => this._lookTimeAt(frameTime) });
    void this._showIn(room.mode, generation);
    heard();
  }

  private _end(notice: RoomNotice): void {
    if (this._link === null) return;
    this.deps.tell(notice);
    this.leave();
  }

  private async _sendFirstScene(): Promise<void> {
    const at = this.roomNow() + changeLead.min * 2;
    const look = roomLookOf(this.deps.own.settings);
    this._sentText = look;
    const handed = this._handed;
    this._handed = null;
    const session = handed && { ...handed.plan, start: at - handed.elapsed, held: null };
    const scene: Scene = { look, at, phase: 0, rate: 1, dim: 100, quiet: false, session };
    const link = this._link;
    if (link) await link.ask({ t: "do", scene });
  }

  /** The look time of a frame: where every screen of the room stands then. */
  private _lookTimeAt(frameTime: number): number {
    const t = this.roomTimeAt(frameTime);
    const room = this._link?.store.getSnapshot().room;
    const scene = room ? sceneAt(room, t) : null;
    return scene ? lookTimeAt(scene, t) : t;
  }

  /** Before the layers of each frame: a change due by now lands in this very frame. */
  private _frame(frameTime: number): void {
    const link = this._link;
    if (!link) return;
    const t = this.roomTimeAt(frameTime);
    const scene = sceneAt(link.store.getSnapshot().room, t);
    if (scene === null) return;
    const lookTime = lookTimeAt(scene, t);
    this.deps.markLookTime?.(lookTime);
    // The beat runs on the compositor: it is kept on the room's look time, as every screen's is.
    const beat = this.deps.cues.getSnapshot().beat;
    if (
      beat?.playState === "running" &&
      Math.abs(Number(beat.currentTime) - lookTime) > beatSlackMs
    ) {
      beat.currentTime = lookTime;
    }
    const laid = `${scene.dim}|${scene.quiet}`;
    if (laid !== this._laid) {
      this._laid = laid;
      const quiet = scene.quiet ? ({ sound: "off", soundThump: false } as const) : {};
      this.deps.device.overlay(scene.dim < 100 ? { ...quiet, dim: scene.dim } : quiet);
    }
    const look = this._look;
    const text = lookTextAt(scene, t);
    if (look === null || text === this._shownText) return;
    this._shownText = text;
    // What this device sent, it already shows (with its own picture, which stays on it).
    if (text === this._sentText) return;
    const record = settingsOf(text);
    if (record === null) return;
    this._applied = record.copyWith({ language: look.settings.language });
    void look.showLook(this._applied);
  }

  /** Puts the room's look store in place of the device's, or takes it away. */
  private async _showIn(mode: RoomMode, generation = this._generation): Promise<void> {
    if (mode === "own") {
      this._dropLookStore();
      return;
    }
    if (this._look) return;
    const look = await this.deps.lookStore(this.deps.own);
    if (generation !== this._generation || this._room?.mode !== "mirror") return;
    this._look = look;
    this._applied = look.settings;
    this._stops.push(look.subscribe(() => this._changedHere(look)));
    this.deps.slot.shown.setState({ store: look });
  }

  private _dropLookStore(): void {
    if (this._look === null) return;
    this._look = null;
    this.deps.slot.shown.setState({ store: null });
  }

  /** A change made on this screen (its panel): a steering device sends it to the room. */
  private _changedHere(look: SettingsProvider): void {
    if (look !== this._look || look.settings === this._applied || !this.steering) return;
    this._publishTimer();
    this._publishTimer = this.deps.timers.after(publishAfterMs, () => {
      const text = roomLookOf(look.settings);
      const base = this.changeBase();
      if (base === null || text === lookTextAt(base.scene, base.at)) return;
      const before = settingsOf(lookTextAt(base.scene, base.at)) ?? look.settings;
      this._sentText = text;
      this._applied = look.settings;
      void this.send(sceneChanges.look(base.scene, base.at, text, before, look.settings));
    });
  }

  /** Presets made on the room's look store while in the room stay on the device. */
  private async _keepNewPresets(look: SettingsProvider): Promise<void> {
    const known = new Set(this.deps.own.configPresets.map((p) => p.id));
    for (const preset of look.configPresets) {
      if (!known.has(preset.id))
        await this.deps.own.saveAsConfigWithType(preset.name, preset.settings);
    }
  }

  private _close(): void {
    this._generation++;
    this._publishTimer();
    for (const stop of this._stops.splice(0)) stop();
    this._link?.close();
    this._link = null;
    this._dropLookStore();
    this._shownText = null;
    this._sentText = null;
    this._laid = "";
    this._frameTime = Number.NaN;
    this.deps.cues.setState({ look: null });
    this.deps.device.overlay({});
    this.deps.markLookTime?.(null);
  }
}
