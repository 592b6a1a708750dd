import type { FrameSource } from "../render/frameSource";

/** A whole fade, from hidden to shown or back. */
const modalFadeMs = 300;

/**
 * A hosted modal's fade, from 0 (gone) to 1 (shown), moved on by each frame's step on the frame
 * source: it asks for frames only while it runs. A new run turns it round from where it is.
 */
export function createFade(frames: FrameSource, onChange: (value: number) => void) {
  let value = 0;
  let stop: (() => void) | null = null;
  const halt = () => {
    stop?.();
    stop = null;
  };
  return {
    /** Runs toward `target`, then calls `onDone`; stops where it is once `live` says no. */
    run(target: 0 | 1, live: () => boolean, onDone: () => void = () => {}): void {
      halt();
      stop = frames.add(({ dt }) => {
        if (!live()) return halt();
        const step = dt / modalFadeMs;
        value = target > value ? Math.min(target, value + step) : Math.max(target, value - step);
        onChange(value);
        if (value !== target) return;
        halt();
        onDone();
      });
    },
    cancel: halt,
  };
}
