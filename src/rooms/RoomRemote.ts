import { type SessionPlan, sceneChanges } from "../core/rooms/commands";
import {
  maxSessionSteps,
  roomMessageLimit,
  type Scene,
  type SessionStep,
} from "../core/rooms/scene";
import { lookTextAt } from "../core/rooms/timeline";
import type { ConfigPreset } from "../core/settings/ConfigPreset";
import { type RoomSession, roomLookOf, settingsOf } from "./RoomSession";
import { commandRoom, stepsBytes } from "./sessionPlan";

/** The preset cycle as a session: each preset for `minutes`, round and round. */
export function cyclePlan(presets: readonly ConfigPreset[], minutes: number): SessionPlan {
  const steps: SessionStep[] = [];
  for (const preset of presets.slice(0, maxSessionSteps)) {
    const step = { look: roomLookOf(preset.settings), ms: minutes * 60_000 };
    if (stepsBytes([...steps, step]) + commandRoom > roomMessageLimit) break;
    steps.push(step);
  }
  return { id: "cycle", steps, loop: true };
}

/**
 * The remote of a steering device: each command is a scene made from the one that will be in
 * force at its moment, a little ahead, so that every screen changes on the same frame.
 */
export class RoomRemote {
  /** The preset last shown by next and back when no session runs. */
  private _presetIndex = -1;

  constructor(
    private readonly session: RoomSession,
    private readonly presets: () => readonly ConfigPreset[],
  ) {}

  private _change(make: (scene: Scene, at: number) => Scene): Promise<boolean> {
    const base = this.session.changeBase();
    return base ? this.session.send(make(base.scene, base.at)) : Promise.resolve(false);
  }

  showPreset(preset: ConfigPreset): Promise<boolean> {
    this._presetIndex = this.presets().findIndex((p) => p.id === preset.id);
    const look = roomLookOf(preset.settings);
    return this._change((scene, at) => {
      const before = settingsOf(lookTextAt(scene, at)) ?? preset.settings;
      return sceneChanges.look(scene, at, look, before, preset.settings);
    });
  }

  /** The session's next or last step; with none running, the next or last preset. */
  step(by: 1 | -1): Promise<boolean> {
    const base = this.session.changeBase();
    if (base?.scene.session) return this._change((scene, at) => sceneChanges.step(scene, at, by));
    const list = this.presets();
    if (list.length === 0) return Promise.resolve(false);
    const from = this._presetIndex < 0 && by < 0 ? 0 : this._presetIndex;
    return this.showPreset(list[(((from + by) % list.length) + list.length) % list.length]);
  }

  hold(held: boolean): Promise<boolean> {
    return this._change((scene, at) => sceneChanges.hold(scene, at, held));
  }

  /** Starts the presets cycling every `minutes`, or, with 0, ends the session on its step. */
  cycle(minutes: number): Promise<boolean> {
    if (minutes === 0) return this._change((scene, at) => sceneChanges.stopSession(scene, at));
    return this.startSession(cyclePlan(this.presets(), minutes));
  }

  /** Starts `plan` on every screen from its first step: the preset cycle, or a session. */
  startSession(plan: SessionPlan): Promise<boolean> {
    return this._change((scene, at) => sceneChanges.startSession(scene, at, plan));
  }

  dim(level: number): Promise<boolean> {
    return this._change((scene, at) => sceneChanges.dim(scene, at, level));
  }

  quiet(quiet: boolean): Promise<boolean> {
    return this._change((scene, at) => sceneChanges.quiet(scene, at, quiet));
  }

  rate(rate: number): Promise<boolean> {
    return this._change((scene, at) => sceneChanges.rate(scene, at, rate));
  }

  /** A short code that joins the room (`steer`: that takes the remote); null when refused. */
  async code(steer: boolean): Promise<string | null> {
    const answer = await this.session.link?.ask({ t: "code", steer });
    return answer?.t === "done" ? (answer.code ?? null) : null;
  }

  /** Ends the room for every screen, this one included. */
  async end(): Promise<void> {
    await this.session.link?.ask({ t: "end" });
    this.session.leave();
  }
}
