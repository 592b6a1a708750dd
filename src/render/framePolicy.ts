import { isSaverOn } from "../core/budget/saver";
import { pacedBeat } from "../core/gentle/beat";
import type { Paced, pace } from "../core/gentle/pace";
import type { Size } from "../core/patterns/types";
import type { Settings } from "../core/settings/Settings";
import type { Battery } from "../platform/battery";
import { createStore, type Store } from "../state/createStore";
import {
  type DevicePreferences,
  readDeviceOption,
  watchDeviceOptions,
} from "../state/DevicePreferences";

/**
 * The one seam through which the device preferences reach the frame loop, the canvas layers and
 * the pattern models: the battery saver's caps and gentle mode's slow-down. With every option
 * off it changes nothing.
 */
export interface FramePolicyState {
  readonly gentle: boolean;
  readonly saver: boolean;
  /** Gentle mode is on and its pacing's code still on its way: only the background shows. */
  readonly held: boolean;
}

export type FramePolicy = Store<FramePolicyState>;

export function createFramePolicy(): FramePolicy {
  return createStore<FramePolicyState>({ gentle: false, saver: false, held: false });
}

/** Gentle mode's pacing: its code comes when gentle mode is first on, not with the first frame. */
let gentlePace: typeof pace | null = null;
let gentlePaceLoading: Promise<void> | null = null;

export function loadGentlePace(): Promise<void> {
  gentlePaceLoading ??= import("../core/gentle/pace").then((m) => {
    gentlePace = m.pace;
  });
  return gentlePaceLoading;
}

const clear = "#00000000";

/** What the screen runs while gentle mode's code is on its way: nothing over the background. */
function held(settings: Settings): Paced {
  const record = settings.copyWith({
    ringColor: clear,
    heartExpansionColors: [clear],
    heartOuterFillColor: clear,
    heartOuterStrokeColor: clear,
    heartInnerStrokeColor: clear,
  });
  return { record, beat: null, gentle: true, look: null };
}

function paceOf(settings: Settings, gentle: boolean, screen: Size | undefined): Paced {
  if (gentlePace) return gentlePace(settings, gentle, screen);
  if (gentle) return held(settings);
  return { record: settings, beat: pacedBeat(settings.heartBeatSpeed, false), gentle, look: null };
}

/**
 * Keeps the policy following the device preferences and, while the saver is automatic, the
 * battery (asked only then); returns the disconnect.
 */
export function connectFramePolicy(
  policy: FramePolicy,
  preferences: DevicePreferences,
  battery: Battery,
): () => void {
  let stopBattery: (() => void) | null = null;
  const update = () => {
    const mode = readDeviceOption(preferences, "batterySaver");
    const auto = mode === "auto";
    if (auto && !stopBattery) stopBattery = battery.subscribe(update);
    const gentle = readDeviceOption(preferences, "gentleMode");
    if (gentle && !gentlePace) void loadGentlePace().then(update);
    policy.setState({
      gentle,
      saver: isSaverOn(mode, auto ? battery.read() : null),
      held: gentle && !gentlePace,
    });
  };
  const stopPreferences = watchDeviceOptions(preferences, ["gentleMode", "batterySaver"], update);
  update();
  return () => {
    stopPreferences();
    stopBattery?.();
    policy.setState({ gentle: false, saver: false, held: false });
  };
}

/** The record the screen runs with, under the policy's gentle mode. */
export interface Pacing {
  /**
   * The stored record as the screen runs it: as it is, or in gentle mode paced. The same answer
   * comes back until either changes, so identity checks keep working.
   */
  paced(settings: Settings): Paced;
  /** Calls `listener` with the paced record whenever the store or the policy changes it. */
  watch(
    store: { readonly settings: Settings; subscribe(listener: () => void): () => void },
    listener: (record: Settings) => void,
  ): () => void;
}

/** `screen`: the size gentle mode judges a regular pattern on (none: any screen). */
export function createPacing(
  policy: FramePolicy,
  screen: () => Size | undefined = () => undefined,
): Pacing {
  let pacedFor: { settings: Settings; gentle: boolean; key: string; paced: Paced } | null = null;
  const paced = (settings: Settings) => {
    const { gentle, held } = policy.getSnapshot();
    const size = gentle ? screen() : undefined;
    const key = `${size ? `${size.width}x${size.height}` : ""}${held ? " held" : ""}`;
    if (pacedFor?.settings !== settings || pacedFor.gentle !== gentle || pacedFor.key !== key) {
      pacedFor = { settings, gentle, key, paced: paceOf(settings, gentle, size) };
    }
    return pacedFor.paced;
  };
  return {
    paced,
    watch(store, listener) {
      const notify = () => listener(paced(store.settings).record);
      const stopStore = store.subscribe(notify);
      const stopPolicy = policy.subscribe(notify);
      return () => {
        stopStore();
        stopPolicy();
      };
    },
  };
}
