/** Lets the pattern layer announce its first painted frame, so later chunks load after it. */
let painted = false;
const waiting = new Set<() => void>();

export function notifyFirstFrame(): void {
  if (painted) return;
  painted = true;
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
