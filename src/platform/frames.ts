import { frameClock } from "./clock";
import { type Timers, webTimers } from "./timers";

/** What the frame loop needs of the browser; the web's, or a fake that tests drive. */
export interface FrameDriver extends Timers {
  /** Frame time now (ms), as display frames are stamped. */
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  hidden(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

export const webFrameDriver: FrameDriver = {
  now: frameClock,
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  after: webTimers.after,
  hidden: () => document.hidden,
  onVisibilityChange(listener) {
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
};
