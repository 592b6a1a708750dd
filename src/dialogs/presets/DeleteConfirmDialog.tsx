import { useId } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import type { DialogOpener } from "../../state/uiStore";
import { CancelButton, ConfirmButton } from "../../ui/buttons";

function DeleteConfirmDialog({ answer }: { answer: (yes: boolean) => void }) {
  const { translate } = useLocalizations();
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
          {translate("delete_config")}
        </h2>
        <p id={textId} className="delete-confirm-text">
          {translate("delete_confirm")}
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

/** Asks whether to delete a preset: true for yes, false for no, undefined when dismissed. */
export function confirmDelete(dialogs: DialogOpener): Promise<boolean | undefined> {
  return dialogs.openDialog<boolean>((close) => <DeleteConfirmDialog answer={close} />);
}
