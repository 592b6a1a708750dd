import { lazy, Suspense, useEffect, useState } from "react";
import { AppLocalizations, LocalizationsContext } from "../i18n/AppLocalizations";
import { loadLocalizations } from "../i18n/languages";
import { WebBattery } from "../platform/battery";
import { monotonicClock } from "../platform/clock";
import { consoleLog } from "../platform/log";
import { webPictureStore } from "../platform/pictureStore";
import { openWebPreferences } from "../platform/preferences";
import { connectFramePolicy } from "../render/framePolicy";
import { createRenderServices, RenderContext } from "../render/renderServices";
import { DevicePreferences } from "../state/DevicePreferences";
import { SettingsProvider } from "../state/SettingsProvider";
import { SleepTimer } from "../state/SleepTimer";
import {
  createInMemoryNotice,
  createSaveFailureReporter,
  type InMemoryNotice,
  type SaveFailureReport,
} from "../state/saveFailures";
import { DeviceContext, type DeviceServices } from "../state/useDevicePreferences";
import { SettingsContext } from "../state/useSettings";
import { AppStores } from "./AppStores";
import { MainPage } from "./MainPage";
import { useInterfaceTexts } from "./useInterfaceTexts";
import { createWebDeps } from "./webDeps";

const PresetLinkImport = lazy(() => import("./PresetLinkImport"));

function LocalizedApp() {
  const localizations = useInterfaceTexts(consoleLog);
  const loaded = localizations instanceof AppLocalizations;

  useEffect(() => {
    if (localizations instanceof AppLocalizations) {
      document.documentElement.lang = localizations.tag;
    }
  }, [localizations]);

  return (
    <LocalizationsContext.Provider value={localizations}>
      <MainPage />
      {loaded && (
        <Suspense fallback={null}>
          <PresetLinkImport />
        </Suspense>
      )}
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
  onSaveFailed: SaveFailureReport,
  inMemoryNotice: InMemoryNotice,
): DeviceServices {
  return {
    preferences: new DevicePreferences({
      onSaveFailed,
      inMemoryNotice,
      // Blocked site data is logged once by the settings store; these live in memory then too.
      preferences: openWebPreferences(() => {}),
      log: consoleLog,
      prefersReducedMotion: () =>
        window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
    }),
    sleepTimer: new SleepTimer(monotonicClock),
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
  const [store] = useState(
    () => createStore?.() ?? new SettingsProvider(createWebDeps(onSaveFailed, inMemoryNotice)),
  );
  const [device] = useState(() => createDeviceServices(onSaveFailed, inMemoryNotice));
  const [render] = useState(() => createRenderServices());
  // For the whole run: pictures that no record refers to any more are tidied away (the code
  // for it loads after the first frame).
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    const preferences = openWebPreferences(() => {});
    void import("../share/picturePruning").then((module) => {
      if (live) stop = module.startPicturePruning(store, webPictureStore, preferences);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [store]);
  useEffect(() => {
    const disconnect = connectFramePolicy(render.policy, device.preferences, new WebBattery());
    return () => {
      disconnect();
      device.sleepTimer.dispose();
    };
  }, [device, render]);
  return (
    <SettingsContext.Provider value={store}>
      <DeviceContext.Provider value={device}>
        <RenderContext.Provider value={render}>
          <AppStores>
            <LocalizedApp />
          </AppStores>
        </RenderContext.Provider>
      </DeviceContext.Provider>
    </SettingsContext.Provider>
  );
}
