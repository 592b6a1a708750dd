import { maxOf } from "../math";
import { beatScaleAt } from "../patterns/centre/beatLevel";
import { centreHeartColors, paintCentreHeart } from "../patterns/centre/centreHeartPainter";
import { centreBox, centreScale, maxCentreDensity } from "../patterns/centre/centreMotion";
import { patternOf } from "../patterns/registry";
import type { Ctx2D, Size } from "../patterns/types";
import { ColorUtils } from "../settings/ColorUtils";
import { Settings } from "../settings/Settings";
import type { LoopPlan } from "./loopPlan";

export type LoopCtx = Ctx2D &
  Pick<
    CanvasRenderingContext2D,
    | "setTransform"
    | "drawImage"
    | "font"
    | "textBaseline"
    | "textAlign"
    | "fillText"
    | "strokeText"
    | "measureText"
  >;

export interface LoopScene {
  settings: Settings;
  /** The screen's CSS size: the video shows the same layout, scaled. */
  screen: Size;
  plan: LoopPlan;
  /** The user's picture in the centre, when there is one and it could be read. */
  picture: ImageBitmap | null;
  fontFamily: string;
  /** The colour of an outline round the text's letters (gentle mode's), or none. */
  halo?: string | null;
  /**
   * The drawn heart on a square canvas of side `centreTileSide`, made on first use: what the
   * frame shows of a heart magnified past `maxCentreDensity`, as the screen shows it. Absent
   * only where there is no canvas to make it on; the heart is then painted at any size.
   */
  centreTile?: () => CanvasImageSource;
  /** Paints the pattern in place of its own painter (a picture painted once and turned). */
  paintPattern?: (ctx: LoopCtx, t: number) => void;
  /** The drawn heart, painted once into a raster, drawn in place of painting it each frame. */
  heart?: CanvasImageSource;
}

/** The side of the canvas the magnified heart is drawn from. */
export const centreTileSide = centreBox * maxCentreDensity;

/** The drawn heart on a `centreTileSide` canvas: what `LoopScene.centreTile` gives. */
export function paintCentreTile(ctx: Ctx2D & Pick<LoopCtx, "setTransform">, s: Settings): void {
  ctx.setTransform(maxCentreDensity, 0, 0, maxCentreDensity, 0, 0);
  paintCentreHeart(ctx, centreHeartColors(s), centreBox);
}

const d = Settings.defaults;

/** One frame of the loop at `t` ms, painted by the screen's own painters onto a canvas `scale` times the screen. */
export function paintLoopFrame(ctx: LoopCtx, scene: LoopScene, t: number, scale: number): void {
  const { settings: s, screen, plan } = scene;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = ColorUtils.cssColor(s.bgColor, d.bgColor);
  ctx.fillRect(0, 0, screen.width, screen.height);
  if (scene.paintPattern) scene.paintPattern(ctx, t);
  else patternOf(s.animationType).paintAt(ctx, s, screen, t, plan.turnFactor, scale);
  if (s.showCenterPattern) paintCentre(ctx, scene, t, scale);
  paintText(ctx, scene);
}

function paintCentre(ctx: LoopCtx, scene: LoopScene, t: number, scale: number): void {
  const s = scene.settings;
  const k = centreScale(s.patternScale) * beatScaleAt(s, t, scene.plan.beatFactor);
  if (!(k > 0) || !Number.isFinite(k)) return;
  ctx.save();
  ctx.translate(scene.screen.width / 2, scene.screen.height / 2);
  ctx.scale(k, k);
  ctx.translate(-centreBox / 2, -centreBox / 2);
  if (s.customPatternPath === null && scene.heart) {
    ctx.drawImage(scene.heart, 0, 0, centreBox, centreBox);
  } else if (s.customPatternPath === null && (k * scale <= maxCentreDensity || !scene.centreTile)) {
    paintCentreHeart(ctx, centreHeartColors(s), centreBox);
  } else if (s.customPatternPath === null && scene.centreTile) {
    // Its outline at this size would be flattened into millions of pieces, nearly all off the frame.
    ctx.drawImage(scene.centreTile(), 0, 0, centreBox, centreBox);
  } else if (scene.picture) {
    const p = scene.picture;
    const fit = Math.min(centreBox / p.width, centreBox / p.height);
    const w = p.width * fit;
    const h = p.height * fit;
    ctx.drawImage(p, (centreBox - w) / 2, (centreBox - h) / 2, w, h);
  }
  ctx.restore();
}

const place = (position: number) => 0.5 + (Number.isFinite(position) ? position : 0) * 0.5;

/** The display text as the screen lays it out: its block centred on the chosen point. */
function paintText(ctx: LoopCtx, scene: LoopScene): void {
  const s = scene.settings;
  if (s.displayText === null || s.displayText === "") return;
  const size = Number.isFinite(s.textSize) && s.textSize >= 0 ? s.textSize : d.textSize;
  ctx.font = `700 ${size}px ${scene.fontFamily}`;
  ctx.fillStyle = ColorUtils.cssColor(s.textColor, d.textColor);
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  const halo = scene.halo ? ColorUtils.cssColor(scene.halo, d.bgColor) : null;
  if (halo) {
    // As the page draws it: a stroke under the letters, half of it showing round them.
    ctx.strokeStyle = halo;
    ctx.lineWidth = Math.max(4, 0.16 * size);
    ctx.lineJoin = "round";
  }
  const lines = s.displayText.split("\n");
  const metrics = ctx.measureText("Mg");
  const lineHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent || size * 1.2;
  const width = maxOf(lines.map((line) => ctx.measureText(line).width));
  const left = scene.screen.width * place(s.textHorizontalPosition) - width / 2;
  const top = scene.screen.height * place(s.textVerticalPosition) - (lineHeight * lines.length) / 2;
  lines.forEach((line, i) => {
    if (halo) ctx.strokeText(line, left, top + lineHeight * (i + 0.5));
    ctx.fillText(line, left, top + lineHeight * (i + 0.5));
  });
}
