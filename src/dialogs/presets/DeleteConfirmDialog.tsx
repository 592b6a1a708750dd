/*
 * Asks a yes-or-no question in an alert dialog and hands the answer back as a promise.
 * `confirmDelete` opens the dialog and passes its `close` function in as `answer`, so pressing a
 * button both closes the dialog and settles the result. The wording comes in as translation keys,
 * which lets other deletions reuse the same dialog.
 */
import { useId } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import type { DialogOpener } from "../../state/uiStore";
import { CancelButton, ConfirmButton } from "../../ui/buttons";

/** The title and text keys of a confirmation: a preset's unless told otherwise. */
export interface ConfirmTexts {
  readonly title: string;
  readonly text: string;
}

/**
 * These are keys, not finished text: they are translated when the dialog renders, in the language
 * of that moment.
 */
const presetTexts: ConfirmTexts = { title: "delete_config", text: "delete_confirm" };

function DeleteConfirmDialog({
  answer,
  texts,
}: {
  answer: (yes: boolean) => void;
  texts: ConfirmTexts;
}) {
  const { translate } = useLocalizations();
  // Generated ids tie the title and text to the dialog for screen readers without clashing with
  // other elements on the page.
  const titleId = useId();
  const textId = useId();
  return (
    <div className="app-modal-space">
      <section
        className="delete-confirm"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <h2 id={titleId} className="delete-confirm-title">
          {translate(texts.title)}
        </h2>
        <p id={textId} className="delete-confirm-text">
          {translate(texts.text)}
        </p>
        <div className="delete-confirm-actions">
          <CancelButton
            text={translate("cancel")}
            onPressed={() => answer(false)}
            horizontalPadding={20}
          />
          <ConfirmButton
            text={translate("confirm")}
            onPressed={() => answer(true)}
            horizontalPadding={20}
          />
        </div>
      </section>
    </div>
  );
}

/**
 * Asks whether to delete a preset (or what `texts` name): true for yes, false for no, undefined
 * when dismissed.
 */
export function confirmDelete(
  dialogs: DialogOpener,
  texts: ConfirmTexts = presetTexts,
): Promise<boolean | undefined> {
  // Callers should compare with true, since a dismissal gives undefined, which is neither of the
  // two answers.
  return dialogs.openDialog<boolean>((close) => (
    <DeleteConfirmDialog answer={close} texts={texts} />
  ));
}
