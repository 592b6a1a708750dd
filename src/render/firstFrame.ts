import { createStore } from "../state/createStore";

/** Lets the pattern layer announce its first painted frame, so later chunks load after it. */
export interface FirstFrame {
  notify(): void;
  /** Calls `callback` once the first frame is painted (at once if it is); returns the cancel. */
  onFirstFrame(callback: () => void): () => void;
}

// Lets the start-up benchmark read the time from navigation to this frame.
const markFirstFrame = () => performance.mark("velmora:first-frame");

export function createFirstFrame(mark: () => void = markFirstFrame): FirstFrame {
  const store = createStore({ painted: false });
  return {
    notify() {
      if (store.getSnapshot().painted) return;
      mark();
      store.setState({ painted: true });
    },
    onFirstFrame(callback) {
      if (store.getSnapshot().painted) {
        callback();
        return () => {};
      }
      const stop = store.subscribe(() => {
        stop();
        callback();
      });
      return stop;
    },
  };
}
