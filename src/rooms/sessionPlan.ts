import type { SessionPlan } from "../core/rooms/commands";
import {
  maxSessionSteps,
  roomMessageLimit,
  type SessionStep,
  stepMsRange,
} from "../core/rooms/scene";
import type { Session } from "../core/sessions/session";
import { timelineOf } from "../core/sessions/timeline";
import type { ConfigPreset } from "../core/settings/ConfigPreset";
import { findPreset } from "../core/settings/presetList";
import type { RunningSession } from "../state/sessions/runnerState";
import type { SessionsStore } from "../state/sessions/SessionsStore";
import { type HandedSession, roomLookOf } from "./RoomSession";

/** Room for the rest of a command around a session's steps, within one message. */
export const commandRoom = 2_048;

/** What a session's steps take of a room's message, as the server counts it. */
export function stepsBytes(steps: readonly SessionStep[]): number {
  return new TextEncoder().encode(JSON.stringify(steps)).length;
}

/** Why a session cannot go into a room. */
export type PlanRefusal = "noSteps" | "tooManySteps" | "tooLong";

export type PlanOutcome =
  | { readonly ok: true; readonly plan: SessionPlan }
  | { readonly ok: false; readonly why: PlanRefusal };

/**
 * A stored session as a room runs it: the steps whose presets are on this device, each play
 * written out (a shuffled one in the order `seed` draws), round and round for a session
 * without end. A step's own breath, sound and dim stay on the device that runs it alone.
 */
export function sessionPlanOf(
  session: Session,
  presets: readonly ConfigPreset[],
  seed = 0,
): PlanOutcome {
  const timeline = timelineOf(session, (id) => findPreset(presets, id) !== null, seed);
  if (timeline.count === 0) return { ok: false, why: "noSteps" };
  const plays = session.repeat === 0 ? 1 : session.repeat;
  if (timeline.count * plays > maxSessionSteps) return { ok: false, why: "tooManySteps" };
  const steps: SessionStep[] = [];
  let elapsed = 0;
  for (let slot = 0; slot < timeline.count * plays; slot++) {
    const position = timeline.at(elapsed);
    const preset = position && findPreset(presets, position.step.preset);
    if (!position || !preset) break;
    const ms = Math.min(Math.max(position.step.seconds * 1000, stepMsRange.min), stepMsRange.max);
    steps.push({ look: roomLookOf(preset.settings), ms });
    elapsed = position.endsAt;
  }
  if (stepsBytes(steps) + commandRoom > roomMessageLimit) return { ok: false, why: "tooLong" };
  return { ok: true, plan: { id: session.id, steps, loop: session.repeat === 0 } };
}

/** The session running here (`now` by its clock), for a room to go on with; null if it does not fit. */
export function handedSession(
  running: RunningSession | null,
  sessions: Pick<SessionsStore, "find">,
  presets: readonly ConfigPreset[],
  now: number,
): HandedSession | null {
  const session = running && sessions.find(running.sessionId);
  if (!running || !session) return null;
  const outcome = sessionPlanOf(session, presets, running.seed);
  if (!outcome.ok) return null;
  const { steps } = outcome.plan;
  const index = outcome.plan.loop ? running.position.index % steps.length : running.position.index;
  if (index >= steps.length) return null;
  const before = steps.slice(0, index).reduce((sum, step) => sum + step.ms, 0);
  const into = Math.min(
    Math.max(now - running.startedAt - running.position.startsAt, 0),
    steps[index].ms - 1,
  );
  return { plan: outcome.plan, elapsed: before + into };
}
