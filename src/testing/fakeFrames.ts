import type { FrameDriver } from "../platform/frames";

/** A display the test runs by hand: frames at a fixed rate, timers, a visibility switch. */
export class FakeFrameDriver implements FrameDriver {
  time = 1000;
  /** How many display frames were asked for. */
  requests = 0;
  private _hidden = false;
  private _handle = 0;
  private readonly _frames = new Map<number, (time: number) => void>();
  private readonly _timers = new Map<number, { at: number; callback: () => void }>();
  private readonly _listeners = new Set<() => void>();

  now = () => this.time;
  hidden = () => this._hidden;

  requestFrame(callback: (time: number) => void): number {
    this.requests++;
    this._frames.set(++this._handle, callback);
    return this._handle;
  }

  cancelFrame(handle: number): void {
    this._frames.delete(handle);
  }

  setTimer(callback: () => void, ms: number): number {
    this._timers.set(++this._handle, { at: this.time + ms, callback });
    return this._handle;
  }

  clearTimer(handle: number): void {
    this._timers.delete(handle);
  }

  onVisibilityChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Whether anything still waits: a frame, a timer or a visibility listener. */
  get idle(): boolean {
    return this._frames.size === 0 && this._timers.size === 0 && this._listeners.size === 0;
  }

  setHidden(hidden: boolean): void {
    this._hidden = hidden;
    for (const listener of [...this._listeners]) listener();
  }

  /** Runs the display for `ms` with a frame every `periodMs`: due timers, then the frames asked for. */
  run(ms: number, periodMs = 1000 / 60): void {
    const end = this.time + ms;
    for (let t = this.time + periodMs; t <= end + 1e-9; t += periodMs) {
      this.time = t;
      for (const [handle, timer] of [...this._timers]) {
        if (timer.at > t) continue;
        this._timers.delete(handle);
        timer.callback();
      }
      const frames = [...this._frames.values()];
      this._frames.clear();
      for (const callback of frames) callback(t);
    }
    this.time = end;
  }
}
