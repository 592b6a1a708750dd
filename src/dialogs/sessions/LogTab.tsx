/*
 * Shows the stored session log and lets the user keep, export or delete it. The tab reads a count
 * and a short list of entries, and reads again whenever the log's `writes` value changes. Exports
 * fetch the entries afresh, without the list's limit, and turn them into a file that is shared or
 * downloaded. Deletion asks first and then reports whether the log could be cleared.
 */
import { useEffect, useState } from "react";
import {
  type LogEntry,
  localStamp,
  logCsv,
  logJson,
  type StopReason,
} from "../../core/sessions/sessionLog";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { localTime } from "../../platform/clock";
import { webDownloader } from "../../platform/download";
import { webShareSheet } from "../../platform/shareSheet";
import { deliverFile, savedFileName } from "../../share/deliverFile";
import type { Sessions } from "../../state/sessions/createSessions";
import { useDeviceOption, useDeviceServices } from "../../state/useDevicePreferences";
import { useStore } from "../../state/useStore";
import { useUiStore } from "../../state/useUiStore";
import { showError, showMessage } from "../../ui/messages";
import { confirmDelete } from "../presets/DeleteConfirmDialog";
import { Switch } from "./fields";
import { lengthText, say } from "./sessionTexts";

/** The latest sessions shown in the tab; the export holds them all. */
const shownEntries = 20;

/**
 * Translation keys for both the rows and the CSV export. The `Record` type makes a new stop reason
 * a type error until it has a key here.
 */
const stopKeys: Record<StopReason, string> = {
  tap: "stop_tap",
  panel: "stop_panel",
  carer: "stop_carer",
  another: "stop_another",
  gone: "stop_gone",
};

/**
 * Translated in this order at export and passed to `logCsv` as its headers, so moving a key moves
 * a column title.
 */
const headerKeys = [
  "log_col_session",
  "log_col_started",
  "log_col_ended",
  "log_col_step",
  "log_col_preset",
  "log_col_step_started",
  "log_col_step_ended",
  "log_col_stopped_early",
  "log_col_stopped_by",
  "log_col_calm_before",
  "log_col_calm_after",
];

function EntryRow({ entry }: { entry: LogEntry }) {
  const l = useLocalizations();
  const t = l.translate;
  const when = new Intl.DateTimeFormat(l.tag, { dateStyle: "medium", timeStyle: "short" });
  // A stop reason wins over the end time, so a session that was stopped and has an end still reads
  // as stopped. Without a reason, a null end means unfinished and any other end means completed.
  const how =
    entry.stop !== null
      ? say(t, "log_stopped_by", { who: t(stopKeys[entry.stop]) })
      : entry.end === null
        ? t("log_unfinished")
        : t("log_completed");
  // One rating is enough to show the line, and the other gets a dash: 2 before and none after
  // gives 2 and "–". With both skipped the part is left out.
  const calm =
    entry.calmBefore !== null || entry.calmAfter !== null
      ? say(t, "log_calm", { before: entry.calmBefore ?? "–", after: entry.calmAfter ?? "–" })
      : null;
  // An ended entry begins with its length in seconds: 90,000 ms between start and end gives 90.
  // Null parts are filtered out before joining, so no stray separator appears.
  return (
    <li className="session-log-entry">
      <span className="session-log-title">
        {entry.session} · {when.format(entry.start)}
      </span>
      <span className="session-log-detail">
        {[entry.end === null ? null : lengthText((entry.end - entry.start) / 1000, t), how, calm]
          .filter((part) => part !== null)
          .join(" · ")}
      </span>
    </li>
  );
}

/**
 * The session log: whether it is kept, how many sessions it holds and the latest of them, its
 * export as CSV (one row per step) and JSON, and its deletion. Read only when this tab shows.
 */
export function LogTab({ sessions }: { sessions: Sessions }) {
  const { translate: t } = useLocalizations();
  const ui = useUiStore();
  const { preferences } = useDeviceServices();
  const keeping = useDeviceOption("sessionLog");
  const { writes } = useStore(sessions.log);
  // Null until the first read arrives, which keeps "not read yet" apart from an empty log.
  const [read, setRead] = useState<{ count: number; latest: LogEntry[] } | null>(null);

  useEffect(() => {
    // The value itself is not needed; naming it here justifies its place in the dependencies,
    // where a change starts a new read.
    void writes;
    // Each run has its own flag, so a slow read from an earlier run can't replace the result of a
    // later one or set state after the tab has closed.
    let live = true;
    // Count and list are stored together, so the tab doesn't render one without the other.
    void Promise.all([sessions.log.count(), sessions.log.entries(shownEntries)]).then(
      ([count, latest]) => {
        if (live) setRead({ count, latest });
      },
    );
    return () => {
      live = false;
    };
  }, [sessions, writes]);

  const exportAs = async (extension: "csv" | "json") => {
    // Called without a limit, unlike the read for the list, so the file is not cut to the entries
    // on screen.
    const entries = await sessions.log.entries();
    const text =
      extension === "json"
        ? logJson(entries)
        : logCsv(entries, {
            headers: headerKeys.map(t),
            time: localStamp,
            // Reasons are written in the interface language in the CSV, while the JSON gets the
            // entries without any translation.
            stop: (reason) => t(stopKeys[reason]),
            yes: t("log_yes"),
          });
    const type = extension === "json" ? "application/json" : "text/csv";
    const file = new File([text], savedFileName(localTime(), extension), { type });
    try {
      // Only a download is confirmed with a message; any other outcome of the delivery, such as
      // sharing, passes silently.
      if ((await deliverFile(file, webShareSheet, webDownloader)) === "downloaded") {
        showMessage(t("log_saved"));
      }
    } catch (error) {
      showError(`${t("file_save_failed")}: ${String(error)}`);
    }
  };

  const deleteLog = async () => {
    const texts = { title: "session_log_delete", text: "session_log_delete_confirm" };
    // Anything but an explicit true, such as closing the dialog, leaves the log untouched.
    if ((await confirmDelete(ui, texts)) !== true) return;
    if (await sessions.log.clear()) showMessage(t("session_log_deleted"));
    else showError(t("save_failed"));
  };

  // False while nothing has been read, so the export and delete buttons start enabled and are
  // disabled only once the count is known to be 0.
  const empty = read !== null && read.count === 0;
  return (
    <div className="session-tab-column">
      <Switch
        label={t("session_log_keep")}
        checked={keeping}
        onChange={(on) => preferences.updateSessionLog(on)}
      />
      <p className="session-note">{t("session_log_about")}</p>
      <p className="session-log-count" role="status">
        {read === null
          ? ""
          : empty
            ? t("session_log_empty")
            : say(t, "session_log_count", { n: read.count })}
      </p>
      {read !== null && read.latest.length > 0 && (
        <ul className="session-log-list">
          {read.latest.map((entry) => (
            <EntryRow key={entry.key} entry={entry} />
          ))}
        </ul>
      )}
      <div className="session-log-actions">
        {(["csv", "json"] as const).map((extension) => (
          <button
            key={extension}
            type="button"
            className="preset-export-button"
            disabled={empty}
            onClick={() => void exportAs(extension)}
          >
            {t(extension === "csv" ? "session_log_export_csv" : "session_log_export_json")}
          </button>
        ))}
        <button
          type="button"
          className="preset-export-button"
          disabled={empty}
          onClick={() => void deleteLog()}
        >
          {t("session_log_delete")}
        </button>
      </div>
    </div>
  );
}
