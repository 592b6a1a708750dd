import type { Size } from "../core/patterns/types";
import type { Settings } from "../core/settings/Settings";
import { isPictureRef } from "../platform/pictureRef";
import { webPictureStore } from "../platform/pictureStore";

/** The page the pattern is drawn on; the panel inside it is left out of every capture. */
export function mainPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="main-page"]');
}

/** The user's picture, decoded, or null where there is none or it cannot be read. */
export async function pictureOf(path: string | null): Promise<ImageBitmap | null> {
  if (path === null || !isPictureRef(path)) return null;
  try {
    const blob = await webPictureStore.load(path);
    return blob ? await createImageBitmap(blob) : null;
  } catch {
    return null;
  }
}

/** What an off-screen rendering of a look takes from the page: its size, picture and font. */
export interface LookContext {
  screen: Size;
  picture: ImageBitmap | null;
  fontFamily: string;
}

export async function lookContext(settings: Settings): Promise<LookContext | null> {
  const root = mainPage();
  if (!root) return null;
  return {
    screen: { width: root.clientWidth, height: root.clientHeight },
    picture: settings.showCenterPattern ? await pictureOf(settings.customPatternPath) : null,
    fontFamily: getComputedStyle(root).fontFamily,
  };
}
