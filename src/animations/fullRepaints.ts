import type { Clock } from "../platform/clock";

/** How often a painter that keeps its last frame paints everything afresh, so no difference can build up (ms). */
export const fullRepaintEvery = 3000;

/**
 * When a painter that keeps its last frame must paint in full: what the last full frame was
 * painted for (`key`: size, ratio, colours) changed, or `fullRepaintEvery` passed.
 */
export class FullRepaints {
  private key = "";
  private last = 0;

  constructor(private readonly clock: Clock) {}

  /** Whether this frame must be painted in full. */
  due(key: string): boolean {
    return key !== this.key || !(this.clock() - this.last < fullRepaintEvery);
  }

  /** A full frame was painted for `key`: the next interval starts. */
  painted(key: string): void {
    this.key = key;
    this.last = this.clock();
  }
}
