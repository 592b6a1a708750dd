import type { Session } from "../../core/sessions/session";
import { sessionFromJson, sessionToJson } from "../../core/sessions/sessionJson";
import { failureLine, type Log } from "../../platform/log";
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
}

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
 * while the app starts with none, until the user changes a session.
 */
export class SessionsPersistence {
  private _kept: readonly string[] = [];

  constructor(private readonly deps: SessionsPersistenceDeps) {}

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

  saveSessions(sessions: readonly Session[]): Promise<boolean> {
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

  saveRun(run: RunRecord | null): Promise<boolean> {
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
