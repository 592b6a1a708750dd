import { useState } from "react";
import type { Settings } from "../../core/settings/Settings";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { consoleLog, failureLine } from "../../platform/log";
import { type PictureStore, webPictureStore } from "../../platform/pictureStore";
import { AppModal } from "../../ui/AppModal";
import { CancelButton, ConfirmButton } from "../../ui/buttons";
import { showError } from "../../ui/messages";
import { TextField } from "../../ui/TextField";
import type { PanelContext } from "./SettingItemConfig";

function TextInputDialog({
  initialText,
  onConfirm,
  close,
}: {
  initialText: string;
  onConfirm: (text: string) => void;
  close: () => void;
}) {
  const l = useLocalizations();
  // The draft lives here until confirmed, so cancelling leaves the record untouched. `initialText`
  // counts only on the first render and cannot overwrite typing later.
  const [text, setText] = useState(initialText);
  return (
    <AppModal
      title={l.translate("text_content")}
      content={
        <TextField
          ariaLabel={l.translate("text_content")}
          hint={l.translate("enter_text_hint")}
          value={text}
          onChange={setText}
          multiline
          minLines={3}
          autoFocus
        />
      }
      buttons={[
        <CancelButton key="cancel" text={l.translate("cancel")} onPressed={close} />,
        <ConfirmButton
          key="confirm"
          text={l.translate("confirm")}
          onPressed={() => {
            // The text is handed over before closing, so whoever awaits the dialog finds the
            // update already made.
            onConfirm(text);
            close();
          }}
        />,
      ]}
    />
  );
}

/** Offers the gallery picker; answers the chosen file, or null when the pick was cancelled. */
function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    // Both outcomes pass through here, so the temporary input is taken out of the page whether or
    // not a file was chosen.
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // `multiple` is not set, so the first entry is the whole choice; a missing or empty list
    // becomes null, the same answer as a cancel.
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    // Comes after the listeners so neither outcome is missed. Browsers open the picker only on a
    // recent user action, so a long wait before this call could stop it from opening.
    input.click();
  });
}

/** The log line of a picture that could not be picked or stored. */
const pickFailed = "选择文件失败: ";

export const SettingsHelpers = {
  /** Edits the display text; trimmed, and an empty result clears it. Resolves once closed. */
  async showTextInputDialog(context: PanelContext, settings: Settings): Promise<void> {
    await context.ui.openDialog<void>((close) => (
      <TextInputDialog
        initialText={settings.displayText ?? ""}
        close={() => close()}
        onConfirm={(text) => {
          // Three spaces trim to an empty text and are stored as null, which the `?? ""` above
          // turns back into an empty field next time.
          const trimmed = text.trim();
          context.store.updateDisplayText(trimmed === "" ? null : trimmed);
        }}
      />
    ));
  },

  /** Lets the user pick a picture and makes it the centre pattern; a cancelled pick changes nothing. */
  async selectImageFile(
    context: PanelContext,
    pick: () => Promise<File | Blob | null> = pickImageFile,
    pictures: PictureStore = webPictureStore,
  ): Promise<void> {
    let file: File | Blob | null;
    try {
      file = await pick();
    } catch (error) {
      consoleLog(failureLine(pickFailed, error));
      return;
    }
    if (!file || !context.isShown()) return;
    try {
      const ref = await pictures.save(file);
      if (ref !== "" && context.isShown()) context.store.updateCustomPatternPath(ref);
    } catch (error) {
      // No picture store (IndexedDB missing or refusing): say so instead of doing nothing.
      consoleLog(failureLine(pickFailed, error));
      if (context.isShown()) showError(context.localizations.translate("load_image_failed"));
    }
  },
};
