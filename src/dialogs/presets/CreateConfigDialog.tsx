/*
 * Collects a name and a pattern for a new preset and passes them on together once both are valid.
 * The name starts filled in, the pattern starts unchosen, and confirming checks the two in one go.
 * A failed check keeps the dialog open and marks what is missing; editing the name or choosing a
 * pattern clears the matching mark. Creating the preset is left to `onCreate`.
 */
import { Check } from "lucide-react";
import { useState } from "react";
import { type AnimationType, animationTypes } from "../../core/settings/AnimationType";
import { isBlankName } from "../../core/settings/presetName";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { AppModal } from "../../ui/AppModal";
import { modalButtons } from "../../ui/buttons";
import { showMessage } from "../../ui/messages";
import { _getAnimationTypeName } from "./animationTypeNames";
import { PresetNameColumn } from "./PresetNameColumn";
import { PreviewPicture } from "./PreviewPicture";

export interface CreateConfigDialogProps {
  /**
   * Called at most once per confirm, with a trimmed name, just before `close`; a promise it
   * returns is not awaited.
   */
  onCreate: (name: string, type: AnimationType) => void;
  close: () => void;
}

/** Asks for a new preset's name and pattern. */
export function CreateConfigDialog({ onCreate, close }: CreateConfigDialogProps) {
  const { translate } = useLocalizations();
  // The initializer runs on the first render only, so a later change of language does not
  // overwrite what the user has typed.
  const [name, setName] = useState(() => translate("my_config"));
  // Null means no choice yet. There is no preselected pattern, so the user has to pick one before
  // confirming.
  const [_selectedAnimationType, setSelectedAnimationType] = useState<AnimationType | null>(null);
  // Each error line stays until the user mends what it names.
  const [nameBlank, setNameBlank] = useState(false);
  const [typeMissing, setTypeMissing] = useState(false);

  const _handleCreate = () => {
    const trimmed = name.trim();
    // Kept in a variable rather than returned on at once, so that one confirm can report both
    // problems. With a name of spaces and no pattern both error lines appear; with "Sea" and no
    // pattern only the second does.
    const blank = isBlankName(trimmed);
    if (!blank && _selectedAnimationType !== null) {
      onCreate(trimmed, _selectedAnimationType);
      close();
      return;
    }
    setNameBlank(blank);
    if (_selectedAnimationType === null) {
      setTypeMissing(true);
      // Shown besides the error line in the dialog, which carries the same text and stays until a
      // pattern is chosen.
      showMessage(translate("select_animation_type"));
    }
  };

  const changeName = (text: string) => {
    setName(text);
    setNameBlank(false);
  };

  const chooseType = (type: AnimationType) => {
    setSelectedAnimationType(type);
    setTypeMissing(false);
  };

  const _buildAnimationTypeSelector = () => (
    <div className="create-type-list">
      {animationTypes.map((type) => {
        // Before the first choice this is false for every type, as null equals none of them.
        // Afterwards it drives the check mark, the styling and `aria-pressed` together.
        const selected = type === _selectedAnimationType;
        return (
          <button
            key={type}
            type="button"
            className="create-type-item"
            data-selected={selected}
            aria-pressed={selected}
            onClick={() => chooseType(type)}
          >
            <PreviewPicture type={type} size={50} radius={4} iconSize={24} />
            <span className="create-type-name">{_getAnimationTypeName(type, translate)}</span>
            {selected && (
              <span className="create-type-check" aria-hidden="true">
                <Check size={16} strokeWidth={3} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );

  return (
    <AppModal
      title={translate("create_new_config")}
      content={
        <PresetNameColumn name={name} onNameChange={changeName} nameBlank={nameBlank}>
          <div className="create-type-heading">{translate("select_animation_type")}</div>
          {_buildAnimationTypeSelector()}
          {typeMissing && (
            <div className="create-type-error" role="alert">
              {translate("select_animation_type")}
            </div>
          )}
        </PresetNameColumn>
      }
      buttons={modalButtons(
        30,
        ["cancel", translate("cancel"), close],
        ["confirm", translate("confirm"), _handleCreate],
      )}
    />
  );
}
