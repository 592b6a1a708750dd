import type { SettingsKey } from "../core/settings/Settings";
import type { OtherTabs } from "../platform/otherTabs";
import { pictureRefsIn } from "../platform/pictureRef";
import type { PictureStore } from "../platform/pictureStore";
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
 * quiet second) whenever the set of referenced pictures changes. The references are read once
 * the picture database is open, under the lock the tabs write their state under, so a picture
 * another tab has just put in a record or preset is never taken. Returns the stop function.
 */
export function startPicturePruning(
  store: SettingsProvider,
  pictures: PictureStore,
  preferences: Preferences,
  tabs: Pick<OtherTabs, "exclusive">,
  delayMs = 1000,
): () => void {
  let stopped = false;
  let loaded = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastKey = "";

  const prune = async () => {
    timer = undefined;
    if (stopped) return;
    // Opening the database may take seconds on a slow phone: what is referenced is read after.
    const settled = await pictures.settled();
    if (stopped || settled.length === 0) return;
    await tabs.exclusive(async () => {
      const texts = await storedTexts(preferences);
      if (texts === null || stopped) return;
      const referenced = referencedPictures(store, texts);
      await pictures.remove(settled.filter((ref) => !referenced.has(ref)));
    });
  };
  const schedule = (force: boolean) => {
    if (!loaded || stopped) return;
    const key = [...referencedPictures(store, [])].sort().join(",");
    if (!force && key === lastKey) return;
    lastKey = key;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      prune().catch(() => {
        // Storage unavailable: nothing to tidy.
      });
    }, delayMs);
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
