import { Check, ClipboardPaste } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { isBlankName } from "../../core/settings/presetName";
import type { Settings } from "../../core/settings/Settings";
import { SettingsJsonParser } from "../../core/settings/SettingsJsonParser";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { type Clipboard, webClipboard } from "../../platform/clipboard";
import { isPictureRef } from "../../platform/pictureRef";
import { type PictureStore, webPictureStore } from "../../platform/pictureStore";
import { useSettings } from "../../state/useSettings";
import { AppModal } from "../../ui/AppModal";
import { modalButtons } from "../../ui/buttons";
import { TextField } from "../../ui/TextField";
import { exceedsBytes, exchangeMessage, type ImportError } from "./exchangeMessages";

export interface ImportConfigDialogProps {
  /** The preset as it arrives here: in this device's interface language, its picture if held. */
  onImport: (name: string, settings: Settings) => void;
  close: () => void;
  clipboard?: Clipboard;
  pictures?: Pick<PictureStore, "load">;
  /** Text to start with (a preset link's), checked as if it had been pasted. */
  initialJson?: string;
  /** An error to show at opening, for a link whose text could not be read at all. */
  initialError?: ImportError;
}

/** Whether this device holds the local picture; storage that cannot be read holds none. */
async function holdsPicture(pictures: Pick<PictureStore, "load">, ref: string): Promise<boolean> {
  return (await pictures.load(ref).catch(() => null)) !== null;
}

/** Turns pasted exchange text into a new preset, checking it on every change of the text. */
export function ImportConfigDialog({
  onImport,
  close,
  clipboard = webClipboard,
  pictures = webPictureStore,
  initialJson = "",
  initialError,
}: ImportConfigDialogProps) {
  const { translate } = useLocalizations();
  const interfaceLanguage = useSettings((s) => s.language);
  const [json, setJson] = useState(initialJson);
  const [name, setName] = useState("");
  // Shown in the interface language.
  const [_error, setError] = useState<ImportError | null>(null);
  const [_isValid, setIsValid] = useState(false);
  const shown = useRef(true);
  const lastChecked = useRef("");
  const importing = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The local picture the valid text names, and whether this device has it.
  const [pictureRef, setPictureRef] = useState<string | null>(null);
  const [missingPicture, setMissingPicture] = useState<string | null>(null);
  useEffect(() => {
    if (pictureRef === null) return;
    let live = true;
    void holdsPicture(pictures, pictureRef).then((held) => {
      if (live) setMissingPicture(held ? null : pictureRef);
    });
    return () => {
      live = false;
    };
  }, [pictures, pictureRef]);

  const _validateJson = (text: string) => {
    const trimmed = text.trim();
    if (trimmed.length === 0) {
      setError(null);
      setIsValid(false);
      return;
    }
    if (exceedsBytes(trimmed)) {
      setError({ code: "tooLarge" });
      setIsValid(false);
      return;
    }
    const result = SettingsJsonParser.importConfig(trimmed);
    if (result.ok) {
      setError(null);
      setIsValid(true);
      const path = result.config.settings.customPatternPath;
      setPictureRef(isPictureRef(path) ? path : null);
      const proposed = result.config.name;
      setName((current) => (current.length === 0 ? proposed : current));
    } else {
      setError(result);
      setIsValid(false);
    }
  };

  // The starting text is checked once, as a paste would be.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initialJson.trim().length > 0) {
      lastChecked.current = initialJson;
      _validateJson(initialJson);
    } else if (initialError !== undefined) setError(initialError);
  });

  // Decoding a large text is slow: it runs once per change of the text, never on caret moves.
  const changeJson = (text: string) => {
    setJson(text);
    if (text === lastChecked.current) return;
    lastChecked.current = text;
    _validateJson(text);
  };

  // A caret move after an import attempt clears the missing-name line; the check itself stands.
  const moveCaret = () => {
    if (_error?.code === "nameMissing") setError(null);
  };

  const _pasteFromClipboard = async () => {
    const text = await clipboard.readText();
    if (!shown.current || text === null || text.length === 0) return;
    changeJson(text);
  };

  /**
   * A preset from elsewhere takes this device's interface language (the text keeps its own), and
   * a local picture this device does not hold gives way to the beating heart.
   */
  const arriving = async (settings: Settings): Promise<Settings> => {
    const path = settings.customPatternPath;
    const dropPicture = isPictureRef(path) && !(await holdsPicture(pictures, path ?? ""));
    return settings.copyWith({
      language: interfaceLanguage,
      customPatternPath: dropPicture ? null : path,
    });
  };

  const _handleImport = async () => {
    if (!_isValid || importing.current) return;
    const trimmedName = name.trim();
    if (isBlankName(trimmedName)) {
      setError({ code: "nameMissing" });
      return;
    }
    const result = SettingsJsonParser.importConfig(json.trim());
    if (result.ok) {
      importing.current = true;
      const settings = await arriving(result.config.settings);
      importing.current = false;
      if (!shown.current) return;
      onImport(trimmedName, settings);
      close();
    } else {
      setError(result);
    }
  };

  return (
    <AppModal
      title={translate("import_config")}
      content={
        <div className="preset-dialog-column import-column">
          {/* The paste button beside the label (after the field for the keyboard), so the JSON
              has the whole width to wrap in. */}
          <div className="import-json">
            <div className="import-label">{translate("paste_config_json")}</div>
            <TextField
              ariaLabel={translate("paste_config_json")}
              value={json}
              onChange={changeJson}
              onSelect={moveCaret}
              hint={translate("json_input_hint")}
              error={_error === null ? null : exchangeMessage(_error, translate)}
              multiline
              maxLines={10}
              small
              testId="import-json"
            />
            <button
              type="button"
              className="round-icon-button import-paste-button"
              aria-label={translate("paste_from_clipboard")}
              title={translate("paste_from_clipboard")}
              onClick={() => void _pasteFromClipboard()}
            >
              <ClipboardPaste size={24} aria-hidden="true" />
            </button>
          </div>
          <TextField label={translate("config_name")} value={name} onChange={setName} />
          {_isValid && (
            <div className="import-valid" role="status">
              <span className="import-valid-check" aria-hidden="true">
                <Check size={14} strokeWidth={3} />
              </span>
              <span>{translate("config_format_valid")}</span>
            </div>
          )}
          {_isValid && pictureRef !== null && missingPicture === pictureRef && (
            <div className="import-picture-missing" role="status">
              {translate("import_picture_missing")}
            </div>
          )}
        </div>
      }
      buttons={modalButtons(
        30,
        ["cancel", translate("cancel"), close],
        ["confirm", translate("import"), () => void _handleImport()],
      )}
    />
  );
}
