import { AnimationType } from "../../core/settings/AnimationType";

const nameKeys: Record<AnimationType, string> = {
  [AnimationType.ringExpansion]: "animation_ring_expansion",
  [AnimationType.heartExpansion]: "animation_heart_expansion",
  [AnimationType.classicSpiral]: "animation_classic_spiral",
};

const previewFiles: Record<AnimationType, string> = {
  [AnimationType.ringExpansion]: "ring_expansion.gif",
  [AnimationType.heartExpansion]: "heart_expansion.gif",
  [AnimationType.classicSpiral]: "classic_spiral.gif",
};

/** The localization key of a pattern's name. */
export function animationTypeNameKey(type: AnimationType): string {
  return nameKeys[type] ?? nameKeys[AnimationType.ringExpansion];
}

/** The translated name of a pattern. */
export function _getAnimationTypeName(type: AnimationType, translate: (key: string) => string) {
  return translate(animationTypeNameKey(type));
}

/** Where the animated preview of a pattern is served from. */
export function previewUrl(type: AnimationType): string {
  const file = previewFiles[type] ?? previewFiles[AnimationType.ringExpansion];
  return `${import.meta.env.BASE_URL}assets/gifs/${file}`;
}
