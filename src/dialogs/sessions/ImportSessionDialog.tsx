/*
 * Imports a session from pasted or linked text. Opening waits until the sessions service exists,
 * then shows a dialog whose text goes through one check, whether typed, pasted or given at the
 * start. The check leaves either an error or a parsed package in state, and the import button acts
 * only on that package. Importing adapts the package's presets to this device, hands everything to
 * the sessions service, reports the outcome and closes.
 */
import { Check, ClipboardPaste } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { importSession, type SessionPackage } from "../../core/sessions/sessionExchange";
import type { ConfigPreset } from "../../core/settings/ConfigPreset";
import { isBlankName } from "../../core/settings/presetName";
import type { Settings } from "../../core/settings/Settings";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { webClipboard } from "../../platform/clipboard";
import { isPictureRef } from "../../platform/pictureRef";
import { webPictureStore } from "../../platform/pictureStore";
import type { Sessions } from "../../state/sessions/createSessions";
import type { DialogOpener } from "../../state/uiStore";
import type { SessionsHolder } from "../../state/useDevicePreferences";
import { useSettings } from "../../state/useSettings";
import { AppModal } from "../../ui/AppModal";
import { modalButtons } from "../../ui/buttons";
import { showMessage } from "../../ui/messages";
import { TextField } from "../../ui/TextField";
import { AppCss } from "../../ui/theme";
import { exceedsBytes, exchangeMessage, type ImportError } from "../presets/exchangeMessages";
import { tellOutcome } from "../presets/outcomeMessages";
import { say } from "./sessionTexts";

interface ImportSessionDialogProps {
  sessions: Sessions;
  close: () => void;
  /** Text to start with (a link's), checked as if it had been pasted. */
  initialJson?: string;
}

/**
 * Turns a session's exchange text into a new session and new presets, beside everything there
 * is; checked on every change of the text with the preset import's limits and errors.
 */
