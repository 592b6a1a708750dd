import { errorText } from "../core/errorText";
import { SaveVideoDialog } from "../dialogs/SaveVideoDialog";
import { webDownloader } from "../platform/download";
import { webShareSheet } from "../platform/shareSheet";
import { mainPage, pictureOf } from "../share/lookContext";
import { workerLoopEncoder } from "../share/loopEncoder";
import { savePicture } from "../share/savePicture";
import type { SettingsProvider } from "../state/SettingsProvider";
import type { DialogOpener } from "../state/uiStore";
import { showError, showMessage } from "../ui/messages";

export async function _savePicture(translate: (key: string) => string): Promise<void> {
  const root = mainPage();
  if (!root) return;
  try {
    const outcome = await savePicture(root, webShareSheet, webDownloader);
    if (outcome === "downloaded") showMessage(translate("picture_saved"));
  } catch (error) {
    showError(`${translate("file_save_failed")}: ${errorText(error)}`);
  }
}

export async function _showSaveVideoDialog(
  dialogs: DialogOpener,
  store: SettingsProvider,
): Promise<void> {
  const root = mainPage();
  if (!root) return;
  const settings = store.settings;
  const picture = settings.showCenterPattern ? await pictureOf(settings.customPatternPath) : null;
  void dialogs.openDialog((close) => (
    <SaveVideoDialog
      settings={settings}
      screen={{ width: root.clientWidth, height: root.clientHeight }}
      picture={picture}
      fontFamily={getComputedStyle(root).fontFamily}
      encoder={workerLoopEncoder}
      shareSheet={webShareSheet}
      downloader={webDownloader}
      close={close}
    />
  ));
}
