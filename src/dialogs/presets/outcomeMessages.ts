import type { ChangeOutcome } from "../../state/SettingsProvider";
import { showError } from "../../ui/messages";

/** The one message for a change that could not be stored: it lasts only until the app closes. */
export function showNotKept(translate: (key: string) => string): void {
  showError(translate("change_not_kept"));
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
