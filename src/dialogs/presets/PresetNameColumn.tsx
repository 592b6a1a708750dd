import type { ReactNode } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { TextField } from "../../ui/TextField";

/** A preset dialog's column: the name field (with the line a blank name gets), then the rest. */
export function PresetNameColumn(props: {
  name: string;
  onNameChange: (name: string) => void;
  nameBlank: boolean;
  children: ReactNode;
}) {
  const { translate } = useLocalizations();
  return (
    // Focus lands on the column, not the name field, so no keyboard pops up at opening.
    <div className="preset-dialog-column" data-autofocus tabIndex={-1}>
      <TextField
        label={translate("config_name")}
        value={props.name}
        onChange={props.onNameChange}
        error={props.nameBlank ? translate("config_name_required") : null}
      />
      {props.children}
    </div>
  );
}
