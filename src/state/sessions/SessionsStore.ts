import type { Session } from "../../core/sessions/session";
import { createStore } from "../createStore";
import type { SessionsPersistence } from "./sessionsPersistence";

export interface SessionsState {
  readonly sessions: readonly Session[];
  /** The stored sessions have been read. */
  readonly loaded: boolean;
}

/**
 * The sessions kept on the device, in the user's order. Each change shows at once and is then
 * written through the one persistence module; the answer says whether it was stored.
 */
export class SessionsStore {
  private readonly _store = createStore<SessionsState>({ sessions: [], loaded: false });
  readonly ready: Promise<void>;
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  constructor(private readonly persistence: SessionsPersistence) {
    this.ready = persistence
      .loadSessions()
      .then((sessions) => this._store.setState({ sessions, loaded: true }));
  }

  get sessions(): readonly Session[] {
    return this._store.getSnapshot().sessions;
  }

  find(id: string): Session | null {
    return this.sessions.find((session) => session.id === id) ?? null;
  }

  /** Replaces the session of its id, or adds it at the end. */
  save(session: Session): Promise<boolean> {
    const list = this.sessions;
    const at = list.findIndex((s) => s.id === session.id);
    const next = at < 0 ? [...list, session] : list.map((s, i) => (i === at ? session : s));
    return this._change(next);
  }

  remove(id: string): Promise<boolean> {
    return this._change(this.sessions.filter((session) => session.id !== id));
  }

  private _change(sessions: readonly Session[]): Promise<boolean> {
    this._store.setState({ sessions });
    return this.persistence.saveSessions(sessions);
  }
}
