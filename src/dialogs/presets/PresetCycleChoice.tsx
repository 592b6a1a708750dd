import { useId } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { cycleMinutes } from "../../state/PresetCycle";
import { usePresetCycle } from "../../state/usePresetCycle";
import { useStore } from "../../state/useStore";
import { ChoiceChip } from "../../ui/ChoiceChip";

/** "Cycle presets": off or one of the intervals, as a row of radio chips. */
export function PresetCycleChoice() {
  const cycle = usePresetCycle();
  const minutes = useStore(cycle);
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
          <ChoiceChip
            key={value}
            name={name}
            size="small"
            text={
              value === 0
                ? l.translate("off")
                : l.translate("cycle_minutes").replace("{minutes}", String(value))
            }
            checked={minutes === value}
            onChoose={() => cycle.setMinutes(value)}
          />
        ))}
      </div>
    </div>
  );
}
