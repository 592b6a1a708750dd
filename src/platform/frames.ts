import { frameClock } from "./clock";

/** What the frame loop needs of the browser; the web's, or a fake that tests drive. */
export interface FrameDriver {
  /** The time in ms, as display frames are stamped (`performance.now()`). */
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(handle: number): void;
  hidden(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

export const webFrameDriver: FrameDriver = {
  now: frameClock,
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setTimer: (callback, ms) => window.setTimeout(callback, ms),
  clearTimer: (handle) => window.clearTimeout(handle),
  hidden: () => document.hidden,
  onVisibilityChange(listener) {
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
};
