/*
 * Shows the state of the carer's code from the carer store and opens the dialog that changes it.
 */
import { useEffect, useState } from "react";
import { showSetCodeDialog } from "../../dialogs/carer/SetCodeDialog";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { consoleLog } from "../../platform/log";
import { cryptoRandom } from "../../platform/secureRandom";
import { CarerCode } from "../../state/carer/carerCode";
import { useDeviceServices } from "../../state/useDevicePreferences";
import { useStore } from "../../state/useStore";
import { useUiStore } from "../../state/useUiStore";
import { customRow, ValueArrow } from "./customRows";

/** Whether a carer's code is set; a tap sets, changes or removes it. */
export function CarerCodeRow({ label }: { label: string }) {
  const { carer } = useDeviceServices();
  const ui = useUiStore();
  const l = useLocalizations();
  // The initialiser runs once per mounted row, so the effect and the dialog work with the same
  // object.
  const [code] = useState(() => new CarerCode(carer, cryptoRandom, consoleLog));
  const isSet = useStore(carer, (s) => s.codeSet);
  useEffect(() => {
    // Null means that it is not yet known whether a code is set. Loading is asked for only then,
    // and the row stays disabled until the answer is true or false.
    if (carer.getSnapshot().codeSet === null) void code.load();
  }, [carer, code]);
  return customRow(
    label,
    <ValueArrow text={l.translate(isSet ? "carer_code_is_on" : "carer_code_none")} />,
    () => showSetCodeDialog(ui, code, isSet === true),
    isSet !== null,
  );
}
