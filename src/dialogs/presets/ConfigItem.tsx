/*
 * Draws one preset as a list row and reports clicks through the callbacks it is given, keeping no
 * state of its own. Selection and the right to delete are decided by the parent. The pattern type
 * feeds the picture, the visible type line and the spoken label alike.
 */
import { Check, Circle, Eye, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import type { Settings } from "../../core/settings/Settings";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { _getAnimationTypeName } from "./animationTypeNames";
import { PreviewPicture } from "./PreviewPicture";

export interface ConfigItemProps {
  name: string;
  settings: Settings;
  isSelected: boolean;
  onTap: () => void;
  onViewDetails: () => void;
  onDelete: () => void;
  /**
   * False leaves the delete button out of the row altogether rather than disabling it.
   */
  canDelete: boolean;
}

/** A round icon button of the row, above the row's own load button. */
function IconButton({
  label,
  onClick,
  children,
}: {
  /**
   * Becomes the button's accessible name. The icons passed as children are hidden from screen
   * readers, so the button would otherwise be announced without one.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="round-icon-button config-item-icon"
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** One preset row: selection mark, preview, name and type, details and delete buttons. */
export function ConfigItem({
  name,
  settings,
  isSelected,
  onTap,
  onViewDetails,
  onDelete,
  canDelete,
}: ConfigItemProps) {
  const { translate } = useLocalizations();
  // The load button is an empty sibling of the icon buttons, not their parent, since HTML allows
  // no button inside another; a click on an icon therefore does not bubble into `onTap`. Being
  // empty, it needs its `aria-label` to have a name at all. The icon labels end in the preset's
  // name, so the same action can be told apart between rows.
  return (
    <li className="config-item" data-selected={isSelected} data-testid="config-item">
      {/* The whole row loads the preset; the icon buttons sit above it. */}
      <button
        type="button"
        className="config-item-load"
        aria-current={isSelected ? "true" : undefined}
        aria-label={`${name}, ${_getAnimationTypeName(settings.animationType, translate)}`}
        onClick={onTap}
      />
      <span className="config-item-mark" aria-hidden="true">
        {isSelected ? (
          <span className="config-item-check">
            <Check size={14} strokeWidth={3} />
          </span>
        ) : (
          <Circle size={20} strokeWidth={2} />
        )}
      </span>
      <PreviewPicture type={settings.animationType} size={40} radius={4} iconSize={20} />
      <span className="config-item-text">
        <span className="config-item-name">{name}</span>
        <span className="config-item-type">
          {_getAnimationTypeName(settings.animationType, translate)}
        </span>
      </span>
      <IconButton label={`${translate("config_parameters")}: ${name}`} onClick={onViewDetails}>
        <Eye size={22} aria-hidden="true" />
      </IconButton>
      {canDelete && (
        <IconButton label={`${translate("delete_config")}: ${name}`} onClick={onDelete}>
          <Trash2 size={22} aria-hidden="true" />
        </IconButton>
      )}
    </li>
  );
}
