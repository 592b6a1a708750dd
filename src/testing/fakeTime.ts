import type { Timers } from "../platform/timers";

interface Pending {
  readonly at: number;
  readonly callback: () => void;
}

/** A clock and its timers that the test runs by hand: each timer fires at its own time, in order. */
export class FakeTime implements Timers {
  private _next = 0;
  private readonly _pending = new Map<number, Pending>();

  constructor(public time = 1_000_000) {}

  /** The clock the code under test reads. */
  readonly now = (): number => this.time;

  after(ms: number, callback: () => void): () => void {
    const id = ++this._next;
    this._pending.set(id, { at: this.time + Math.max(0, ms), callback });
    return () => this._pending.delete(id);
  }

  /** How many timers wait. */
  get timers(): number {
    return this._pending.size;
  }

  /** Moves the clock on by `ms`, firing every timer that falls due on the way at its own time. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this._fireNext(end));
    this.time = end;
  }

  /** As `advance`, letting promises settle after each timer (for steps that await). */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + ms;
    do await settled();
    while (this._fireNext(end));
    this.time = end;
  }

  /** Fires the timers due by `until` at the current time, in the order they were set. */
  protected fireDue(until: number): void {
    for (const [id, timer] of [...this._pending]) {
      if (timer.at > until || !this._pending.delete(id)) continue;
      timer.callback();
    }
  }

  private _fireNext(end: number): boolean {
    let first: [number, Pending] | null = null;
    for (const entry of this._pending) {
      if (entry[1].at <= end && (first === null || entry[1].at < first[1].at)) first = entry;
    }
    if (first === null) return false;
    this._pending.delete(first[0]);
    this.time = Math.max(this.time, first[1].at);
    first[1].callback();
    return true;
  }
}

/** Waits until every promise the code under test started has settled as far as it can. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
