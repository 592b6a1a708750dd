import { lazy, Suspense, useEffect, useState } from "react";
import { ColorUtils } from "../core/settings/ColorUtils";
import { Settings } from "../core/settings/Settings";
import { frameClock } from "../platform/clock";
import { useScreenWakeLock } from "../platform/wakeLock";
import { BeatingHeart } from "../render/BeatingHeart";
import { PatternLayer } from "../render/PatternLayer";
import { useRoomSlot } from "../state/roomSlot";
import { useSleepTimerState } from "../state/useDevicePreferences";
import { usePresetCycle } from "../state/usePresetCycle";
import { useSettings } from "../state/useSettings";
import { useStore } from "../state/useStore";
import { useUiStore } from "../state/useUiStore";
import { ViewBoundary } from "../ui/ViewBoundary";
import { DisplayTextWidget } from "./DisplayTextWidget";
import { HostsLayer } from "./HostsLayer";
import { IdleCursor } from "./idleCursor";
import { PanelLayer, useAfterFirstFrame } from "./PanelLayer";
import { useSettingsKeys } from "./settingsKeys";
import { useSleep } from "./sleepPhase";

const defaultBg = Settings.defaults.bgColor;
const WindDownLayer = lazy(() => import("./windDown/WindDownLayer"));
const LookLayers = lazy(() => import("./LookLayers"));
const GearButton = lazy(() => import("./GearButton"));
const FirstStartHint = lazy(() => import("./FirstStartHint"));
// Its code is wanted only while the presets cycle.
const CycleCrossfade = lazy(() => import("./CycleCrossfade"));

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
  // A room's look is on screen: the device's own cycle waits, unseen, until the room is left.
  const following = useStore(useRoomSlot().shown, (s) => s.store !== null);
  const cycling = useStore(usePresetCycle()) > 0;
  const afterFirstFrame = useAfterFirstFrame();
  const [startedAt] = useState(frameClock);
  useSettingsKeys(useUiStore());
  // Keep the display awake while the pattern shows and the page is visible; asleep, the device
  // may lock itself (the curtain keeps it awake under a night light or a wake colour).
  useScreenWakeLock(!dark);

  useEffect(() => {
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute("content", dark ? (look?.color ?? "#000000") : bgColor);
  }, [bgColor, dark, look]);

  return (
    <main className="main-page" style={{ backgroundColor: bgColor }} data-testid="main-page">
      {/* Each layer fails alone, the others (the pattern first) running on. Asleep, the pattern
          and the beat are gone, so no frame runs; a wake starts them afresh. */}
      <ViewBoundary key={`pattern-${sleep.generation}`}>{!dark && <PatternLayer />}</ViewBoundary>
      <ViewBoundary key={`centre-${sleep.generation}`}>
        {!dark && showCenterPattern && <BeatingHeart />}
      </ViewBoundary>
      <ViewBoundary>
        <DisplayTextWidget />
      </ViewBoundary>
      <ViewBoundary>
        {/* Its chunk is asked for at once, beside the first frame's code, not before it. */}
        <Suspense fallback={null}>
          <FirstStartHint startedAt={startedAt} />
        </Suspense>
        <IdleCursor />
        {cycling && (
          <Suspense fallback={null}>
            <CycleCrossfade held={dark || following} />
          </Suspense>
        )}
      </ViewBoundary>
      {/* A session's crossfade and the sleep curtain (over everything, by its z-index);
          breathing, sound, dimming and screen care: over the pattern, under the controls. */}
      {afterFirstFrame && (
        <Suspense fallback={null}>
          <LookLayers phase={sleep.phase} onWake={sleep.wake} />
        </Suspense>
      )}
      {afterFirstFrame && (
        <ViewBoundary>
          <Suspense fallback={null}>
            <WindDownLayer phase={sleep.phase} generation={sleep.generation} />
          </Suspense>
        </ViewBoundary>
      )}
      {afterFirstFrame && (
        <ViewBoundary>
          <Suspense fallback={null}>
            <GearButton />
          </Suspense>
        </ViewBoundary>
      )}
      <ViewBoundary>
        <PanelLayer />
      </ViewBoundary>
      <ViewBoundary>
        <HostsLayer />
      </ViewBoundary>
    </main>
  );
}
