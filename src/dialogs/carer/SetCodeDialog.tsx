/*
 * Walks the carer through setting a code, or through changing or removing the one already set.
 * Without a code it starts at the first entry; with one it first offers the choice. The first
 * entry is kept aside while the second is typed, and the code is stored when both agree. Storing
 * and removing share one path that reports the outcome and closes on success.
 */
import { useState } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { type CarerCode, isCodeShape } from "../../state/carer/carerCode";
import type { DialogOpener } from "../../state/uiStore";
import { AppModal } from "../../ui/AppModal";
import { type ButtonKind, modalButtons } from "../../ui/buttons";
import { showError, showMessage } from "../../ui/messages";
import { AppCss } from "../../ui/theme";
import { CodeEntry } from "./CodeEntry";
import "./carer.css";

/**
 * "new" leads to "again", and a mismatch leads back to "new"; "choose" is just a starting point.
 */
type Step = "choose" | "new" | "again";

/**
 * Sets, changes or removes the carer's code: a new one is typed twice; a code already set is
 * changed or removed without asking for it, since only the carer reaches the panel.
 */
function SetCodeDialog({
  code,
  isSet,
  close,
}: {
  code: CarerCode;
  isSet: boolean;
  close: () => void;
}) {
  const { translate } = useLocalizations();
  const [step, setStep] = useState<Step>(isSet ? "choose" : "new");
  // The first entry, held for comparison while the field is emptied for the second.
  const [first, setFirst] = useState("");
  const [typed, setTyped] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Closes the dialog only once the action has succeeded. On failure it stays open with the step
  // and typed digits intact, and the field is enabled again for another attempt.
  const keep = async (action: () => Promise<void>, done: string) => {
    setBusy(true);
    try {
      await action();
      showMessage(translate(done), { background: AppCss.success });
      close();
    } catch {
      setBusy(false);
      showError(translate("save_failed"));
    }
  };

  const next = () => {
    // Checked on both entries, so a badly shaped code neither reaches the second step nor gets
    // stored.
    if (!isCodeShape(typed)) {
      setError(translate("carer_code_shape"));
      return;
    }
    if (step === "new") {
      setFirst(typed);
      setTyped("");
      setError(null);
      setStep("again");
    } else if (typed !== first) {
      // A mismatch starts over from the first entry, because either of the two may hold the slip.
      // For example, 1234 then 1243 empties the field and asks for a new code.
      setTyped("");
      setError(translate("carer_code_differs"));
      setStep("new");
    } else {
      void keep(() => code.set(typed), "carer_code_saved");
    }
  };

  // Cancel comes first in every step; while a code is typed it is the only button, as the entry
  // pad has its own confirm key.
  const buttons: [ButtonKind, string, () => void][] = [["cancel", translate("cancel"), close]];
  if (step === "choose") {
    buttons.push(
      [
        "cancel",
        translate("carer_code_remove"),
        () => void keep(() => code.clear(), "carer_code_removed"),
      ],
      ["confirm", translate("carer_code_change"), () => setStep("new")],
    );
  }
  const content =
    step === "choose" ? (
      <p className="carer-note">{translate("carer_code_is_set")}</p>
    ) : (
      <div className="carer-way-in">
        <p className="carer-note">
          {translate(step === "new" ? "carer_code_new" : "carer_code_again")}
        </p>
        <CodeEntry
          key={step}
          label={translate(step === "new" ? "carer_code_new" : "carer_code_again")}
          value={typed}
          onChange={(value) => {
            // Typing clears the last error. The resets in next set the state directly and do not
            // pass here, so the mismatch message stays until the next digit.
            setTyped(value);
            setError(null);
          }}
          onSubmit={next}
          disabled={busy}
        />
        <p className="carer-line" role="status">
          {error ?? ""}
        </p>
      </div>
    );
  return (
    <AppModal
      title={translate("carer_code")}
      content={content}
      buttons={modalButtons(20, ...buttons)}
    />
  );
}

/** Opens the carer's code dialog over the panel and returns at once. */
export function showSetCodeDialog(dialogs: DialogOpener, code: CarerCode, isSet: boolean): void {
  void dialogs.openDialog<void>((close) => (
    <SetCodeDialog code={code} isSet={isSet} close={() => close()} />
  ));
}
