import { type LogEntry, logKey, type StopReason } from "../../core/sessions/sessionLog";
import { failureLine, type Log } from "../../platform/log";
import type { RecordStore } from "../../platform/recordStore";
import { createStore } from "../createStore";
import { sessionLogTexts } from "./logTexts";

export interface SessionLogDeps {
  readonly records: RecordStore<LogEntry>;
  /** The user keeps a log (a device option, off by default): nothing is written otherwise. */
  readonly enabled: () => boolean;
  readonly log: Log;
  /** A few random characters, telling apart two sessions begun in the same millisecond. */
  readonly suffix: () => string;
  /** The lock the app's tabs share: an entry is read, changed and written under it. */
  readonly exclusive?: <T>(task: () => Promise<T>) => Promise<T>;
}

/** A change of a logged session: the entry as stored (none yet), and what to make of it. */
type Change = (entry: LogEntry | undefined) => LogEntry | undefined;

/**
 * The session log on this device: one record per session, written as it runs (its steps as they
 * show, its end and how it ended, the calm ratings). Each write changes the entry as stored then,
 * one after another and under the tabs' lock, so no change of another tab's is lost; a failure is
 * logged and the session goes on.
 */
export class SessionLog {
  private _queue: Promise<unknown> = Promise.resolve();
  /** Counts the writes, so the views that show the log read it again. */
  private readonly _store = createStore({ writes: 0 });
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  constructor(private readonly deps: SessionLogDeps) {}

  /** The key of an entry for a session begun at `start`; null when the log is off. */
  newKey(start: number): string | null {
    return this.deps.enabled() ? logKey(start, this.deps.suffix()) : null;
  }

  /** Starts the entry of `key`. */
  begin(key: string, session: string, start: number, calmBefore: number | null): void {
    const entry: LogEntry = {
      key,
      session,
      start,
      end: null,
      steps: [],
      stop: null,
      calmBefore,
      calmAfter: null,
    };
    this._write(key, () => entry);
  }

  /** A step began to show: the one before it ends there. */
  step(key: string, name: string, at: number): void {
    this._write(
      key,
      (entry) =>
        entry && {
          ...entry,
          steps: [...closeLast(entry.steps, at), { name, from: at, until: null }],
        },
    );
  }

  /** The session ended at `at`, by itself (`stop` null) or stopped early by `stop`. */
  end(key: string, at: number, stop: StopReason | null): void {
    this._write(
      key,
      (entry) => entry && { ...entry, end: at, stop, steps: closeLast(entry.steps, at) },
    );
  }

  rateAfter(key: string, calm: number | null): void {
    this._write(key, (entry) => entry && { ...entry, calmAfter: calm });
  }

  private _write(key: string, change: Change): void {
    if (!this.deps.enabled()) return;
    const { records, exclusive = (task) => task() } = this.deps;
    this._queue = this._queue.then(async () => {
      try {
        const written = await exclusive(async () => {
          const next = change((await records.getMany([key]))[0]);
          if (next) await records.put(key, next);
          return next !== undefined;
        });
        if (written) this._store.setState((s) => ({ writes: s.writes + 1 }));
      } catch (error) {
        this.deps.log(failureLine(sessionLogTexts.logSave, error));
      }
    });
  }

  /** How many sessions the log holds. */
  async count(): Promise<number> {
    await this._queue;
    return (await this.deps.records.keys()).length;
  }

  /** The `limit` latest entries, newest first; every entry, oldest first, without a limit. */
  async entries(limit?: number): Promise<LogEntry[]> {
    await this._queue;
    const keys = await this.deps.records.keys();
    const chosen = limit === undefined ? keys : keys.slice(-limit).reverse();
    const found = await this.deps.records.getMany(chosen);
    return found.filter((entry): entry is LogEntry => entry !== undefined);
  }

  /** Deletes every entry; answers whether it could. */
  async clear(): Promise<boolean> {
    await this._queue;
    try {
      await this.deps.records.clear();
      this._store.setState((s) => ({ writes: s.writes + 1 }));
      return true;
    } catch (error) {
      this.deps.log(failureLine(sessionLogTexts.logSave, error));
      return false;
    }
  }
}

const closeLast = (steps: LogEntry["steps"], at: number): LogEntry["steps"] => {
  const last = steps.at(-1);
  if (!last || last.until !== null) return steps;
  return [...steps.slice(0, -1), { ...last, until: at }];
};
