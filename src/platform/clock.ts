/** Milliseconds since the epoch; injected so tests can drive time. */
export type Clock = () => number;

/** Whole milliseconds from a monotonic source, anchored to the epoch. */
export const monotonicClock: Clock = () => Math.floor(performance.timeOrigin + performance.now());
