import type { Position } from "../../core/sessions/timeline";

/** The session on screen: where it stands and until when (epoch ms). */
export interface RunningSession {
  readonly sessionId: string;
  readonly name: string;
  readonly startedAt: number;
  /** What draws a shuffled session's order, so another screen can show the same one. */
  readonly seed: number;
  readonly position: Position;
  readonly presetName: string;
  /** Steps in each play, and plays (null: without end). */
  readonly count: number;
  readonly plays: number | null;
  readonly stepEndsAt: number;
  readonly endsAt: number | null;
}

export interface RunnerState {
  readonly running: RunningSession | null;
  /** The log's entry of a session that just ended, whose calm rating after it is asked for. */
  readonly rateAfter: string | null;
}

/** What the user is told of a session, in their language where it is shown. */
export type SessionNotice =
  | { readonly kind: "leftOut"; readonly count: number }
  | { readonly kind: "noSteps" }
  | { readonly kind: "stopped" };
