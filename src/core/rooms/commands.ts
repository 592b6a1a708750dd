import type { Settings } from "../settings/Settings";
import type { RoomSession, Scene, SessionStep } from "./scene";
import { continuedLookTime, lookTextAt, lookTimeAt, stepAt, stepStartMs } from "./timeline";

/** A session as the remote starts it: its steps, and whether it comes round again. */
export interface SessionPlan {
  readonly id: string;
  readonly steps: readonly SessionStep[];
  readonly loop: boolean;
}

/** `scene` carried on to `at`: its motion goes on where it stands then. */
function from(scene: Scene, at: number): Scene {
  return { ...scene, at, phase: lookTimeAt(scene, at) };
}

/**
 * What the remote changes, each as the scene that takes effect at `at` (room ms), made from the
 * scene that would be in force then. The motion never jumps: look time runs on through each.
 */
export const sceneChanges = {
  /** Shows `look` (its record `to`, after `before`'s), ending any session. */
  look(scene: Scene, at: number, look: string, before: Settings, to: Settings): Scene {
    const phase = continuedLookTime(before, to, lookTimeAt(scene, at));
    return { ...scene, look, at, phase, session: null };
  },

  rate(scene: Scene, at: number, rate: number): Scene {
    return { ...from(scene, at), rate };
  },

  dim(scene: Scene, at: number, dim: number): Scene {
    return { ...from(scene, at), dim };
  },

  quiet(scene: Scene, at: number, quiet: boolean): Scene {
    return { ...from(scene, at), quiet };
  },

  startSession(scene: Scene, at: number, plan: SessionPlan): Scene {
    const session: RoomSession = { ...plan, start: at, held: null };
    return { ...from(scene, at), session };
  },

  /** Ends the session on the step it shows, which stays as the room's look. */
  stopSession(scene: Scene, at: number): Scene {
    return { ...from(scene, at), look: lookTextAt(scene, at), session: null };
  },

  /** Holds the session's steps where they are, or lets them run on from there. */
  hold(scene: Scene, at: number, held: boolean): Scene {
    const session = scene.session;
    if (session === null || (session.held !== null) === held) return from(scene, at);
    const next: RoomSession = held
      ? { ...session, held: at }
      : { ...session, start: session.start + (at - (session.held ?? at)), held: null };
    return { ...from(scene, at), session: next };
  },

  /**
   * Moves the session `by` steps (1: next, -1: back), the new step starting at `at`; a session
   * that loops comes round, one that does not stops at its ends. Held, it stays held there.
   */
  step(scene: Scene, at: number, by: number): Scene {
    const session = scene.session;
    if (session === null) return from(scene, at);
    const count = session.steps.length;
    const index = stepAt(session, at)?.index ?? -1;
    const wanted = index + by;
    const target = session.loop
      ? ((wanted % count) + count) % count
      : Math.min(Math.max(wanted, 0), count - 1);
    const start = at - stepStartMs(session, target);
    const moved: RoomSession = { ...session, start, held: session.held === null ? null : at };
    return { ...from(scene, at), session: moved };
  },
};
