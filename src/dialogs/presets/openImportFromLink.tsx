import { isSessionText } from "../../core/sessions/sessionExchange";
import type { PresetFragment } from "../../share/presetLink";
import type { SettingsProvider } from "../../state/SettingsProvider";
import type { DialogOpener } from "../../state/uiStore";
import type { SessionsHolder } from "../../state/useDevicePreferences";
import { showMessage } from "../../ui/messages";
import { AppCss } from "../../ui/theme";
import type { ImportError } from "./exchangeMessages";
import { ImportConfigDialog } from "./ImportConfigDialog";
import { tellOutcome } from "./outcomeMessages";

/** What the import dialog starts with for a link: its text, or why it cannot be read. */
function startOf(
  fragment: PresetFragment,
): { initialJson: string } | { initialError: ImportError } {
  if (fragment.kind === "text" && fragment.text.trim().length > 0) {
    return { initialJson: fragment.text };
  }
  return { initialError: { code: fragment.kind === "tooLarge" ? "linkTooLarge" : "invalid" } };
}

/**
 * Opens the import dialog with a preset link's text, checked as usual; nothing is applied until
 * the user imports, and then the new preset is selected and shown, so the receiver sees what was
 * sent. A link that could not be read opens it empty with the reason. A session's link (the same
 * fragment, within the same limit) opens the session import instead.
 */
export function openImportFromLink(
  dialogs: DialogOpener,
  store: SettingsProvider,
  translate: (key: string) => string,
  fragment: PresetFragment,
  sessions?: SessionsHolder,
): void {
  if (sessions && fragment.kind === "text" && isSessionText(fragment.text)) {
    // The session import comes with its own chunk: a preset link does not wait for it.
    const text = fragment.text;
    void import("../sessions/ImportSessionDialog").then((m) =>
      m.openSessionImport(dialogs, sessions, text),
    );
    return;
  }
  void dialogs.openDialog((close) => (
    <ImportConfigDialog
      close={close}
      {...startOf(fragment)}
      onImport={async (name, settings) => {
        tellOutcome(await store.saveAsConfigAndLoad(name, settings), translate, () =>
          showMessage(translate("config_imported"), { background: AppCss.success }),
        );
      }}
    />
  ));
}
