import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { AppLocalizations, LocalizationsContext } from "../i18n/AppLocalizations";
import { loadLocalizations } from "../i18n/languages";
import { WebBattery } from "../platform/battery";
import { monotonicClock } from "../platform/clock";
import { consoleLog, consoleWarn, failureLine } from "../platform/log";
import { type OtherTabs, webOtherTabs } from "../platform/otherTabs";
import { openWebPreferences } from "../platform/preferences";
import { connectFramePolicy } from "../render/framePolicy";
import { createRenderServices, RenderContext } from "../render/renderServices";
import { CarerGate } from "../state/carer/carerGate";
import { createStore as createObservable } from "../state/createStore";
import { DevicePreferences } from "../state/DevicePreferences";
import { RoomSlot, RoomSlotContext } from "../state/roomSlot";
import { SettingsProvider } from "../state/SettingsProvider";
import { SleepTimer } from "../state/SleepTimer";
import {
  createInMemoryNotice,
  createSaveFailureReporter,
  type InMemoryNotice,
  type SaveFailureReport,
} from "../state/saveFailures";
import type { Sessions } from "../state/sessions/createSessions";
import { DeviceContext, type DeviceServices } from "../state/useDevicePreferences";
import { SettingsContext } from "../state/useSettings";
import { useStore } from "../state/useStore";
import { viewLogTexts } from "../ui/logTexts";
import { ViewFailureContext } from "../ui/ViewBoundary";
import { AppStores } from "./AppStores";
import { MainPage } from "./MainPage";
import { useInterfaceTexts } from "./useInterfaceTexts";
import { createWebDeps } from "./webDeps";

const PresetLinkImport = lazy(() => import("./PresetLinkImport"));
// Its chunk is asked for at once, beside the first frame's code; it waits for the first frame.
const RoomsStart = lazy(() => import("./RoomsStart"));

/** A view that failed to render: each is logged; the user is told once, in their language. */
function useViewFailureReport(texts: AppLocalizations | Promise<AppLocalizations>) {
  const latest = useRef(texts);
  latest.current = texts;
  const [report] = useState(() => {
    let told = false;
    return (error: unknown) => {
      consoleLog(failureLine(viewLogTexts.render, error));
      if (told) return;
      told = true;
      void Promise.all([latest.current, import("../ui/messages")]).then(([l, { showError }]) =>
        showError(l.translate("part_not_shown")),
      );
    };
  });
  return report;
}

function LocalizedApp() {
  const localizations = useInterfaceTexts(consoleLog);
  const loaded = localizations instanceof AppLocalizations;
  const reportViewFailure = useViewFailureReport(localizations);

  useEffect(() => {
    if (localizations instanceof AppLocalizations) {
      document.documentElement.lang = localizations.tag;
    }
  }, [localizations]);

  return (
    <LocalizationsContext.Provider value={localizations}>
      <ViewFailureContext.Provider value={reportViewFailure}>
        <MainPage />
        {loaded && (
          <Suspense fallback={null}>
            <PresetLinkImport />
          </Suspense>
        )}
        <Suspense fallback={null}>
          <RoomsStart />
        </Suspense>
      </ViewFailureContext.Provider>
    </LocalizationsContext.Provider>
  );
}

/** Tells the user, in red and in their language, that a change could not be saved. */
function showStorageMessage(store: SettingsProvider, key: "save_failed" | "change_not_kept"): void {
  // The texts and the message module come after the first frame; it does not wait for them.
  void Promise.all([loadLocalizations(store.settings.language), import("../ui/messages")]).then(
    ([texts, { showError }]) => showError(texts.translate(key)),
  );
}

function createDeviceServices(
  tabs: OtherTabs,
  onSaveFailed: SaveFailureReport,
  inMemoryNotice: InMemoryNotice,
): DeviceServices {
  // Blocked site data is logged once by the settings store; these live in memory then too.
  const storage = openWebPreferences(() => {});
  const preferences = new DevicePreferences({
    tabs,
    onSaveFailed,
    inMemoryNotice,
    preferences: storage,
    log: consoleLog,
    prefersReducedMotion: () =>
      window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
  });
  return {
    preferences,
    sleepTimer: new SleepTimer(monotonicClock),
    tabs,
    // Their layer makes them after the first frame; the panel and the dialogs find them here.
    sessions: createObservable<Sessions | null>(null),
    carer: new CarerGate(preferences, storage),
  };
}

/**
 * The root: the one store, the device's own preferences, the interface language from the
 * settings, the main page.
 */
export function VelmoraApp({ createStore }: { createStore?: () => SettingsProvider } = {}) {
  // One reporter for both stores, so a failed write is told at most once per quiet spell.
  const [onSaveFailed] = useState(() =>
    createSaveFailureReporter(() => showStorageMessage(store, "save_failed"), monotonicClock),
  );
  // Site data blocked: both stores' first change says, once, that nothing will be kept.
  const [inMemoryNotice] = useState(() =>
    createInMemoryNotice(() => showStorageMessage(store, "change_not_kept")),
  );
  // The app's other tabs in this browser: what they store shows here, and writes take turns.
  const [tabs] = useState(() => webOtherTabs(window, consoleWarn));
  const [store] = useState(
    () =>
      createStore?.() ?? new SettingsProvider(createWebDeps(tabs, onSaveFailed, inMemoryNotice)),
  );
  const [device] = useState(() => createDeviceServices(tabs, onSaveFailed, inMemoryNotice));
  // While the screen follows a room, the room's look stands in for the device's own store.
  const [rooms] = useState(() => new RoomSlot(store));
  const shown = useStore(rooms.shown, (s) => s.store) ?? store;
  const [render] = useState(() => createRenderServices());
  // For the whole run: pictures that no record refers to any more are tidied away (the code
  // for it, and the picture store's, loads after the first frame).
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    const preferences = openWebPreferences(() => {});
    void Promise.all([import("../share/picturePruning"), import("../platform/pictureStore")]).then(
      ([{ startPicturePruning }, { webPictureStore }]) => {
        if (live) stop = startPicturePruning(store, webPictureStore, preferences, tabs);
      },
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [store, tabs]);
  useEffect(() => {
    const disconnect = connectFramePolicy(render.policy, device.preferences, new WebBattery());
    return () => {
      disconnect();
      device.sleepTimer.dispose();
    };
  }, [device, render]);
  return (
    <RoomSlotContext.Provider value={rooms}>
      <SettingsContext.Provider value={shown}>
        <DeviceContext.Provider value={device}>
          <RenderContext.Provider value={render}>
            <AppStores>
              <LocalizedApp />
            </AppStores>
          </RenderContext.Provider>
        </DeviceContext.Provider>
      </SettingsContext.Provider>
    </RoomSlotContext.Provider>
  );
}
