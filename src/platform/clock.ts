import type { Clock } from "../core/clock";

/** Whole milliseconds from a monotonic source, anchored to the epoch. */
export const monotonicClock: Clock = () => Math.floor(performance.timeOrigin + performance.now());
