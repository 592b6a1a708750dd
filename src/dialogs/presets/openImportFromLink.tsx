import type { PresetFragment } from "../../share/presetLink";
import type { SettingsProvider } from "../../state/SettingsProvider";
import type { DialogOpener } from "../../state/uiStore";
import { showMessage } from "../../ui/messages";
import { AppCss } from "../../ui/theme";
import { ImportConfigDialog } from "./ImportConfigDialog";

/**
 * Opens the import dialog with a preset link's text, checked as usual; nothing is applied until
 * the user imports. A link that could not be read opens it empty with the unreadable-text error.
 */
export function openImportFromLink(
  dialogs: DialogOpener,
  store: SettingsProvider,
  translate: (key: string) => string,
  fragment: PresetFragment,
): void {
  const start =
    fragment.kind === "text"
      ? { initialJson: fragment.text }
      : { initialError: { code: "invalid" as const } };
  void dialogs.openDialog((close) => (
    <ImportConfigDialog
      close={close}
      {...start}
      onImport={async (name, settings) => {
        await store.saveAsConfigWithType(name, settings);
        showMessage(translate("config_imported"), { background: AppCss.success });
      }}
    />
  ));
}
