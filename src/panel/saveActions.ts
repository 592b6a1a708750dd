/*
 * Finds the page element and saves a picture of it through the share sheet or the downloader,
 * turning the result into a short message. A failure ends in an error message and does not reach
 * the caller.
 */
import { showMessage } from "../dialogs/messages";
import { webDownloader } from "../platform/download";
import { errorText } from "../platform/log";
import { webShareSheet } from "../platform/shareSheet";
import { savePicture } from "../share/savePicture";
import { AppCss } from "../ui/theme";

/** The page the pattern is drawn on; the panel inside it is left out of every capture. */
export function mainPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="main-page"]');
}

export async function _savePicture(translate: (key: string) => string): Promise<void> {
  const root = mainPage();
  if (!root) return;
  try {
    const outcome = await savePicture(root, webShareSheet, webDownloader);
    // Any other outcome passes without a message.
    if (outcome === "downloaded") showMessage(translate("picture_saved"));
  } catch (error) {
    showMessage(`${translate("save_failed")}: ${errorText(error)}`, {
      background: AppCss.error,
      durationMs: 3000,
    });
  }
}
