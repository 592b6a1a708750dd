import type { Session } from "../../core/sessions/session";
import { sessionFromJson, sessionToJson } from "../../core/sessions/sessionJson";
import { failureLine, type Log } from "../../platform/log";
import { type OtherTabs, singleTab } from "../../platform/otherTabs";
import type { Preferences } from "../../platform/preferences";
import { sessionLogTexts } from "./logTexts";

/** The session that runs, as stored: enough to find its step from the clock after a restart. */
export interface RunRecord {
  readonly session: string;
  /** When it began, epoch ms by the calendar. */
  readonly startedAt: number;
  /** Draws a shuffled session's order. */
  readonly seed: number;
  /** Its entry in the session log, when the log keeps it. */
  readonly log: string | null;
  /** The user has heard that steps were left out. */
  readonly told: boolean;
  /** The last step shown and logged (its count from the start), -1 before the first. */
  readonly shown: number;
}

export interface SessionsPersistenceDeps {
  readonly preferences: Preferences;
  readonly log: Log;
  /** A write failed (it is logged as well). */
  readonly onSaveFailed?: (error: unknown) => void;
  /** The app's other tabs: every write is a read, change and write under their lock. */
  readonly tabs?: OtherTabs;
}

/** What another tab stored: the sessions, the running session, or everything (cleared). */
export type StoredPart = "sessions" | "run";

/** A change of the stored running session as it meets it; undefined leaves it as it is. */
export type RunChange = (stored: RunRecord | null) => RunRecord | null | undefined;

/** The same run of a session: a tab that follows another's keeps to it. */
export const sameRun = (a: RunRecord | null, b: RunRecord | null): boolean =>
  a !== null && b !== null && a.session === b.session && a.startedAt === b.startedAt;

const sessionsKey = "sessions";
const runKey = "sessionRun";

function runOf(text: string): RunRecord {
  const json: unknown = JSON.parse(text);
  const run = json as Partial<Record<keyof RunRecord, unknown>>;
  if (
    json === null ||
    typeof json !== "object" ||
    typeof run.session !== "string" ||
    typeof run.startedAt !== "number" ||
    !Number.isFinite(run.startedAt) ||
    !Number.isSafeInteger(run.seed) ||
    (run.log !== null && typeof run.log !== "string") ||
    typeof run.told !== "boolean" ||
    !Number.isSafeInteger(run.shown)
  ) {
    throw new TypeError("The running session cannot be read");
  }
  const { session, startedAt, seed, log, told, shown } = run as RunRecord;
  return { session, startedAt, seed, log, told, shown };
}

/**
 * Every read and write of the sessions and of the running session, in one place. Each stored
 * session is read on its own: an unreadable one is logged, kept as its text and written back by
 * later saves, and the others load. A list that is not a list of texts stays stored untouched
 * while the app starts with none, until the user changes a session. A change is made over what
 * is stored at that moment, under the lock the app's tabs share, so no tab undoes another's.
 */
export class SessionsPersistence {
  private _kept: readonly string[] = [];
  private readonly _tabs: OtherTabs;

  constructor(private readonly deps: SessionsPersistenceDeps) {
    this._tabs = deps.tabs ?? singleTab();
  }

  /** Hears what another tab stored; returns the stop. */
  onStored(listener: (part: StoredPart | null) => void): () => void {
    return this._tabs.onStored((key) => {
      if (key === null) listener(null);
      else if (key === sessionsKey) listener("sessions");
      else if (key === runKey) listener("run");
    });
  }

  /**
   * Makes `change` over the sessions as stored now (another tab's changes among them) and stores
   * the outcome; answers it, or null when it could not be stored.
   */
  changeSessions(
    change: (stored: readonly Session[]) => readonly Session[],
  ): Promise<readonly Session[] | null> {
    return this._tabs.exclusive(async () => {
      const next = change(await this.loadSessions());
      return (await this.saveSessions(next)) ? next : null;
    });
  }

  /** Makes `change` over the running session as stored now; answers what was stored before it. */
  changeRun(change: RunChange): Promise<RunRecord | null> {
    return this._tabs.exclusive(async () => {
      const stored = await this.loadRun();
      const next = change(stored);
      if (next !== undefined) await this.saveRun(next);
      return stored;
    });
  }

  /** Runs `task` under the lock the tabs share (the log's read, change and write). */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this._tabs.exclusive(task);
  }

  async loadSessions(): Promise<Session[]> {
    let texts: string[] | null;
    try {
      texts = await this.deps.preferences.get(sessionsKey, "textList");
    } catch (error) {
      this.deps.log(failureLine(sessionLogTexts.load, error));
      return [];
    }
    const sessions: Session[] = [];
    const kept: string[] = [];
    for (const text of texts ?? []) {
      try {
        sessions.push(sessionFromJson(JSON.parse(text)));
      } catch (error) {
        this.deps.log(failureLine(sessionLogTexts.load, error));
        kept.push(text);
      }
    }
    this._kept = kept;
    return sessions;
  }

  private saveSessions(sessions: readonly Session[]): Promise<boolean> {
    const texts = [...sessions.map((s) => JSON.stringify(sessionToJson(s))), ...this._kept];
    return this._attempt(sessionLogTexts.save, () =>
      this.deps.preferences.set(sessionsKey, "textList", texts),
    );
  }

  /** The running session; null when none runs or what is stored cannot be read (logged, kept). */
  async loadRun(): Promise<RunRecord | null> {
    try {
      const text = await this.deps.preferences.get(runKey, "text");
      return text === null ? null : runOf(text);
    } catch (error) {
      this.deps.log(failureLine(sessionLogTexts.runLoad, error));
      return null;
    }
  }

  private saveRun(run: RunRecord | null): Promise<boolean> {
    const prefs = this.deps.preferences;
    return this._attempt(sessionLogTexts.runSave, () =>
      run === null ? prefs.remove(runKey) : prefs.set(runKey, "text", JSON.stringify(run)),
    );
  }

  private async _attempt(logText: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      this.deps.log(failureLine(logText, error));
      this.deps.onSaveFailed?.(error);
      return false;
    }
  }
}
