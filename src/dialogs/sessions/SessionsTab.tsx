/*
 * Lists the stored sessions and lets the user start, stop, edit or delete them, with the running
 * one shown above. The list and the running session come from two stores, and a row counts as
 * running when its id matches the runner's. Starting may first ask for a calm rating, and deleting
 * asks for confirmation, so both are asynchronous and can end without any change. Stops go through
 * the sessions object, while a start goes straight to its runner.
 */
import { Pencil, Play, Square, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { newSession, newStep, type Session } from "../../core/sessions/session";
import { findPreset } from "../../core/settings/presetList";
import { useLocalizations } from "../../i18n/AppLocalizations";
import type { Sessions } from "../../state/sessions/createSessions";
import { useDeviceOption } from "../../state/useDevicePreferences";
import { useStoreSnapshot } from "../../state/useSettings";
import { useStore } from "../../state/useStore";
import { useUiStore } from "../../state/useUiStore";
import { showMessage } from "../../ui/messages";
import { confirmDelete } from "../presets/DeleteConfirmDialog";
import { showNotKept } from "../presets/outcomeMessages";
import { askCalmBefore } from "./CalmRating";
import { NowPlaying } from "./NowPlaying";
import { openSessionEditor } from "./SessionEditor";
import { say, summaryText } from "./sessionTexts";

function IconButton({
  label,
  onClick,
  children,
}: {
  /**
   * The button shows only an icon, so this text is its whole name for a screen reader; the callers
   * add the session's name to tell the rows apart.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="round-icon-button config-item-icon"
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** A new session's first draft: one step of the selected preset (or the first). */
export function draftSession(sessions: Sessions, name: string, presetId: string | null): Session {
  // With a null preset the session gets no steps. The id is drawn here, but nothing is stored: the
  // draft reaches the store only if the editor saves it.
  return newSession(sessions.newId(), name, presetId === null ? [] : [newStep(presetId)]);
}

/**
 * The sessions of this device: the one running, then every session with its start (or stop),
 * its editor and its deletion. `onStarted`: a session began here, and the screen should show it.
 */
export function SessionsTab({
  sessions,
  onStarted,
}: {
  sessions: Sessions;
  onStarted: () => void;
}) {
  const { translate: t } = useLocalizations();
  const ui = useUiStore();
  const { configPresets } = useStoreSnapshot();
  const { sessions: list } = useStore(sessions.store);
  const { running } = useStore(sessions.runner);
  const logging = useDeviceOption("sessionLog");

  const start = async (session: Session) => {
    // The log asks how calm the user is first; a cancel starts nothing.
    const calm = logging ? await askCalmBefore(ui) : null;
    // `undefined` means the question was cancelled, while null, the value used when the log is
    // off, goes on to the runner. A test for any falsy value would block every start without a
    // log.
    if (calm === undefined) return;
    // `onStarted` leads away from this list, so it is called only when the runner reports that the
    // session did start.
    if (sessions.runner.start(session.id, { calmBefore: calm })) onStarted();
  };

  const remove = async (session: Session) => {
    const texts = { title: "session_delete", text: "session_delete_confirm" };
    // Only an exact true deletes; any other answer leaves the session and its playback alone.
    if ((await confirmDelete(ui, texts)) !== true) return;
    // Stopping comes before the removal, so that the runner does not go on with a session the
    // store has dropped.
    if (running?.sessionId === session.id) sessions.stop("panel");
    if (await sessions.store.remove(session.id)) showMessage(t("session_saved"));
    else showNotKept(t);
  };

  return (
    <div className="session-tab-column">
      {running && <NowPlaying running={running} onStop={() => sessions.stop("panel")} />}
      {list.length === 0 ? (
        <p className="session-note">{t("sessions_none")}</p>
      ) : (
        <ul className="config-list">
          {list.map((session) => {
            // Counts steps, not distinct presets: with steps on a, x and x, and x deleted, the
            // result is 2. A count above zero replaces the usual summary of the session with a
            // note of that number.
            const gone = session.steps.filter(
              (s) => findPreset(configPresets, s.preset) === null,
            ).length;
            const isRunning = running?.sessionId === session.id;
            return (
              <li
                key={session.id}
                className="config-item session-item"
                data-selected={isRunning}
                data-testid="session-item"
              >
                <span className="config-item-text">
                  <span className="config-item-name">{session.name}</span>
                  <span className="config-item-type">
                    {gone > 0
                      ? say(t, "session_presets_gone", { n: gone })
                      : summaryText(session, t)}
                  </span>
                </span>
                {isRunning ? (
                  <IconButton
                    label={`${t("session_stop")}: ${session.name}`}
                    onClick={() => sessions.stop("panel")}
                  >
                    <Square size={20} aria-hidden="true" />
                  </IconButton>
                ) : (
                  <IconButton
                    label={`${t("session_start")}: ${session.name}`}
                    onClick={() => void start(session)}
                  >
                    <Play size={22} aria-hidden="true" />
                  </IconButton>
                )}
                <IconButton
                  label={`${t("session_edit")}: ${session.name}`}
                  onClick={() => openSessionEditor(ui, sessions, session)}
                >
                  <Pencil size={20} aria-hidden="true" />
                </IconButton>
                <IconButton
                  label={`${t("session_delete")}: ${session.name}`}
                  onClick={() => void remove(session)}
                >
                  <Trash2 size={20} aria-hidden="true" />
                </IconButton>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
