import { useEffect, useRef, useState } from "react";
import { useLocalizations } from "../i18n/AppLocalizations";
import { presetFragmentPayload } from "../share/presetFragment";
import { useCarerLocked } from "../state/useDevicePreferences";
import { useSettingsProvider } from "../state/useSettings";
import { useUiStore } from "../state/useUiStore";

let pendingPayload: string | null = null;

/**
 * Takes a preset link's fragment off the address at once (replacing the entry, so a reload or
 * the back action does not bring it back) and keeps it for the import dialog.
 */
export function takePresetLinkFromAddress(): void {
  const payload = presetFragmentPayload(location.hash);
  if (payload === null) return;
  pendingPayload = payload;
  history.replaceState(history.state, "", `${location.pathname}${location.search}`);
}

/**
 * Opens the import dialog for a preset link the app was opened with, once the presets are loaded;
 * while the carer lock holds, once the carer has come in.
 */
export function PresetLinkImport() {
  const store = useSettingsProvider();
  const ui = useUiStore();
  const locked = useCarerLocked();
  const localizations = useLocalizations();
  const current = useRef(localizations);
  current.current = localizations;
  // A link opened while the app is already showing arrives as a fragment change.
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    const onHashChange = () => {
      takePresetLinkFromAddress();
      if (pendingPayload !== null) setArrivals((n) => n + 1);
    };
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, []);

  useEffect(() => {
    void arrivals;
    const payload = pendingPayload;
    if (payload === null || locked) return;
    let live = true;
    void (async () => {
      // The decoder comes with the dialog's chunk: the first frame does not wait for it.
      const [fragment, { openImportFromLink }] = await Promise.all([
        import("../share/presetLink").then((link) => link.decodePresetFragment(payload)),
        import("../dialogs/presets/openImportFromLink"),
        store.ready,
      ]);
      if (!live || pendingPayload !== payload || ui.locked()) return;
      pendingPayload = null;
      openImportFromLink(ui, store, (key) => current.current.translate(key), fragment);
    })();
    return () => {
      live = false;
    };
  }, [ui, store, arrivals, locked]);

  return null;
}
