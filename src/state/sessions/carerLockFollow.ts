import type { CarerGate } from "../carer/carerGate";
import { type DevicePreferences, watchDeviceOptions } from "../DevicePreferences";
import type { Sessions } from "./createSessions";

/**
 * The carer lock over the sessions: while it holds, a tap on the pattern leaves the session
 * running (the lock keeps the screen as it is); the carer's way in, taken while it held, stops
 * the session as the carer's. Returns the stop.
 */
export function followCarerLock(
  sessions: Pick<Sessions, "stop" | "setTapStops">,
  carer: Pick<CarerGate, "locked" | "getSnapshot" | "subscribe">,
  device: Pick<DevicePreferences, "getSnapshot" | "subscribe">,
): () => void {
  let held = carer.locked();
  const follow = () => {
    const locked = carer.locked();
    sessions.setTapStops(!locked);
    if (held && !locked && carer.getSnapshot().open) sessions.stop("carer");
    held = locked;
  };
  follow();
  const stops = [carer.subscribe(follow), watchDeviceOptions(device, ["carerLock"], follow)];
  return () => {
    for (const stop of stops) stop();
  };
}
