import { errorText } from "../../core/errorText";
import type { Session } from "../../core/sessions/session";
import { exportSession } from "../../core/sessions/sessionExchange";
import type { ConfigPreset } from "../../core/settings/ConfigPreset";
import { webClipboard } from "../../platform/clipboard";
import { webShareSheet } from "../../platform/shareSheet";
import { deliverLink } from "../../share/deliverLink";
import { presetLink } from "../../share/presetLink";
import { showError, showMessage } from "../../ui/messages";
import { AppCss } from "../../ui/theme";
import { exchangeMessage } from "../presets/exchangeMessages";

type Translate = (key: string) => string;
/** Wraps a message so that it shows only while the dialog that asked is still shown. */
type WhenShown = (show: () => void) => () => void;

/** The session's exchange text, or null once its failure has been shown. */
function textOf(
  session: Session,
  presets: readonly ConfigPreset[],
  t: Translate,
  whenShown: WhenShown,
): string | null {
  const result = exportSession(session, presets);
  if (result.ok) return result.text;
  const message =
    result.code === "noSteps"
      ? t("session_no_steps")
      : exchangeMessage({ ...result, code: result.code }, t);
  whenShown(() => showError(message))();
  return null;
}

/** Puts the session's exchange text on the clipboard, waiting for the write. */
export async function copySessionText(
  session: Session,
  presets: readonly ConfigPreset[],
  t: Translate,
  whenShown: WhenShown,
): Promise<void> {
  const text = textOf(session, presets, t, whenShown);
  if (text === null) return;
  try {
    await webClipboard.writeText(text);
    whenShown(() => showMessage(t("session_exported"), { background: AppCss.success }))();
  } catch (error) {
    whenShown(() => showError(`${t("export_failed")}: ${errorText(error)}`))();
  }
}

/** Shares the session as a link of the app, within the preset link's size limit. */
export async function shareSessionLink(
  session: Session,
  presets: readonly ConfigPreset[],
  t: Translate,
  whenShown: WhenShown,
): Promise<void> {
  const text = textOf(session, presets, t, whenShown);
  if (text === null) return;
  try {
    const link = await presetLink(text, location.href);
    if (link === null) {
      whenShown(() => showError(t("config_too_large_for_link")))();
      return;
    }
    const delivery = await deliverLink(link, session.name, webShareSheet, webClipboard);
    if (delivery === "copied") {
      whenShown(() => showMessage(t("link_copied"), { background: AppCss.success }))();
    }
  } catch (error) {
    whenShown(() => showError(`${t("export_failed")}: ${errorText(error)}`))();
  }
}