function ImportSessionDialog({ sessions, close, initialJson = "" }: ImportSessionDialogProps) {
  const { translate: t } = useLocalizations();
  const interfaceLanguage = useSettings((s) => s.language);
  const [json, setJson] = useState(initialJson);
  const [name, setName] = useState("");
  const [error, setError] = useState<ImportError | null>(null);
  const [valid, setValid] = useState<SessionPackage | null>(null);
  // Clipboard reads and imports can finish after the dialog has gone; they look here before
  // touching it.
  const shown = useRef(true);
  // A ref rather than state, because a second click can arrive before a render would show the new
  // value.
  const importing = useRef(false);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same component, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Takes the raw text into the field but judges the trimmed one, so surrounding blank lines
  // neither count towards the limit nor reach the parser.
  const check = (text: string) => {
    setJson(text);
    const trimmed = text.trim();
    // Cleared before the early returns below, so a package from earlier text can't be imported
    // once the text has changed. Empty text ends with neither an error nor a package.
    setValid(null);
    if (trimmed.length === 0) return setError(null);
    // The size is tested before parsing, so an oversized text costs no parse.
    if (exceedsBytes(trimmed)) return setError({ code: "tooLarge" });
    const result = importSession(trimmed);
    if (!result.ok) {
      // A session without steps is shown as invalid text, since `noSteps` is not among the codes
      // that `exchangeMessage` words. Other failures keep their detail.
      setError(result.code === "noSteps" ? { code: "invalid" } : { ...result, code: result.code });
      return;
    }
    setError(null);
    setValid(result);
    // The session's own name fills only an empty field, so a name already typed survives later
    // edits of the text. The updater form reads the latest name even when the check was called
    // from an older render.
    setName((current) => (current.length === 0 ? result.session.name : current));
  };

  // The effect below has no dependency list and runs after every render; this ref limits it to the
  // first, so the initial text can't overwrite what the user types later.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initialJson.trim().length > 0) check(initialJson);
  });

  // As a preset from elsewhere: this device's interface language, and a picture it lacks dropped.
  const arriving = async (preset: ConfigPreset): Promise<Settings> => {
    const path = preset.settings.customPatternPath;
    // Only picture references are looked up in the store, and a failed load counts as a missing
    // picture instead of stopping the import.
    const held =
      isPictureRef(path) && (await webPictureStore.load(path ?? "").catch(() => null)) !== null;
    // A path that is not a picture reference passes through unchanged; only a reference without
    // its picture becomes null.
    return preset.settings.copyWith({
      language: interfaceLanguage,
      customPatternPath: isPictureRef(path) && !held ? null : path,
    });
  };

  const handleImport = async () => {
    if (valid === null || importing.current) return;
    const trimmed = name.trim();
    // The package stays in state, so the user can fill in the name and import again without
    // another check of the text.
    if (isBlankName(trimmed)) return setError({ code: "nameMissing" });
    // Set before the wait, so further clicks return at the top instead of adding the session
    // twice.
    importing.current = true;
    const outcome = await sessions.addImported(valid, trimmed, arriving);
    importing.current = false;
    tellOutcome(outcome, t, () =>
      showMessage(t("session_imported"), { background: AppCss.success }),
    );
    // Closes whether or not the change was kept, as the message has already told the user which. A
    // dialog cancelled during the wait is not closed a second time.
    if (shown.current) close();
  };

  const paste = async () => {
    const text = await webClipboard.readText();
    // An unreadable or empty clipboard leaves the current text and its result alone.
    if (shown.current && text !== null && text.length > 0) check(text);
  };

  return (
    <AppModal
      title={t("session_import")}
      content={
        <div className="preset-dialog-column import-column">
          <div className="import-label">{t("session_paste_json")}</div>
          <div className="import-json-row">
            <TextField
              ariaLabel={t("session_paste_json")}
              value={json}
              onChange={(text) => {
                // Checking resets the package and parses again, so a report of unchanged text is
                // passed over.
                if (text !== json) check(text);
              }}
              hint={t("session_json_hint")}
              error={
                error === null
                  ? null
                  : error.code === "invalid"
                    ? t("session_json_invalid")
                    : error.code === "nameMissing"
                      ? t("session_name_required")
                      : exchangeMessage(error, t)
              }
              multiline
              maxLines={10}
              small
              testId="import-session-json"
            />
            <button
              type="button"
              className="round-icon-button import-paste-button"
              aria-label={t("paste_from_clipboard")}
              title={t("paste_from_clipboard")}
              onClick={() => void paste()}
            >
              <ClipboardPaste size={24} aria-hidden="true" />
            </button>
          </div>
          <TextField label={t("session_name")} value={name} onChange={setName} />
          {valid !== null && (
            <div className="import-valid" role="status">
              <span className="import-valid-check" aria-hidden="true">
                <Check size={14} strokeWidth={3} />
              </span>
              <span>{say(t, "session_format_valid", { n: valid.presets.length })}</span>
            </div>
          )}
        </div>
      }
      buttons={modalButtons(
        30,
        ["cancel", t("cancel"), close],
        ["confirm", t("import"), () => void handleImport()],
      )}
    />
  );
}

/** The sessions once their layer has made them (at once when it has). */
function whenMade(holder: SessionsHolder): Promise<Sessions> {
  // Looks at the snapshot first, because a holder that is already filled may not notify again.
  return new Promise((resolve) => {
    const made = holder.getSnapshot();
    if (made) return resolve(made);
    const stop = holder.subscribe(() => {
      const now = holder.getSnapshot();
      // A notification can come while there is still nothing to use; the subscription then stays
      // for the next one.
      if (!now) return;
      stop();
      resolve(now);
    });
  });
}

/** Opens the session import over the page, once the sessions are here. */
export async function openSessionImport(
  dialogs: DialogOpener,
  holder: SessionsHolder,
  initialJson?: string,
): Promise<void> {
  // The returned promise settles once the dialog has been opened, not when the user is done with
  // it.
  const service = await whenMade(holder);
  void dialogs.openDialog((close) => (
    <ImportSessionDialog sessions={service} close={close} initialJson={initialJson} />
  ));
}
