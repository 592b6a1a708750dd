import { swellScale } from "../../core/patterns/centre/beatLevel";
import { beatEasing } from "../../core/patterns/centre/centreMotion";
import type { SpawnCues } from "../../core/patterns/types";
import { breathKeys, latestBreathStart } from "../../core/windDown/breathing";
import { returnScale } from "../../core/windDown/heartTiming";
import { frameTimeOf, wallTimeOf } from "../../platform/clock";
import type { FrameSource } from "../../render/frameSource";
import type { CentreDrive } from "../../render/motionCues";
import type { RunningSession } from "../../state/BreathingSession";

/** The beat gives way to the first breath over this long, so the heart never jumps. */
const takeOverMs = 600;

/** Where the running beat has the heart now, for the breath to take over from; null: no beat. */
export function beatScaleNow(beat: Animation | null): number | null {
  const target = beat?.effect instanceof KeyframeEffect ? beat.effect.target : null;
  if (!target) return null;
  const transform = getComputedStyle(target).transform;
  if (!transform || transform === "none") return 1;
  const scale = new DOMMatrix(transform).a;
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * Moves the heart frame by frame from `scaleAt(wall time)`; only a changed scale is written,
 * so a hold costs nothing.
 */
function frameDrive(frames: FrameSource, scaleAt: (t: number) => number): CentreDrive {
  return (element) => {
    let shown = "";
    const stop = frames.add(({ now }) => {
      // Fine enough that the full swell shows first on the frame its hold begins.
      const text = `scale(${scaleAt(wallTimeOf(now)).toFixed(6)})`;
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

/** One breath of the heart as keyframes: swollen over the in-breath, held, eased back. */
function breathKeyframes(session: RunningSession): Keyframe[] {
  return breathKeys(session.plan).map((key) => ({
    offset: key.offset,
    transform: `scale(${swellScale(key.level)})`,
    easing: key.eased ? beatEasing.css : "linear",
  }));
}

/**
 * The heart swells over each in-breath, holds, and eases back over each out-breath: a repeating
 * animation started at the session's start, run by the compositor as the beat is, or under the
 * saver moved on the frames the pattern is drawn on. It takes over from where the beat had the
 * heart (`from`), over a moment.
 */
export function breathingDrive(
  frames: FrameSource,
  session: RunningSession,
  saver: boolean,
  from: number | null,
): CentreDrive {
  return (element) => {
    const breath = element.animate(breathKeyframes(session), {
      duration: session.plan.period,
      iterations: Number.POSITIVE_INFINITY,
    });
    // On the document's timeline, which runs on the frame clock.
    const origin = frameTimeOf(session.startedAt);
    breath.startTime = origin;
    // From where the beat left the heart to the breath beneath (the keyframe left out).
    const settle =
      from === null
        ? null
        : element.animate([{ transform: `scale(${from})` }, {}], {
            duration: takeOverMs,
            easing: beatEasing.css,
          });
    let stop: (() => void) | null = null;
    if (saver) {
      breath.pause();
      settle?.pause();
      let took: number | null = null;
      stop = frames.add(({ now }) => {
        took ??= now;
        breath.currentTime = now - origin;
        if (settle) settle.currentTime = Math.min(now - took, takeOverMs);
      });
    }
    return () => {
      stop?.();
      settle?.cancel();
      breath.cancel();
    };
  };
}

/** After a session, the heart's own beat (swell `half` ms, or none) grows back from rest. */
export function returnDrive(
  frames: FrameSource,
  endedAt: number,
  half: number | null,
): CentreDrive {
  return frameDrive(frames, (t) => returnScale(half, t - endedAt));
}

/** A figure starts at each in-breath's start: cues in frame time, from the session's wall time. */
export function breathCues(session: RunningSession): SpawnCues {
  return {
    latest(now) {
      const start = latestBreathStart(session.plan, wallTimeOf(now) - session.startedAt);
      return start === null ? null : frameTimeOf(session.startedAt + start);
    },
  };
}
