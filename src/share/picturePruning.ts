import type { SettingsKey } from "../core/settings/Settings";
import { type PictureStore, pictureRefsIn } from "../platform/pictureStore";
import type { Preferences } from "../platform/preferences";
import type { SettingsProvider } from "../state/SettingsProvider";

/** Where stored texts may name pictures, whether the store could read them or not. */
const referencingKeys = ["configPresets", "customPatternPath" satisfies SettingsKey];

/** Every picture reference the record, the presets or the stored preset texts still hold. */
export function referencedPictures(
  store: SettingsProvider,
  storedTexts: readonly string[],
): Set<string> {
  const refs = new Set<string>();
  const add = (text: string | null | undefined) => {
    if (text) for (const ref of pictureRefsIn(text)) refs.add(ref);
  };
  add(store.settings.customPatternPath);
  for (const preset of store.configPresets) add(preset.settings.customPatternPath);
  // Preset entries the store could not read are kept as raw text; their pictures count too.
  for (const text of storedTexts) add(text);
  return refs;
}

/** Null when storage cannot be read: what it holds is unknown, so nothing may be pruned. */
async function storedTexts(preferences: Preferences): Promise<string[] | null> {
  if (preferences.inMemoryOnly) return null;
  try {
    const texts = await Promise.all(referencingKeys.map((key) => preferences.storedText(key)));
    return texts.filter((text) => text !== null);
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
  preferences: Preferences,
  delayMs = 1000,
): () => void {
  let stopped = false;
  let loaded = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastKey = "";

  const prune = async () => {
    timer = undefined;
    if (stopped) return;
    const texts = await storedTexts(preferences);
    if (texts === null || stopped) return;
    pictures.prune(referencedPictures(store, texts)).catch(() => {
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
