import type { ChangeOutcome } from "../../state/SettingsProvider";
import { showMessage } from "../../ui/messages";
import { AppCss } from "../../ui/theme";

/** The one message for a change that could not be stored: it lasts only until the app closes. */
export function showNotKept(translate: (key: string) => string): void {
  showMessage(translate("change_not_kept"), { background: AppCss.error, durationMs: 3000 });
}

/**
 * Tells the user how a preset change went: `success` when it was kept, the not-kept message
 * otherwise (never both). A null outcome (nothing happened) says nothing.
 */
export function tellOutcome(
  outcome: ChangeOutcome | null,
  translate: (key: string) => string,
  success: () => void,
): void {
  if (outcome === "kept") success();
  else if (outcome === "notKept") showNotKept(translate);
}
