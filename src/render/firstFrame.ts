/** Lets the pattern layer announce its first painted frame, so later chunks load after it. */
let painted = false;
const waiting = new Set<() => void>();

export function notifyFirstFrame(): void {
  if (painted) return;
  painted = true;
  // Lets the start-up benchmark read the time from navigation to this frame.
  performance.mark("velmora:first-frame");
  for (const callback of waiting) callback();
  waiting.clear();
}

export function onFirstFrame(callback: () => void): () => void {
  if (painted) {
    callback();
    return () => {};
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}
