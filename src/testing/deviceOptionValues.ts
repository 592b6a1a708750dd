import { type DeviceOptionName, optionOf } from "../state/deviceOptions";

/** A value of the option other than its default, as its row could set it. */
export function awayFromDefault(name: DeviceOptionName): unknown {
  const { choices, range, default: initial } = optionOf(name);
  const value = initial as unknown;
  if (choices) return choices.find((choice) => choice !== value);
  if (range) {
    const { max, step } = range;
    return (value as number) + step <= max ? (value as number) + step : (value as number) - step;
  }
  if (typeof value === "string") return `${value}away`;
  return !value;
}
