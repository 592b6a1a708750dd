/**
 * The bottom of the screen, where the first-start hint and the short messages appear: one at a
 * time, in the order they asked, so they never lie over each other.
 */
export interface MessageRegion {
  /**
   * Calls `show` with the release once the region is free (at once if it is). The returned
   * function gives the region up: it leaves the queue, or releases what was shown.
   */
  take(show: (release: () => void) => void, text: string): () => void;
  /** The text on show there now, if any. */
  showing(): string | null;
}

export function createMessageRegion(): MessageRegion {
  let shown: string | null = null;
  const waiting: (() => void)[] = [];
  return {
    showing: () => shown,
    take(show, text) {
      let over = false;
      const release = () => {
        if (over) return;
        over = true;
        shown = null;
        waiting.shift()?.();
      };
      const grant = () => {
        shown = text;
        show(release);
      };
      if (shown !== null) waiting.push(grant);
      else grant();
      return () => {
        const at = waiting.indexOf(grant);
        if (at < 0) release();
        else waiting.splice(at, 1);
      };
    },
  };
}
