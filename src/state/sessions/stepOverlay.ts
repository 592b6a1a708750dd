import type { SessionStep } from "../../core/sessions/session";
import type { DevicePreferenceValues } from "../deviceOptions";

/** The device options a step of its own sets for its time: its breath, sound and dim. */
export function overlayOf(step: SessionStep): Partial<DevicePreferenceValues> {
  const overlay: Partial<Record<keyof DevicePreferenceValues, unknown>> = {};
  // A step's breath lasts the step, not the device's session length.
  if (step.breathing !== null)
    Object.assign(overlay, { breathing: step.breathing, breathingMinutes: 0 });
  if (step.sound !== null) overlay.sound = step.sound;
  // A step's dim holds whatever the time of day.
  if (step.dim !== null) Object.assign(overlay, { dim: step.dim, dimScheduled: false });
  return overlay as Partial<DevicePreferenceValues>;
}
