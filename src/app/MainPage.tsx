import { lazy, Suspense, useEffect } from "react";
import { ColorUtils } from "../core/settings/ColorUtils";
import { Settings } from "../core/settings/Settings";
import { useScreenWakeLock } from "../platform/wakeLock";
import { BeatingHeart } from "../render/BeatingHeart";
import { PatternLayer } from "../render/PatternLayer";
import { useSleepTimerState } from "../state/useDevicePreferences";
import { useSettings } from "../state/useSettings";
import { useUiStore } from "../state/useUiStore";
import { CycleCrossfade } from "./CycleCrossfade";
import { DisplayTextWidget } from "./DisplayTextWidget";
import { FirstStartHint } from "./FirstStartHint";
import { HostsLayer } from "./HostsLayer";
import { IdleCursor } from "./idleCursor";
import { PanelLayer, useAfterFirstFrame } from "./PanelLayer";
import { SleepCurtain, useSleep } from "./SleepCurtain";
import { useSettingsKeys } from "./settingsKeys";

const defaultBg = Settings.defaults.bgColor;
const WindDownLayer = lazy(() => import("./windDown/WindDownLayer"));
const SessionLayer = lazy(() => import("./sessions/SessionLayer"));
const GearButton = lazy(() => import("./GearButton"));

/**
 * The one screen: background, pattern, centre pattern, display text, the settings panel, and the
 * dialogs and messages over them.
 */
export function MainPage() {
  const bgColor = useSettings((s) => ColorUtils.cssColor(s.bgColor, defaultBg));
  const showCenterPattern = useSettings((s) => s.showCenterPattern);
  const sleep = useSleep();
  const dark = sleep.phase === "dark";
  const { look } = useSleepTimerState();
  const afterFirstFrame = useAfterFirstFrame();
  useSettingsKeys(useUiStore());
  // Keep the display awake while the pattern shows and the page is visible; asleep, the device
  // may lock itself, unless a night light or a wake colour shows.
  useScreenWakeLock(!dark || look !== null);

  useEffect(() => {
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute("content", dark ? (look?.color ?? "#000000") : bgColor);
  }, [bgColor, dark, look]);

  return (
    <main className="main-page" style={{ backgroundColor: bgColor }} data-testid="main-page">
      {/* Asleep, the pattern and the beat are gone, so no frame runs; a wake starts them afresh. */}
      {!dark && <PatternLayer key={`pattern-${sleep.generation}`} />}
      {!dark && showCenterPattern && <BeatingHeart key={`centre-${sleep.generation}`} />}
      <DisplayTextWidget />
      <FirstStartHint />
      <IdleCursor />
      <CycleCrossfade held={dark} />
      {/* A session's crossfade; breathing, sound, dimming and screen care: over the pattern,
          under the controls. */}
      {afterFirstFrame && (
        <Suspense fallback={null}>
          <SessionLayer phase={sleep.phase} />
          <WindDownLayer phase={sleep.phase} generation={sleep.generation} />
        </Suspense>
      )}
      {afterFirstFrame && (
        <Suspense fallback={null}>
          <GearButton />
        </Suspense>
      )}
      <PanelLayer />
      <HostsLayer />
      <SleepCurtain phase={sleep.phase} onWake={sleep.wake} />
    </main>
  );
}
