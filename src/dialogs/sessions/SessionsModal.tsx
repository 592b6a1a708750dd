/*
 * Shows one of three tabs inside a modal and keeps the chosen one in local state, starting with
 * the session list. The sessions object comes out of a holder and can be missing, in which case
 * the tab bar still works but the panel stays empty. The footer follows the tab: importing and
 * creating are offered only beside the session list. A session started from that list closes the
 * modal and then the settings panel.
 */
import { type KeyboardEvent, useId, useRef, useState } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { useSessionsHolder } from "../../state/useDevicePreferences";
import { useSettingsProvider } from "../../state/useSettings";
import { useStore } from "../../state/useStore";
import { useUiStore } from "../../state/useUiStore";
import { AppModal } from "../../ui/AppModal";
import { modalButtons } from "../../ui/buttons";
import { openSessionImport } from "./ImportSessionDialog";
import { LogTab } from "./LogTab";
import { SchedulesTab } from "./SchedulesTab";
import { openSessionEditor } from "./SessionEditor";
import { draftSession, SessionsTab } from "./SessionsTab";
import "./sessions.css";

/**
 * Each pair is the tab's key and the translation key of its label, which differ for the log. The
 * order here is also the order on screen and for the arrow keys.
 */
const tabs = [
  ["sessions", "sessions"],
  ["schedules", "schedules"],
  ["log", "session_log"],
] as const;
type Tab = (typeof tabs)[number][0];

export interface SessionsModalProps {
  /** The settings panel's fade, 0..1. */
  animation: number;
  onClose: () => void;
}

/** Sessions, their schedules and their log, beside the presets: hosted by the settings panel. */
export function SessionsModal({ animation, onClose }: SessionsModalProps) {
  const { translate: t } = useLocalizations();
  const holder = useSessionsHolder();
  const sessions = useStore(holder);
  const store = useSettingsProvider();
  const ui = useUiStore();
  const [tab, setTab] = useState<Tab>("sessions");
  const tabList = useRef<HTMLDivElement>(null);
  const id = useId();

  // The arrow keys move between the tabs, as a tab list's do.
  const onTabKey = (event: KeyboardEvent) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const at = tabs.findIndex(([key]) => key === tab);
    // Adding the length before the remainder keeps the index from going negative: left from the
    // first tab is (0 - 1 + 3) % 3 = 2, the last one.
    const next = tabs[(at + step + tabs.length) % tabs.length][0];
    setTab(next);
    // Focus need not wait for the next render: all the tab buttons are on the page, and a tabIndex
    // of -1 still lets a script focus them.
    tabList.current?.querySelector<HTMLElement>(`[data-tab="${next}"]`)?.focus();
  };

  // The session shows: the modal fades out and the panel closes (not the modal again).
  const started = () => {
    onClose();
    ui.setPanelOpen(false);
  };

  const newOne = () => {
    if (!sessions) return;
    // The selected preset wins, then the first in the list; null, when there is neither, gives a
    // draft without steps. The draft is only handed to the editor, so cancelling there leaves the
    // store untouched.
    const preset = store.selectedConfigId ?? store.configPresets[0]?.id ?? null;
    openSessionEditor(ui, sessions, draftSession(sessions, t("session_default_name"), preset));
  };

  return (
    <AppModal
      title={t("sessions")}
      opacity={animation}
      content={
        <>
          <div className="session-tabs" role="tablist" ref={tabList} onKeyDown={onTabKey}>
            {tabs.map(([key, label]) => (
              <button
                key={key}
                type="button"
                role="tab"
                id={`${id}-${key}`}
                data-tab={key}
                aria-selected={tab === key}
                aria-controls={`${id}-panel`}
                tabIndex={tab === key ? 0 : -1}
                className="session-tab"
                onClick={() => setTab(key)}
              >
                {t(label)}
              </button>
            ))}
          </div>
          <div role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-${tab}`}>
            {sessions && tab === "sessions" && (
              <SessionsTab sessions={sessions} onStarted={started} />
            )}
            {sessions && tab === "schedules" && <SchedulesTab sessions={sessions} />}
            {sessions && tab === "log" && <LogTab sessions={sessions} />}
          </div>
        </>
      }
      buttons={
        tab === "sessions"
          ? modalButtons(
              20,
              ["import", t("import"), () => void openSessionImport(ui, holder)],
              ["confirm", t("session_new"), newOne],
              ["cancel", t("close"), onClose],
            )
          : modalButtons(20, ["cancel", t("close"), onClose])
      }
    />
  );
}
