/*
 * Shows one preset in a dialog where its name can be edited, its parameters read and its exchange
 * text taken elsewhere. Confirming trims and checks the name, hands it to `onSave` and closes;
 * nothing is stored by this code itself. Both exports begin with `exchangeText`, which encodes the
 * preset from the props, and then part ways: one writes the text to the clipboard, the other wraps
 * it in a link and delivers that. Their messages first pass a mounted flag, since an awaited
 * clipboard or share step can end after the dialog has closed.
 */
import { Copy, Link, type LucideIcon } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { errorText } from "../../core/errorText";
import { ConfigPreset } from "../../core/settings/ConfigPreset";
import { isBlankName } from "../../core/settings/presetName";
import type { Settings } from "../../core/settings/Settings";
import { SettingsJsonParser } from "../../core/settings/SettingsJsonParser";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { type Clipboard, webClipboard } from "../../platform/clipboard";
import { isPictureRef } from "../../platform/pictureRef";
import { type ShareSheet, webShareSheet } from "../../platform/shareSheet";
import { deliverLink } from "../../share/deliverLink";
import { presetLink } from "../../share/presetLink";
import { AppModal } from "../../ui/AppModal";
import { AnswerButtons, modalButtons } from "../../ui/buttons";
import { showError, showMessage } from "../../ui/messages";
import { TextField } from "../../ui/TextField";
import { AppCss } from "../../ui/theme";
import { _buildConfigDetailsText } from "./configDetailsText";
import { exchangeMessage } from "./exchangeMessages";
import { FlashCheckLine } from "./FlashCheckLine";
import { PresetNameColumn } from "./PresetNameColumn";

export interface ConfigDetailsDialogProps {
  configName: string;
  configId: string;
  settings: Settings;
  /**
   * Gets the name trimmed and not blank. Its result is not waited for: the dialog closes right
   * after the call.
   */
  onSave: (name: string) => void;
  close: () => void;
  clipboard?: Clipboard;
  shareSheet?: ShareSheet;
}

/** One preset's name, a read-only summary of its parameters, rename and export. */
/** One of the two buttons that take the preset elsewhere: as text, or as a link. */
function ExportButton({
  Icon,
  text,
  onClick,
}: {
  Icon: LucideIcon;
  text: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="preset-export-button" onClick={onClick}>
      <Icon size={20} aria-hidden="true" />
      {text}
    </button>
  );
}

/**
 * A rename lives in local state until it is confirmed, so cancel has nothing to undo and is simply
 * `close`.
 */
export function ConfigDetailsDialog({
  configName,
  configId,
  settings,
  onSave,
  close,
  clipboard = webClipboard,
  shareSheet = webShareSheet,
}: ConfigDetailsDialogProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  // `configName` is only the starting value: a later change of the prop leaves the field as typed.
  const [name, setName] = useState(configName);
  // Raised by a confirm with a blank name and lowered by the next edit, so the error does not
  // linger while a new name is being typed.
  const [nameBlank, setNameBlank] = useState(false);
  // Written once: the summary keeps the language the dialog was opened in.
  const [details] = useState(() => _buildConfigDetailsText(settings, translate));
  // A ref and not state: handlers that resume after an await read its present value, and changing
  // it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just by `useRef(true)`, because React's Strict Mode runs the cleanup and
    // then the effect once more on mount in development; without this line the messages would stay
    // suppressed there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _handleSave = () => {
    const trimmed = name.trim();
    // The trimmed text is both checked and saved: " Sea " is kept as "Sea", while a name of spaces
    // alone marks the field and leaves the dialog open.
    if (isBlankName(trimmed)) {
      setNameBlank(true);
      return;
    }
    onSave(trimmed);
    close();
  };

  const changeName = (text: string) => {
    setName(text);
    setNameBlank(false);
  };

  // A picture of this device travels only as its reference: the receiver sees the heart.
  const pictureStays = isPictureRef(settings.customPatternPath);

  const showFailure = (message: string) => {
    if (shown.current) showError(message);
  };
  const showSuccess = (key: string) => {
    if (shown.current) showMessage(translate(key), { background: AppCss.success });
  };

  /**
   * The exchange text of the preset as it was when the dialog opened (an unconfirmed rename is
   * not exported), or null once the parser's failure has been shown in the interface language.
   */
  const exchangeText = (): string | null => {
    const result = SettingsJsonParser.exportConfig(
      new ConfigPreset(configId, configName, settings),
    );
    if (result.ok) return result.jsonString;
    showFailure(exchangeMessage(result, translate));
    return null;
  };

  const _handleExport = async () => {
    const text = exchangeText();
    // The reason for the null is already on screen, so both exports just stop here without a
    // second message.
    if (text === null) return;
    try {
      await clipboard.writeText(text);
      showSuccess(pictureStays ? "config_exported_picture_stays" : "config_exported");
    } catch (writeError) {
      showFailure(`${translate("export_failed")}: ${errorText(writeError)}`);
    }
  };

  const _handleShareLink = async () => {
    const text = exchangeText();
    if (text === null) return;
    try {
      const link = await presetLink(text, location.href);
      // A link the app could not open again is never handed on.
      if (link === null) {
        showFailure(translate("config_too_large_for_link"));
        return;
      }
      // "copied" is confirmed with a success message, "shared" adds one only if the picture stays
      // behind, and any other outcome ends silently.
      const delivery = await deliverLink(link, configName, shareSheet, clipboard);
      if (delivery === "copied") {
        showSuccess(pictureStays ? "link_copied_picture_stays" : "link_copied");
      } else if (delivery === "shared" && pictureStays && shown.current) {
        // A plain notice without the success background, so it bypasses `showSuccess` and needs
        // its own `shown` test in the condition above.
        showMessage(translate("picture_stays_on_device"));
      }
    } catch (error) {
      // One catch covers building the link and delivering it, so either failure reads as the
      // translated text, a colon and the error's own words.
      showFailure(`${translate("export_failed")}: ${errorText(error)}`);
    }
  };

  return (
    <AppModal
      title={translate("config_parameters")}
      content={
        <PresetNameColumn name={name} onNameChange={changeName} nameBlank={nameBlank}>
          <TextField
            label={translate("config_parameters")}
            value={details}
            readOnly
            multiline
            small
            testId="config-details-text"
          />
          <FlashCheckLine settings={settings} />
        </PresetNameColumn>
      }
      buttons={[
        ...(
          [
            ["export", Copy, "export", _handleExport],
            ["share-link", Link, "share_link", _handleShareLink],
          ] as const
        ).map(([key, Icon, textKey, handle]) => (
          <ExportButton
            key={key}
            Icon={Icon}
            text={translate(textKey)}
            onClick={() => void handle()}
          />
        )),
        <AnswerButtons key="answer">
          {modalButtons(
            30,
            ["cancel", translate("cancel"), close],
            ["confirm", translate("confirm"), _handleSave],
          )}
        </AnswerButtons>,
      ]}
    />
  );
}
