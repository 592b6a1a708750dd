// The patterns painted as their rules read: one stroke per ring or segment, one fill per heart.
// The app's painters are checked against these, and the benchmark compares with them.

import type { HeartData } from "../core/patterns/heart/HeartAnimationModel";
import { heartSegments, heartStart } from "../core/patterns/heart/heartOutline";
import { heartCss } from "../core/patterns/heart/heartPainter";
import { heartsAt } from "../core/patterns/heart/heartPattern";
import type { RingData } from "../core/patterns/ring/RingAnimationModel";
import { ringCss } from "../core/patterns/ring/ringPainter";
import { ringsAt } from "../core/patterns/ring/ringPattern";
import {
  armCss,
  geometry,
  type SpiralParams,
  sampleArm,
  spiralParams,
} from "../core/patterns/spiral/spiralGeometry";
import { spiralRotationAt } from "../core/patterns/spiral/spiralPattern";
import type { Ctx2D, PatternDefinition, Size } from "../core/patterns/types";
import type { Settings } from "../core/settings/Settings";

const TAU = Math.PI * 2;

/** Reference painter: one stroked circle per ring, all in the ring colour. */
export function paintRingsLiteral(
  ctx: Ctx2D,
  rings: readonly RingData[],
  ringColor: string,
  size: Size,
): void {
  if (rings.length === 0) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.strokeStyle = ringCss(ringColor);
  for (const ring of rings) {
    ctx.lineWidth = ring.strokeWidth;
    ctx.beginPath();
    ctx.arc(cx, cy, ring.radius, 0, TAU);
    ctx.stroke();
  }
}

/** Adds the closed heart outline at scale 1, its design centre on (centerX, centerY). */
function createHeartPath(ctx: Ctx2D, centerX: number, centerY: number): void {
  const at = (p: readonly [number, number]): [number, number] => [
    centerX + p[0] - 200,
    centerY + p[1] - 200,
  ];
  ctx.moveTo(...at(heartStart));
  for (const [c1, c2, end] of heartSegments) {
    ctx.bezierCurveTo(...at(c1), ...at(c2), ...at(end));
  }
  ctx.closePath();
}

/** Reference painter: every heart filled, largest first, scaled about the screen centre. */
export function paintHeartsLiteral(ctx: Ctx2D, hearts: readonly HeartData[], size: Size): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  for (const heart of hearts) {
    ctx.fillStyle = heartCss(heart.colorText);
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(heart.scale, heart.scale);
    ctx.translate(-cx, -cy);
    ctx.beginPath();
    createHeartPath(ctx, cx, cy);
    ctx.fill();
    ctx.restore();
  }
}

/** Reference painter: a heart's band about (x, y), the curves at `scale` and `scale − band`. */
export function paintHeartBandLiteral(
  ctx: Ctx2D,
  x: number,
  y: number,
  scale: number,
  band: number,
  colorText: string,
): void {
  ctx.fillStyle = heartCss(colorText);
  ctx.beginPath();
  for (const s of [scale, scale - band]) {
    if (!(s > 0)) continue;
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(s, s);
    ctx.translate(-x, -y);
    createHeartPath(ctx, x, y);
    ctx.restore();
  }
  ctx.fill("evenodd");
}

/** Reference painter: one round-capped stroke per segment, each with its own width. */
export function paintSpiralLiteral(ctx: Ctx2D, p: SpiralParams, size: Size): void {
  const g = geometry(p);
  ctx.save();
  ctx.translate(size.width / 2, size.height / 2);
  ctx.rotate(p.rotation);
  ctx.strokeStyle = armCss(p.armColor);
  ctx.lineCap = "round";
  for (let index = 0; index < g.arms; index++) {
    const arm = sampleArm(
      index,
      p.strips,
      p.distortion,
      g.maxT,
      g.maxRadius,
      p.maxStrokeWidth,
      g.step,
    );
    for (let i = 1; i < arm.count; i++) {
      ctx.lineWidth = arm.widths[i];
      ctx.beginPath();
      ctx.moveTo(arm.xs[i - 1], arm.ys[i - 1]);
      ctx.lineTo(arm.xs[i], arm.ys[i]);
      ctx.stroke();
    }
  }
  ctx.restore();
}

type LiteralScene = (ctx: Ctx2D, s: Settings, size: Size, t: number) => void;

const literalScenes: Record<string, LiteralScene> = {
  ringExpansion: (ctx, s, size, t) =>
    paintRingsLiteral(ctx, ringsAt(s, size, t), s.ringColor, size),
  heartExpansion: (ctx, s, size, t) => paintHeartsLiteral(ctx, heartsAt(s, size, t), size),
  classicSpiral: (ctx, s, size, t) =>
    paintSpiralLiteral(ctx, spiralParams(s, spiralRotationAt(s, t, 1), size), size),
};

/** A pattern `t` ms into its steady flow, painted by its reference painter. */
export function paintLiteralAt(
  pattern: PatternDefinition,
  ctx: Ctx2D,
  s: Settings,
  size: Size,
  t: number,
): void {
  const scene = literalScenes[pattern.id];
  if (!scene) throw new Error(`No reference painter for ${pattern.id}`);
  scene(ctx, s, size, t);
}
