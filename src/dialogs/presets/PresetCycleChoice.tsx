/*
 * Offers the preset cycling intervals as radio chips and writes the chosen one straight to the
 * cycle object. The checked chip is derived from that object's current value, so no selection is
 * held here.
 */
import { useId } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { deviceOptions } from "../../state/deviceOptions";
import { usePresetCycle } from "../../state/usePresetCycle";
import { useStore } from "../../state/useStore";
import { ChoiceChip } from "../../ui/ChoiceChip";

/**
 * Read once when the module loads; the labels are still made at render, by `text` with the current
 * localizations.
 */
const { choices, text } = deviceOptions.presetCycleMinutes;

/** "Cycle presets": off or one of the intervals, as a row of radio chips. */
export function PresetCycleChoice() {
  const cycle = usePresetCycle();
  const minutes = useStore(cycle);
  const l = useLocalizations();
  const labelId = useId();
  // Shared by all the chips to make them one group, and generated so that a second instance on the
  // page would not join it.
  const name = useId();
  return (
    <div className="preset-cycle" role="radiogroup" aria-labelledby={labelId}>
      <span id={labelId} className="preset-cycle-label">
        {l.translate("cycle_presets")}
      </span>
      <div className="preset-cycle-options">
        {choices.map((value) => (
          <ChoiceChip
            key={value}
            name={name}
            size="small"
            text={text(value, l)}
            checked={minutes === value}
            onChoose={() => cycle.setMinutes(value)}
          />
        ))}
      </div>
    </div>
  );
}
