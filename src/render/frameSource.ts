import type { RenderLimits } from "../core/budget/adaptiveResolution";
import { FrameSchedule } from "../core/budget/frameSchedule";
import { clampStep, type FrameTick } from "../core/clock";
import type { FrameDriver } from "../platform/frames";

/** The one frame loop every layer runs on, so all of them change on the same display frames. */
export interface FrameSource {
  /**
   * Calls `tick` with the frame's time (ms, frame time) and the step since this entry's last
   * frame (clamped once, here; 0 on its first frame and after a pause) on every display frame the
   * frame-rate cap lets through while the page is shown, and `pause` when it is hidden. Returns
   * the function that stops it.
   */
  add(tick: (frame: FrameTick) => void, pause?: () => void, order?: EntryOrder): () => void;
  /** Calls `callback` once, on the next frame that `add` would tick; returns the cancel. */
  once(callback: () => void): () => void;
}

/** "lead": ticks before the other entries of each frame (what the layers then read is set). */
export type EntryOrder = "lead" | "follow";

interface Entry {
  tick: (frame: FrameTick) => void;
  pause?: () => void;
  /** The frame time of its last tick; null before the first and after a pause. */
  last: number | null;
}

/**
 * One requestAnimationFrame loop for every layer, running while some layer listens and the page
 * is shown. Under a frame-rate cap it does not wake the page for the display frames in between.
 * A tick that throws stops that layer only; the error is handed to `onError`.
 */
export function createFrameSource(
  limits: () => RenderLimits,
  driver: FrameDriver,
  onError: (error: unknown) => void = (error) =>
    driver.after(0, () => {
      throw error;
    }),
): FrameSource {
  const schedule = new FrameSchedule();
  let entries = new Set<Entry>();
  let frame = 0;
  let cancelTimer: (() => void) | null = null;
  let running = false;
  let stopVisibility: (() => void) | null = null;

  const loop = (now: number) => {
    frame = 0;
    running = false;
    if (driver.hidden()) return;
    if (schedule.allows(now, limits().maxFrameRate)) {
      for (const entry of [...entries]) {
        if (!entries.has(entry)) continue;
        const dt = entry.last === null ? 0 : clampStep(now - entry.last);
        entry.last = now;
        try {
          entry.tick({ now, dt });
        } catch (error) {
          entries.delete(entry);
          onError(error);
        }
      }
    }
    if (entries.size === 0) release();
    else request();
  };

  const request = () => {
    if (running || entries.size === 0 || driver.hidden()) return;
    running = true;
    const wait = schedule.waitFrom(driver.now(), limits().maxFrameRate);
    if (wait > 1) {
      cancelTimer = driver.after(wait, () => {
        cancelTimer = null;
        frame = driver.requestFrame(loop);
      });
    } else {
      frame = driver.requestFrame(loop);
    }
  };

  const halt = () => {
    cancelTimer?.();
    if (frame !== 0) driver.cancelFrame(frame);
    cancelTimer = null;
    frame = 0;
    running = false;
  };

  // Nobody listens any more: no frame and no visibility listener is left behind.
  const release = () => {
    halt();
    stopVisibility?.();
    stopVisibility = null;
  };

  const onVisibility = () => {
    if (!driver.hidden()) {
      request();
      return;
    }
    halt();
    for (const entry of [...entries]) {
      entry.last = null;
      entry.pause?.();
    }
  };

  const add: FrameSource["add"] = (tick, pause, order = "follow") => {
    const entry: Entry = { tick, pause, last: null };
    if (order === "lead") entries = new Set([entry, ...entries]);
    else entries.add(entry);
    stopVisibility ??= driver.onVisibilityChange(onVisibility);
    request();
    return () => {
      entries.delete(entry);
      if (entries.size === 0) release();
    };
  };

  return {
    add,
    once(callback) {
      const stop = add(() => {
        stop();
        callback();
      });
      return stop;
    },
  };
}
