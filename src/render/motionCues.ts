import type { SpawnCues } from "../core/patterns/types";
import { createStore, type Store } from "../state/createStore";

/** Takes the centre's beat element over; returns the hand-back. */
export type CentreDrive = (beat: HTMLElement) => () => void;

/**
 * What may lead the screen's motions in place of their own clocks (a breathing session does),
 * and the beat others keep time with. Nothing is set unless such a feature runs.
 */
export interface MotionCuesState {
  /** While set, the centre heart does not beat: this moves it. */
  readonly centre: CentreDrive | null;
  /** While set, figures start at these cues instead of on the pattern's spacing. */
  readonly spawns: SpawnCues | null;
  /** The centre heart's running beat, published for sounds that keep time with it. */
  readonly beat: Animation | null;
  /**
   * While set, a room's clock leads the patterns and the beat: the look time (ms) of a frame
   * time, the same on every screen of the room.
   */
  readonly look: ((frameTime: number) => number) | null;
}

export type MotionCues = Store<MotionCuesState>;

export function createMotionCues(): MotionCues {
  return createStore<MotionCuesState>({ centre: null, spawns: null, beat: null, look: null });
}
