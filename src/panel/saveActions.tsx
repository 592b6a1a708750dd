/*
 * Saves the main page's look as a picture, or opens the dialog that saves it as a video. Both
 * paths start from the element mainPage returns and do nothing without one, and both hand on the
 * web share sheet and downloader. The picture path reports through messages; the video path leaves
 * the rest to the dialog.
 */
import { errorText } from "../core/errorText";
import { textHalo } from "../core/gentle/textHalo";
import { SaveVideoDialog } from "../dialogs/SaveVideoDialog";
import { webDownloader } from "../platform/download";
import { webShareSheet } from "../platform/shareSheet";
import type { Pacing } from "../render/framePolicy";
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
    // Only a download is announced; any other outcome ends without a message.
    if (outcome === "downloaded") showMessage(translate("picture_saved"));
  } catch (error) {
    showError(`${translate("file_save_failed")}: ${errorText(error)}`);
  }
}

/** The loop of the look as this screen shows it: in gentle mode slowed and darkened, as here. */
export async function _showSaveVideoDialog(
  dialogs: DialogOpener,
  store: SettingsProvider,
  pacing: Pacing,
): Promise<void> {
  const root = mainPage();
  if (!root) return;
  const paced = pacing.paced(store.settings);
  const settings = paced.record;
  // Takes the stored settings as well as the paced ones, while the dialog gets only the paced
  // record.
  const halo = textHalo(store.settings, paced);
  const picture = settings.showCenterPattern ? await pictureOf(settings.customPatternPath) : null;
  // The result is not awaited, so the caller's promise settles without waiting for the dialog.
  void dialogs.openDialog((close) => (
    <SaveVideoDialog
      settings={settings}
      halo={halo}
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
