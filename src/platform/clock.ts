import type { Clock } from "../core/clock";

/**
 * The page's time bases; the only reads of the browser's clocks are here. Which one each part
 * uses:
 * - frame time: ms since the page started, as display frames, input events and the document's
 *   animation timeline are stamped. Everything that moves on screen: the frame source ticks it,
 *   and the layers, touch figures, the modal fade and the sleep fade move by it; the beat's Web
 *   Animation runs on the document timeline, which is frame time.
 * - wall time: ms since the epoch, from the same monotonic source, so it never steps when the
 *   system clock is set. What is stored or outlives the page: the sleep timer's deadline, the
 *   preset cycle's interval, a breathing session's start and steps, screen care's minutes.
 * - the calendar (`localTime`, `calendarClock`): a time of day, the dim window's and the
 *   schedules', and a session's start and steps. It follows the system clock, as a clock on the
 *   wall does, also after the device slept (the monotonic source may stand still then).
 * The audio clock (`AudioContext.currentTime`) is converted from frame time in one place,
 * `contextTimeOf` in `platform/sound`.
 */
export const frameClock: Clock = () => performance.now();
export const wallClock: Clock = () => performance.timeOrigin + performance.now();

/** The wall time of a frame time, and back. */
export const wallTimeOf = (frameTime: number): number => performance.timeOrigin + frameTime;
export const frameTimeOf = (wallTime: number): number => wallTime - performance.timeOrigin;

/** Whole milliseconds of wall time, for values that are stored. */
export const monotonicClock: Clock = () => Math.floor(wallClock());

/** The local date and time now, from the system's calendar. */
export const localTime = (): Date => new Date();

/** Milliseconds since the epoch by the system's calendar, which goes on while the device sleeps. */
export const calendarClock: Clock = () => Date.now();
