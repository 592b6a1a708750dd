import { patternOf } from "../../core/patterns/registry";
import type { AnimationType } from "../../core/settings/AnimationType";

/** The translated name of a pattern. */
export function _getAnimationTypeName(type: AnimationType, translate: (key: string) => string) {
  return translate(patternOf(type).nameKey);
}

/** Where the animated preview of a pattern is served from. */
export function previewUrl(type: AnimationType): string {
  return `${import.meta.env.BASE_URL}assets/gifs/${patternOf(type).previewFile}`;
}
