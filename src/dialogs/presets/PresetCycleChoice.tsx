import { useId, useSyncExternalStore } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { cycleMinutes, presetCycleOf } from "../../state/PresetCycle";
import { useSettingsProvider } from "../../state/useSettings";

/** "Cycle presets": off or one of the intervals, as a row of radio chips. */
export function PresetCycleChoice() {
  const store = useSettingsProvider();
  const cycle = presetCycleOf(store);
  const minutes = useSyncExternalStore(cycle.subscribe, cycle.getSnapshot);
  const l = useLocalizations();
  const labelId = useId();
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
