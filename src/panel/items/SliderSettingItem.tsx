/*
 * Draws a row with a slider and its value as text, and reports a move through `onChanged`. The
 * thumb's position and the text are derived separately from the same `value`, so they can differ
 * when it lies out of range. The row keeps no value of its own: the caller must pass the new one
 * back for the thumb to move.
 */
import { Slider, SliderThumb, SliderTrack } from "react-aria-components";
import { SettingItem } from "./SettingItem";
import { formatValue, sliderDivisions } from "./valueText";

export interface SliderSettingItemProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  onChanged: (value: number) => void;
  decimals: number;
}

/** A row with a slider over the free width and the value as text. */
export function SliderSettingItem({
  label,
  value,
  min,
  max,
  step,
  onChanged,
  decimals,
}: SliderSettingItemProps) {
  const divisions = sliderDivisions(min, max, step);
  // Stretches or shrinks the step so a whole number of them fills the range and the thumb can
  // reach `max`. From 0 to 10 by 3 gives 3 divisions, so a step of about 3.33. With no divisions
  // the given step is used, which also avoids dividing by zero.
  const snap = divisions > 0 ? (max - min) / divisions : step;
  // An out-of-range stored value keeps its text; the thumb just sits at the nearer end.
  const thumbValue = Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
  const text = formatValue(value, decimals);
  const onChange = (next: number) => {
    // Round off float noise from the step arithmetic (0.1 × 3 = 0.30000000000000004).
    const clean = Number(next.toFixed(Math.max(decimals, 0) + 2));
    // Moves that round to the current value are not reported, which spares the caller needless
    // updates.
    if (clean !== value) onChanged(clean);
  };

  const slider = (
    <div className="slider-content">
      <Slider
        className="setting-slider"
        aria-label={label}
        value={thumbValue}
        minValue={min}
        maxValue={max}
        step={snap}
        onChange={onChange}
        formatOptions={{ minimumFractionDigits: decimals, maximumFractionDigits: decimals }}
      >
        <SliderTrack className="setting-slider-track">
          {({ state }) => (
            <>
              <div
                className="setting-slider-fill"
                style={{ width: `${state.getThumbPercent(0) * 100}%` }}
              />
              <SliderThumb className="setting-slider-thumb">
                {({ isDragging }) =>
                  isDragging ? (
                    <span className="setting-slider-indicator" aria-hidden="true">
                      {text}
                    </span>
                  ) : null
                }
              </SliderThumb>
            </>
          )}
        </SliderTrack>
      </Slider>
      <span className="slider-value" data-testid="slider-value">
        {text}
      </span>
    </div>
  );

  return <SettingItem label={label} child={slider} expandChild />;
}
