import { lazy, Suspense, useEffect, useState } from "react";
import { ColorUtils } from "../core/settings/ColorUtils";
import { Settings } from "../core/settings/Settings";
import { frameClock } from "../platform/clock";
import { useScreenWakeLock } from "../platform/wakeLock";
import { BeatingHeart } from "../render/BeatingHeart";
import { PatternLayer } from "../render/PatternLayer";
import { usePaced } from "../render/usePaced";
import { useRoomSlot } from "../state/roomSlot";
import { useDeviceOption, useDeviceServices } from "../state/useDevicePreferences";
import { usePresetCycle } from "../state/usePresetCycle";
import { useSettings } from "../state/useSettings";
import { useStore } from "../state/useStore";
import { useUiStore } from "../state/useUiStore";
import { ViewBoundary } from "../ui/ViewBoundary";
import { DisplayTextWidget } from "./DisplayTextWidget";
import { HostsLayer } from "./HostsLayer";
import { PanelLayer, useAfterFirstFrame } from "./PanelLayer";
import { useSleep } from "./SleepCurtain";
import { useSettingsKeys } from "./settingsKeys";

const defaultBg = Settings.defaults.bgColor;
const WindDownLayer = lazy(() => import("./windDown/WindDownLayer"));
const GearButton = lazy(() => import("./GearButton"));
const FirstStartHint = lazy(() => import("./FirstStartHint"));
const TextHalo = lazy(() => import("./TextHalo"));
// The sleep timer runs out long after the first frame: the curtain's code can follow it.
const SleepCurtain = lazy(() => import("./SleepCurtainView"));
// The cursor hides after three seconds at rest: its watch can start after the first frame.
const IdleCursor = lazy(() => import("./idleCursor"));
const CarerLayer = lazy(() => import("./carer/CarerLayer"));
// Its code is wanted only while the presets cycle.
const CycleCrossfade = lazy(() => import("./CycleCrossfade"));

/**
 * The one screen: background, pattern, centre pattern, display text, the settings panel, and the
 * dialogs and messages over them.
 */
export function MainPage() {
  // Gentle mode darkens the background with the pattern.
  const bgColor = usePaced((p) => ColorUtils.cssColor(p.record.bgColor, defaultBg));
  const showCenterPattern = useSettings((s) => s.showCenterPattern);
  const sleep = useSleep();
  const dark = sleep.phase === "dark";
  // A room's look is on screen: the device's own cycle waits, unseen, until the room is left.
  const following = useStore(useRoomSlot().shown, (s) => s.store !== null);
  const cycling = useStore(usePresetCycle()) > 0;
  const afterFirstFrame = useAfterFirstFrame();
  const [startedAt] = useState(frameClock);
  const carerLock = useDeviceOption("carerLock");
  const { carer } = useDeviceServices();
  useSettingsKeys(useUiStore(), carer);
  // Keep the display awake while the pattern shows and the page is visible; asleep, the device
  // may lock itself (the curtain keeps it awake under a night light or a wake colour).
  useScreenWakeLock(!dark);

  useEffect(() => {
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute("content", dark ? "#000000" : bgColor);
  }, [bgColor, dark]);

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
        {afterFirstFrame && (
          <Suspense fallback={null}>
            <IdleCursor />
          </Suspense>
        )}
        {cycling && (
          <Suspense fallback={null}>
            <CycleCrossfade held={dark || following} />
          </Suspense>
        )}
      </ViewBoundary>
      {/* Sessions, breathing, sound, dimming and screen care: over the pattern, under the
          controls. */}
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
            <TextHalo />
          </Suspense>
        </ViewBoundary>
      )}
      {/* The carer's way in, the lock's return and its ring, while the carer lock is on. */}
      {afterFirstFrame && carerLock && (
        <ViewBoundary>
          <Suspense fallback={null}>
            <CarerLayer />
          </Suspense>
        </ViewBoundary>
      )}
      <ViewBoundary>
        <PanelLayer />
      </ViewBoundary>
      <ViewBoundary>
        <HostsLayer />
      </ViewBoundary>
      {sleep.phase !== "awake" && (
        <Suspense fallback={null}>
          <SleepCurtain phase={sleep.phase} onWake={sleep.wake} onDark={sleep.faded} />
        </Suspense>
      )}
    </main>
  );
}
