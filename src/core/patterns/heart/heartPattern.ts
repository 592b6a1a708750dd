import { isPositiveFinite } from "../../math";
import { AnimationType } from "../../settings/AnimationType";
import { defaultListColor } from "../../settings/ColorUtils";
import type { Settings } from "../../settings/Settings";
import { laidOut, maxFigures, mostOverSpacing, widerSpacing } from "../figures";
import { perSecond, sameColor } from "../rates";
import type { PatternDefinition, Size } from "../types";
import type { HeartData } from "./HeartAnimationModel";
import { createHeartLayer, heartPainterFor } from "./heartLayer";
import { heartLimit, heartMaxDimension, heartSpawnInterval, heartSpeed } from "./heartMotion";
import { coveringScale } from "./heartOutline";

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * The hearts `t` ms into a loop, oldest (largest) first as the painter takes them, in the
 * screen model's steady state: born at whole multiples of the spawn interval.
 */
export function heartsAt(s: Settings, size: Size, t: number): HeartData[] {
  const interval = heartSpawnInterval(s);
  const speed = heartSpeed(s);
  const colors = s.heartExpansionColors;
  if (!isPositiveFinite(interval) || !isPositiveFinite(speed) || colors.length === 0) return [];
  const limit = heartLimit(heartMaxDimension(size.width, size.height));
  const hearts: HeartData[] = [];
  for (let k = Math.floor(t / interval); hearts.length < maxFigures; k--) {
    const scale = (t - k * interval) * speed;
    if (scale >= limit) break;
    hearts.push({ scale, createdAt: k * interval, colorText: colors[mod(k, colors.length)] });
  }
  return hearts.reverse();
}

/**
 * Every new heart's edge passes every point once, turning it from the previous heart's colour
 * to the next one's; only the passes between two different colours count.
 */
function heartRate(s: Settings): number {
  const colors = s.heartExpansionColors;
  const n = colors.length;
  if (n === 0) return 0;
  let changing = 0;
  for (let i = 0; i < n; i++) {
    if (!sameColor(colors[i], colors[(i + 1) % n], defaultListColor, defaultListColor)) changing++;
  }
  return perSecond(heartSpawnInterval(s)) * (changing / n);
}

/**
 * The hearts whose edges show on the screen, at the spacing's fullest phase: a line through the
 * centre crosses each twice. Hearts that stopped are counted as they were laid out.
 */
function heartStripePairs(s: Settings, size: Size): number {
  const cover = coveringScale(size);
  const shown = laidOut(s);
  const showing = (t: number) =>
    heartsAt(shown, size, t).filter((heart) => heart.scale > 0 && heart.scale < cover).length;
  return mostOverSpacing(heartSpawnInterval(shown), showing);
}

/** Hearts born at the centre in a cycling colour sequence, growing until far beyond the screen. */
export const heartPattern: PatternDefinition = {
  type: AnimationType.heartExpansion,
  id: "heartExpansion",
  nameKey: "animation_heart_expansion",
  previewFile: "heart_expansion.gif",
  defaultPreset: { showCenterPattern: false },
  ownSettings: [{ key: "heartExpansionColors" }, { key: "expansionInterval", unnamed: true }],
  changeRate: heartRate,
  stripePairs: heartStripePairs,
  stripeColors: "heartExpansionColors",
  widen: widerSpacing,
  loopPeriod(s) {
    const interval = heartSpawnInterval(s);
    const colours = s.heartExpansionColors.length;
    // Whole cycles of the colour list as well as of the spawns.
    return isPositiveFinite(interval) && colours > 0 ? interval * colours : null;
  },
  fingerTurns: false,
  motionAdjustable: false,
  paintAt(ctx, s, size, t, _motionFactor, pixelRatio) {
    heartPainterFor(s.heartExpansionColors)(ctx, heartsAt(s, size, t), size, pixelRatio);
  },
  centredCanvas: false,
  createLayer: createHeartLayer,
};
