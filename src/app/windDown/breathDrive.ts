import { easeInOut } from "../../core/easing";
import { swellScale } from "../../core/patterns/centre/beatLevel";
import type { SpawnCues } from "../../core/patterns/types";
import { breathAt, latestBreathStart } from "../../core/windDown/breathing";
import { returnScale } from "../../core/windDown/heartTiming";
import type { FrameSource } from "../../render/frameSource";
import type { CentreDrive } from "../../render/motionCues";
import type { RunningSession } from "../../state/BreathingSession";

/** The beat gives way to the first breath over this long, so the heart never jumps. */
const takeOverMs = 600;

/** The session clock (ms since the epoch, with fractions) of a frame's time. */
export const sessionTimeOf = (frameTime: number) => performance.timeOrigin + frameTime;

/** The scale the box shows now, read once when a drive takes it over. */
function shownScale(element: HTMLElement): number {
  const transform = getComputedStyle(element).transform;
  if (!transform || transform === "none") return 1;
  const scale = new DOMMatrix(transform).a;
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * Moves the heart frame by frame from `scaleAt(session time)`; only a changed scale is written,
 * so a hold costs nothing.
 */
function frameDrive(
  frames: FrameSource,
  scaleAt: (t: number, took: number) => number,
): CentreDrive {
  return (element) => {
    const from = shownScale(element);
    let took: number | null = null;
    let shown = "";
    const stop = frames.add((now) => {
      const t = sessionTimeOf(now);
      took ??= t;
      let scale = scaleAt(t, took);
      const blend = (t - took) / takeOverMs;
      if (blend < 1) scale = from + (scale - from) * easeInOut(blend);
      // Fine enough that the full swell shows first on the frame its hold begins.
      const text = `scale(${scale.toFixed(6)})`;
      if (text === shown) return;
      shown = text;
      element.style.transform = text;
    });
    return () => {
      stop();
      element.style.transform = "";
    };
  };
}

/** The heart swells over each in-breath, holds, and eases back over each out-breath. */
export function breathingDrive(frames: FrameSource, session: RunningSession): CentreDrive {
  return frameDrive(frames, (t) => swellScale(breathAt(session.plan, t - session.startedAt).level));
}

/** After a session, the heart's own beat (swell `half` ms, or none) grows back from rest. */
export function returnDrive(
  frames: FrameSource,
  endedAt: number,
  half: number | null,
): CentreDrive {
  return frameDrive(frames, (t) => returnScale(half, t - endedAt));
}

/** A figure starts at each in-breath's start. */
export function breathCues(session: RunningSession): SpawnCues {
  return {
    latest(now) {
      const start = latestBreathStart(session.plan, now - session.startedAt);
      return start === null ? null : session.startedAt + start;
    },
  };
}
