import type { Clock } from "../core/clock";

/**
 * The page's two time bases, both from the one monotonic source, so neither steps when the
 * system clock is set:
 * - frame time: ms since the page started, as display frames and input events are stamped; what
 *   the frame source ticks and every layer, figure and fade moves by;
 * - wall time: ms since the epoch, for what outlives the page (a stored deadline, a breathing
 *   session's start) and what a time of day is read from.
 */
export const frameClock: Clock = () => performance.now();
export const wallClock: Clock = () => performance.timeOrigin + performance.now();

/** The wall time of a frame time, and back. */
export const wallTimeOf = (frameTime: number): number => performance.timeOrigin + frameTime;
export const frameTimeOf = (wallTime: number): number => wallTime - performance.timeOrigin;

/** Whole milliseconds of wall time, for values that are stored. */
export const monotonicClock: Clock = () => Math.floor(wallClock());
