/*
 * Shows the stored presets and turns the user's choices into calls on the settings store. The rows
 * are drawn from the store's snapshot; loading, deleting, creating and importing await an outcome
 * that goes through `tell`, which settles the message. Details, creation and import open further
 * dialogs through `ui`, which collect the input and call back into closures made here. The modal
 * keeps no list of its own, so a change has to go through the store to appear.
 */
import { useEffect, useRef } from "react";
import type { ConfigPreset } from "../../core/settings/ConfigPreset";
import { Settings } from "../../core/settings/Settings";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { useRenderServices } from "../../render/renderServices";
import type { ChangeOutcome } from "../../state/SettingsProvider";
import { useSettingsProvider, useStoreSnapshot } from "../../state/useSettings";
import { useUiStore } from "../../state/useUiStore";
import { AppModal } from "../../ui/AppModal";
import { modalButtons } from "../../ui/buttons";
import { type MessageOptions, showMessage } from "../../ui/messages";
import { AppCss } from "../../ui/theme";
import { ConfigDetailsDialog } from "./ConfigDetailsDialog";
import { ConfigItem } from "./ConfigItem";
import { CreateConfigDialog } from "./CreateConfigDialog";
import { confirmDelete } from "./DeleteConfirmDialog";
import { ImportConfigDialog } from "./ImportConfigDialog";
import { tellOutcome } from "./outcomeMessages";
import { PresetCycleChoice } from "./PresetCycleChoice";
import "./presets.css";

export interface ConfigPresetsModalProps {
  /** The settings panel's fade, 0..1. */
  animation: number;
  /**
   * Run by the close button; the modal does not hide itself.
   */
  onClose: () => void;
}

/** Lists the presets: load, details, delete, create and import. */
export function ConfigPresetsModal({ animation, onClose }: ConfigPresetsModalProps) {
  const store = useSettingsProvider();
  const ui = useUiStore();
  const { configPresets, selectedConfigId } = useStoreSnapshot();
  const { translate } = useLocalizations();
  // Tracks this modal, not the dialogs opened from it, so a success message can still appear after
  // such a dialog has closed.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Once per showing, after its first frame: with nothing selected, a look of the user's own is
  // kept as a new preset and selected; one equal to the first preset loads that preset.
  const myConfigName = translate("my_config");
  // What `frames.once` returns serves as the effect's cleanup. The translated name is a
  // dependency, so a change of language runs the effect again with the new name.
  const { frames } = useRenderServices();
  useEffect(
    () => frames.once(() => void store.ensureConfigSelected(myConfigName)),
    [frames, store, myConfigName],
  );

  // A success message is shown only while the modal is; one that the change was not kept, always.
  const tell = (outcome: ChangeOutcome | null, key: string, options?: MessageOptions) =>
    tellOutcome(outcome, translate, () => {
      if (shown.current) showMessage(translate(key), options);
    });

  // The row's mark is not touched here: it follows `selectedConfigId` in the snapshot.
  const _loadConfig = async (id: string) => {
    tell(await store.loadConfig(id, { quiet: true }), "load_config");
  };

  const _deleteConfig = async (id: string) => {
    const answer = await confirmDelete(ui);
    // Cancel gives false and dismissal undefined, so only an explicit true goes on to delete. The
    // second test covers the modal going away while the question was open: the preset is then
    // kept.
    if (answer !== true || !shown.current) return;
    tell(await store.deleteConfig(id), "config_saved");
  };

  // The dialog works on the preset as it was at the click. A rename is addressed by id, so two
  // presets with the same name are not confused.
  const _showConfigDetails = (preset: ConfigPreset) => {
    void ui.openDialog((close) => (
      <ConfigDetailsDialog
        configName={preset.name}
        configId={preset.id}
        settings={preset.settings}
        onSave={(name) => void store.updateConfigName(preset.id, name)}
        close={close}
      />
    ));
  };

  const _showCreateConfigDialog = () => {
    void ui.openDialog((close) => (
      <CreateConfigDialog
        close={close}
        onCreate={async (name, type) => {
          // A new preset starts from the defaults, not from what is on screen, but speaks the
          // interface's language, so loading it never switches the language.
          const outcome = await store.saveAsConfigWithType(
            name,
            Settings.defaults.copyWith({ animationType: type, language: store.settings.language }),
          );
          // The create dialog does not wait for this callback and is closed as soon as the call
          // returns its promise, so the outcome has to be reported from here.
          tell(outcome, "config_saved");
        }}
      />
    ));
  };

  const _showImportConfigDialog = () => {
    void ui.openDialog((close) => (
      <ImportConfigDialog
        close={close}
        onImport={async (name, settings) => {
          // No `copyWith` is needed as in creation: the import dialog has already set the
          // interface language and dropped a local picture this device does not hold.
          const outcome = await store.saveAsConfigWithType(name, settings);
          tell(outcome, "config_imported", { background: AppCss.success });
        }}
      />
    ));
  };

  // With two presets both rows offer deletion; after one is deleted the length is 1 and the
  // remaining row loses its button, so the list cannot be emptied from here.
  const canDelete = configPresets.length >= 2;

  return (
    <AppModal
      title={translate("config_presets")}
      opacity={animation}
      content={
        <>
          <PresetCycleChoice />
          <ul className="config-list">
            {configPresets.map((preset) => (
              <ConfigItem
                key={preset.id}
                name={preset.name}
                settings={preset.settings}
                isSelected={preset.id === selectedConfigId}
                canDelete={canDelete}
                onTap={() => void _loadConfig(preset.id)}
                onViewDetails={() => _showConfigDetails(preset)}
                onDelete={() => void _deleteConfig(preset.id)}
              />
            ))}
          </ul>
        </>
      }
      buttons={modalButtons(
        20,
        ["import", translate("import"), _showImportConfigDialog],
        ["confirm", translate("create_new_config"), _showCreateConfigDialog],
        ["cancel", translate("close"), onClose],
      )}
    />
  );
}
