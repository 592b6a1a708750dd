/*
 * Lets the user choose how often presets cycle, with the store behind usePresetCycle as the only
 * holder of the value. A click calls setMinutes, and the checked chip follows from the value read
 * back through useStore, not from local state.
 */
import { useId } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { cycleMinutes } from "../../state/PresetCycle";
import { usePresetCycle } from "../../state/usePresetCycle";
import { useStore } from "../../state/useStore";

/** "Cycle presets": off or one of the intervals, as a row of radio chips. */
export function PresetCycleChoice() {
  const cycle = usePresetCycle();
  // A value of 0 is labelled as off; 5, for example, would put "5" in place of "{minutes}" in the
  // translated text. A stored value outside cycleMinutes leaves every chip unchecked.
  const minutes = useStore(cycle);
  const l = useLocalizations();
  const labelId = useId();
  // Shared by the radio inputs so the browser treats them as one group, and generated so that a
  // second instance would not join it.
  const name = useId();
  return (
    <div className="preset-cycle" role="radiogroup" aria-labelledby={labelId}>
      <span id={labelId} className="preset-cycle-label">
        {l.translate("cycle_presets")}
      </span>
      <div className="preset-cycle-options">
        {cycleMinutes.map((value) => (
          <label key={value} className="preset-cycle-option">
            <input
              type="radio"
              name={name}
              checked={minutes === value}
              onChange={() => cycle.setMinutes(value)}
            />
            <span>
              {value === 0
                ? l.translate("off")
                : l.translate("cycle_minutes").replace("{minutes}", String(value))}
            </span>
          </label>
        ))}
      </div>
    </div>
  );
}
