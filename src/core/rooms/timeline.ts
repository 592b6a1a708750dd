import { patternOf } from "../patterns/registry";
import type { Settings } from "../settings/Settings";
import type { RoomSession, Scene } from "./scene";

/** What a room holds: the scene in force and the next one, which takes effect at its `at`. */
export interface RoomState {
  readonly scene: Scene | null;
  readonly next: Scene | null;
}

/** The scene in force at room time `t`. */
export function sceneAt({ scene, next }: RoomState, t: number): Scene | null {
  return next !== null && t >= next.at ? next : scene;
}

/** Look ms at room time `t`: every screen's patterns stand where this says. */
export function lookTimeAt(scene: Scene, t: number): number {
  return scene.phase + (t - scene.at) * scene.rate;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Room ms the session's steps have run for at `t`, standing still while held. */
function elapsed(session: RoomSession, t: number): number {
  return (session.held ?? t) - session.start;
}

/** Where a session stands: its step, and the room time that step began at. */
export interface StepPlace {
  readonly index: number;
  readonly began: number;
}

/**
 * The step a session shows at `t`, null before its start; past the end of a session that does
 * not loop, its last step stays.
 */
export function stepAt(session: RoomSession, t: number): StepPlace | null {
  const ran = elapsed(session, t);
  if (ran < 0) return null;
  const { steps } = session;
  const into = session.loop ? mod(ran, totalMs(session)) : ran;
  let from = 0;
  for (let index = 0; ; index++) {
    const ms = steps[index].ms;
    if (into < from + ms || index === steps.length - 1) return { index, began: t - (into - from) };
    from += ms;
  }
}

/** Room ms from a session's start to the start of step `index`. */
export function stepStartMs(session: RoomSession, index: number): number {
  return session.steps.slice(0, index).reduce((sum, step) => sum + step.ms, 0);
}

function totalMs(session: RoomSession): number {
  return stepStartMs(session, session.steps.length);
}

/** The look (exchange text) a scene shows at `t`: its session's step, or its own. */
export function lookTextAt(scene: Scene, t: number): string {
  const place = scene.session ? stepAt(scene.session, t) : null;
  return place === null || scene.session === null
    ? scene.look
    : scene.session.steps[place.index].look;
}

/**
 * The look time in `to` that continues `from`'s picture at look time `t`: a turning pattern of
 * another speed keeps its turn, anything else its time.
 */
export function continuedLookTime(from: Settings, to: Settings, t: number): number {
  const pattern = patternOf(to.animationType);
  if (patternOf(from.animationType) !== pattern || !pattern.turnAt) return t;
  const before = pattern.turnAt(from, t, 1);
  const perMs = pattern.turnAt(to, 1, 1);
  const continued = before / perMs;
  return Number.isFinite(continued) ? continued : t;
}
