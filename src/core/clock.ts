/** Milliseconds since the epoch; injected so tests can drive time. */
export type Clock = () => number;
