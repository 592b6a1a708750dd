/*
 * Shows the stored colours as numbered rows that can be edited, deleted or added to. Rows are
 * drawn from the subscribed settings, while the handlers read the store directly, so the dialog
 * keeps no list of its own. Editing and adding go through the colour picker and write when it is
 * confirmed; deleting writes straight away. Each write hands the store a new array and leaves the
 * one it read untouched.
 */
import { Trash2 } from "lucide-react";
import { ColorUtils, defaultListColor } from "../core/settings/ColorUtils";
import { useLocalizations } from "../i18n/AppLocalizations";
import { useSettings, useSettingsProvider } from "../state/useSettings";
import { useUiStore } from "../state/useUiStore";
import { AppModal } from "../ui/AppModal";
import { modalButtons } from "../ui/buttons";
import { showMessage } from "../ui/messages";
import { openColorPicker } from "./ColorPickerDialog";
import "./HeartExpansionColorsModal.css";

export interface HeartExpansionColorsModalProps {
  /** The settings panel's fade, 0..1. */
  animation: number;
  onClose: () => void;
}

/** The list never shrinks below this many colours. */
const minimumColors = 2;

/**
 * Passed as the picker's change callback, so trying out colours there stores nothing before the
 * confirm.
 */
const doNothing = () => {};

/** Edits the hearts' colour sequence; every edit is stored at once. */
export function HeartExpansionColorsModal({ animation, onClose }: HeartExpansionColorsModalProps) {
  const store = useSettingsProvider();
  const ui = useUiStore();
  const { translate } = useLocalizations();
  const colors = useSettings((s) => s.heartExpansionColors);

  // Each edit works on the list as it is at the moment of the tap.
  const _editColor = (index: number) => {
    // The confirm callback below reuses this same array, so the index still means the row that was
    // tapped.
    const list = store.settings.heartExpansionColors;
    void openColorPicker(ui, {
      initialColor: ColorUtils.readColor(list[index], defaultListColor),
      showResetButton: false,
      onColorChanged: doNothing,
      onConfirm: (color) => {
        // Copied before the write because the store still holds the old array: with [a, b, c] and
        // index 1 the result is [a, picked, c].
        const next = [...list];
        next[index] = ColorUtils.colorToString(color);
        store.updateHeartExpansionColors(next);
      },
    });
  };

  const _addColor = () => {
    const list = store.settings.heartExpansionColors;
    void openColorPicker(ui, {
      initialColor: ColorUtils.parseColor(defaultListColor),
      showResetButton: false,
      onColorChanged: doNothing,
      onConfirm: (color) => {
        // A new colour goes to the end, so the existing positions stay as they are.
        store.updateHeartExpansionColors([...list, ColorUtils.colorToString(color)]);
      },
    });
  };

  const _deleteColor = (index: number) => {
    const list = store.settings.heartExpansionColors;
    // With three colours a delete goes through and leaves two; with two the list stays and a
    // message says why.
    if (list.length > minimumColors) {
      // Filters by position and not by value, so a colour that occurs twice loses just the tapped
      // entry.
      store.updateHeartExpansionColors(list.filter((_, i) => i !== index));
    } else {
      showMessage(translate("at_least_color"));
    }
  };

  const _buildColorItem = (text: string, index: number) => {
    // People count from 1; the handlers and the key keep the zero-based index.
    const position = index + 1;
    return (
      // Entries may repeat, so the position is part of the key.
      <li key={`${index}:${text}`} className="heart-color-item">
        <span className="heart-color-position">{position}</span>
        <button
          type="button"
          className="heart-color-edit"
          aria-label={`${position}: ${text}`}
          onClick={() => _editColor(index)}
        >
          <span
            className="heart-color-swatch"
            data-testid="heart-color-swatch"
            style={{ backgroundColor: ColorUtils.cssColor(text, defaultListColor) }}
          />
          <span className="heart-color-text">{text}</span>
        </button>
        <button
          type="button"
          className="round-icon-button heart-color-delete"
          aria-label={translate("delete_color_number").replace("{n}", String(position))}
          onClick={() => _deleteColor(index)}
        >
          <Trash2 size={22} aria-hidden="true" />
        </button>
      </li>
    );
  };

  return (
    <AppModal
      title={translate("param_color_list")}
      opacity={animation}
      content={<ol className="heart-color-list">{colors.map(_buildColorItem)}</ol>}
      buttons={modalButtons(
        20,
        ["confirm", translate("add"), _addColor],
        ["cancel", translate("close"), onClose],
      )}
    />
  );
}
