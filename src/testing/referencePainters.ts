// The patterns painted as their rules read: one stroke per ring or segment, one fill per heart.
// The app's painters are checked against these, and the benchmark compares with them.

import type { HeartData } from "../core/patterns/heart/HeartAnimationModel";
import { heartCss, heartSegments, heartStart } from "../core/patterns/heart/heartPainter";
import type { RingData } from "../core/patterns/ring/RingAnimationModel";
import { ringCss } from "../core/patterns/ring/ringPainter";
import {
  armCss,
  geometry,
  type SpiralParams,
  sampleArm,
} from "../core/patterns/spiral/spiralPainter";
import type { Ctx2D, Size } from "../core/patterns/types";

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
