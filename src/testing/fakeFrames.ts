import type { FrameDriver } from "../platform/frames";
import { FakeTime } from "./fakeTime";

/** A display the test runs by hand: frames at a fixed rate, timers, a visibility switch. */
export class FakeFrameDriver extends FakeTime implements FrameDriver {
  /** How many display frames were asked for. */
  requests = 0;
  private _hidden = false;
  private _handle = 0;
  private readonly _frames = new Map<number, (time: number) => void>();
  private readonly _listeners = new Set<() => void>();

  constructor() {
    super(1000);
  }

  hidden = () => this._hidden;

  requestFrame(callback: (time: number) => void): number {
    this.requests++;
    this._frames.set(++this._handle, callback);
    return this._handle;
  }

  cancelFrame(handle: number): void {
    this._frames.delete(handle);
  }

  onVisibilityChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Whether anything still waits: a frame, a timer or a visibility listener. */
  get idle(): boolean {
    return this._frames.size === 0 && this.timers === 0 && this._listeners.size === 0;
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
      this.fireDue(t);
      const frames = [...this._frames.values()];
      this._frames.clear();
      for (const callback of frames) callback(t);
    }
    this.time = end;
  }
}
