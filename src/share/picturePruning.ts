import type { PictureStore } from "../platform/pictureStore";
import type { SettingsProvider } from "../state/SettingsProvider";

const refText = /local-image:[0-9a-f]{32}/g;

/** Every picture reference the record, the presets or the stored preset texts still hold. */
export function referencedPictures(
  store: SettingsProvider,
  storedTexts: readonly string[],
): Set<string> {
  const refs = new Set<string>();
  const add = (text: string | null | undefined) => {
    if (!text) return;
    for (const match of text.matchAll(refText)) refs.add(match[0]);
  };
  add(store.settings.customPatternPath);
  for (const preset of store.configPresets) add(preset.settings.customPatternPath);
  // Preset entries the store could not read are kept as raw text; their pictures count too.
  for (const text of storedTexts) add(text);
  return refs;
}

/** Null when storage cannot be read: what it holds is unknown, so nothing may be pruned. */
function storedPresetTexts(): string[] | null {
  try {
    const texts: string[] = [];
    for (const key of ["velmora:configPresets", "velmora:customPatternPath"]) {
      const text = localStorage.getItem(key);
      if (text) texts.push(text);
    }
    return texts;
  } catch {
    return null;
  }
}

/**
 * Removes stored pictures nothing refers to any more: once the store has loaded, then (after a
 * quiet second) whenever the set of referenced pictures changes. Returns the stop function.
 */
export function startPicturePruning(
  store: SettingsProvider,
  pictures: PictureStore,
  readStored: () => readonly string[] | null = storedPresetTexts,
  delayMs = 1000,
): () => void {
  let stopped = false;
  let loaded = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastKey = "";

  const prune = () => {
    timer = undefined;
    if (stopped) return;
    const storedTexts = readStored();
    if (storedTexts === null) return;
    pictures.prune(referencedPictures(store, storedTexts)).catch(() => {
      // Storage unavailable: nothing to tidy.
    });
  };
  const schedule = (force: boolean) => {
    if (!loaded || stopped) return;
    const key = [...referencedPictures(store, [])].sort().join(",");
    if (!force && key === lastKey) return;
    lastKey = key;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(prune, delayMs);
  };
  const unsubscribe = store.subscribe(() => schedule(false));
  store.ready.then(
    () => {
      loaded = true;
      schedule(true);
    },
    () => {},
  );
  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}
