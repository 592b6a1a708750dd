/*
 * Lists the registered patterns as buttons, each with a preview, a title and the names of its
 * settings, and lets the user pick one. The pick lives in the modal's own state: a tap moves the
 * highlight, and only the confirm button writes it to the settings store. Each item is built by a
 * plain function from texts the modal has already translated.
 */
import { useEffect, useId, useState } from "react";
import { chooserLabels } from "../core/patterns/ownSettings";
import { patterns } from "../core/patterns/registry";
import type { AnimationType } from "../core/settings/AnimationType";
import { useLocalizations } from "../i18n/AppLocalizations";
import { useRenderServices } from "../render/renderServices";
import { useSettingsProvider } from "../state/useSettings";
import { AppModal } from "../ui/AppModal";
import { modalButtons } from "../ui/buttons";
import { _getAnimationTypeName } from "./presets/animationTypeNames";
import { PreviewPicture } from "./presets/PreviewPicture";
import "./AnimationTypeModal.css";

export interface AnimationTypeModalProps {
  /** The settings panel's fade, 0..1. */
  animation: number;
  onClose: () => void;
}

function _getPreview(type: AnimationType) {
  return <PreviewPicture type={type} size={60} radius={10} iconSize={24} />;
}

interface ItemProps {
  /** Prefix for the ids that name and describe the item. */
  id: string;
  type: AnimationType;
  title: string;
  settingNames: readonly string[];
  /** The setting names as one list in the interface language ("A, B and C"). */
  settingList: string;
  selected: boolean;
  onTap: () => void;
}

/** Named by the type alone; the settings that apply to it are its description. */
function _buildAnimationTypeItem({
  id,
  type,
  title,
  settingNames,
  settingList,
  selected,
  onTap,
}: ItemProps) {
  // The name points at the title alone; otherwise it would be computed from all the button's text,
  // setting names included. The description can still use the `hidden` span, since a hidden
  // element that is referenced by id counts, while the visible names are not read as a second
  // list.
  return (
    <button
      key={type}
      type="button"
      className="animation-type-item"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-settings`}
      aria-pressed={selected}
      data-selected={selected}
      onClick={onTap}
    >
      <span className="animation-type-preview">{_getPreview(type)}</span>
      <span className="animation-type-text">
        <span className="animation-type-title" id={`${id}-title`}>
          {title}
        </span>
        <span id={`${id}-settings`} hidden>
          {settingList}
        </span>
        {settingNames.map((name) => (
          <span key={name} className="animation-type-setting">
            {name}
          </span>
        ))}
      </span>
    </button>
  );
}

/** Chooses the pattern that fills the screen; nothing is stored before "confirm". */
export function AnimationTypeModal({ animation, onClose }: AnimationTypeModalProps) {
  const store = useSettingsProvider();
  const { frames } = useRenderServices();
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  // Null until the first frame has run, so no item is highlighted before then.
  const [_selectedType, setSelectedType] = useState<AnimationType | null>(null);
  // Keeps the item ids unique in the page even if another instance of the modal is mounted.
  const idPrefix = useId();
  const lists = new Intl.ListFormat(localizations.tag);

  // The type in use is highlighted once the first frame is on screen.
  useEffect(
    () => frames.once(() => setSelectedType(store.settings.animationType)),
    [frames, store],
  );

  // With nothing selected yet, confirming only closes and leaves the stored type as it was.
  const confirm = () => {
    if (_selectedType !== null) store.updateAnimationType(_selectedType);
    onClose();
  };

  return (
    <AppModal
      title={translate("animation_type")}
      opacity={animation}
      content={
        <div className="animation-type-list">
          {patterns.map((pattern) => {
            const { type } = pattern;
            // The translated names also serve as React keys inside the item, so two labels of one
            // pattern must not translate to the same text.
            const names = chooserLabels(pattern).map(translate);
            // Called as a function, not rendered as a component: the `key` on the returned button
            // is therefore the one this list uses, and a hook added there would run as the modal's
            // own, once per pattern.
            return _buildAnimationTypeItem({
              id: `${idPrefix}${type}`,
              type,
              title: _getAnimationTypeName(type, translate),
              settingNames: names,
              settingList: lists.format(names),
              selected: _selectedType === type,
              onTap: () => setSelectedType(type),
            });
          })}
        </div>
      }
      buttons={modalButtons(
        30,
        ["cancel", translate("cancel"), onClose],
        ["confirm", translate("confirm"), confirm],
      )}
    />
  );
}
