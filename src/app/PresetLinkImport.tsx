import { useEffect, useRef, useState } from "react";
import { useLocalizations } from "../i18n/AppLocalizations";
import { useCarerLocked, useSessionsHolder } from "../state/useDevicePreferences";
import { useSettingsProvider } from "../state/useSettings";
import { useUiStore } from "../state/useUiStore";
import { takePresetLinkFromAddress, waitingPresetLink } from "./presetLinkAddress";

/**
 * Opens the import dialog for a preset link (or a session's) the app was opened with, once the
 * presets are loaded; while the carer lock holds, once the carer has come in. It comes after the
 * first frame; the link was taken off the address at the start.
 */
export default function PresetLinkImport() {
  const store = useSettingsProvider();
  const ui = useUiStore();
  const sessions = useSessionsHolder();
  const locked = useCarerLocked();
  const localizations = useLocalizations();
  const current = useRef(localizations);
  current.current = localizations;
  // A link opened while the app is already showing arrives as a fragment change (one that came
  // before this view did is taken at once).
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    const onHashChange = () => {
      takePresetLinkFromAddress();
      if (waitingPresetLink.payload !== null) setArrivals((n) => n + 1);
    };
    onHashChange();
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, []);

  useEffect(() => {
    void arrivals;
    const payload = waitingPresetLink.payload;
    if (payload === null || locked) return;
    let live = true;
    void (async () => {
      // The decoder comes with the dialog's chunk: the first frame does not wait for it.
      const [fragment, { openImportFromLink }] = await Promise.all([
        import("../share/presetLink").then((link) => link.decodePresetFragment(payload)),
        import("../dialogs/presets/openImportFromLink"),
        store.ready,
      ]);
      if (!live || waitingPresetLink.payload !== payload || ui.locked()) return;
      waitingPresetLink.payload = null;
      openImportFromLink(ui, store, (key) => current.current.translate(key), fragment, sessions);
    })();
    return () => {
      live = false;
    };
  }, [ui, store, sessions, arrivals, locked]);

  return null;
}
