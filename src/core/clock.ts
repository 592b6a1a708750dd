/** Milliseconds since the epoch; injected so tests can drive time. */
export type Clock = () => number;

/**
 * Longest step anything moves by in one frame: a stalled or hidden page never makes a figure
 * jump farther than this much time.
 */
export const maxStepMs = 100;

/** The step between two frame times, never back and never more than `maxStepMs`. */
export function clampStep(ms: number): number {
  return ms > 0 ? Math.min(ms, maxStepMs) : 0;
}

/**
 * One display frame: its time (ms, frame time, as display frames are stamped) and the step
 * since the frame before it, already clamped (0 on the first frame and after a pause).
 */
export interface FrameTick {
  readonly now: number;
  readonly dt: number;
  /**
   * Where a room's clock leads the screen: ms into the room's look at this frame, the same on
   * every screen of the room. Absent on a screen of its own.
   */
  readonly look?: number;
}
