import type { Session } from "../../core/sessions/session";
import { createStore } from "../createStore";
import type { SessionsPersistence } from "./sessionsPersistence";

export interface SessionsState {
  readonly sessions: readonly Session[];
  /** The stored sessions have been read. */
  readonly loaded: boolean;
}

/** One change of the list, made again over what another tab stored. */
type ListChange = (sessions: readonly Session[]) => readonly Session[];

/**
 * The sessions kept on the device, in the user's order. Each change shows at once and is then
 * made over what is stored, through the one persistence module; the answer says whether it was
 * stored. What another tab stores shows here, this tab's changes still in flight made over it.
 */
export class SessionsStore {
  private readonly _store = createStore<SessionsState>({ sessions: [], loaded: false });
  readonly ready: Promise<void>;
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  /** Changes shown here whose writes have not finished, in the order they were made. */
  private readonly _pending: ListChange[] = [];
  private readonly _stopHearing: () => void;

  constructor(private readonly persistence: SessionsPersistence) {
    this.ready = persistence
      .loadSessions()
      .then((sessions) => this._store.setState({ sessions, loaded: true }));
    this._stopHearing = persistence.onStored((part) => {
      if (part !== "run") void this._takeIn();
    });
  }

  /** Stops hearing other tabs (the app goes away). */
  dispose(): void {
    this._stopHearing();
  }

  get sessions(): readonly Session[] {
    return this._store.getSnapshot().sessions;
  }

  find(id: string): Session | null {
    return this.sessions.find((session) => session.id === id) ?? null;
  }

  /** Replaces the session of its id, or adds it at the end. */
  save(session: Session): Promise<boolean> {
    return this._change((list) => {
      const at = list.findIndex((s) => s.id === session.id);
      return at < 0 ? [...list, session] : list.map((s, i) => (i === at ? session : s));
    });
  }

  remove(id: string): Promise<boolean> {
    return this._change((list) => list.filter((session) => session.id !== id));
  }

  private async _change(change: ListChange): Promise<boolean> {
    this._pending.push(change);
    this._store.setState({ sessions: change(this.sessions) });
    try {
      const stored = await this.persistence.changeSessions(change);
      if (stored !== null) this._show(stored, change);
      return stored !== null;
    } finally {
      this._pending.splice(this._pending.indexOf(change), 1);
    }
  }

  private async _takeIn(): Promise<void> {
    await this.ready;
    this._show(await this.persistence.loadSessions());
  }

  /** What is stored, with this tab's unwritten changes (but `written`) made over it. */
  private _show(stored: readonly Session[], written?: ListChange): void {
    const waiting = this._pending.filter((change) => change !== written);
    this._store.setState({ sessions: waiting.reduce((list, change) => change(list), stored) });
  }
}
