/**
 * The benchmark's reference pages: a pattern painted by the literal painters on a full-screen
 * canvas at the device's pixel ratio, driven by the app's own models and clock, or (`floor`) the
 * same canvas only cleared every frame. `?page=literal&pattern=rings&settings={…}`.
 */

import { HeartAnimationModel } from "../../src/core/patterns/heart/HeartAnimationModel";
import { RingAnimationModel } from "../../src/core/patterns/ring/RingAnimationModel";
import { SpiralAnimationModel } from "../../src/core/patterns/spiral/SpiralAnimationModel";
import { spiralParams } from "../../src/core/patterns/spiral/spiralPainter";
import { Settings } from "../../src/core/settings/Settings";
import { monotonicClock } from "../../src/platform/clock";
import {
  paintHeartsLiteral,
  paintRingsLiteral,
  paintSpiralLiteral,
} from "../../src/testing/referencePainters";

type Paint = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

const query = new URLSearchParams(location.search);
/**
 * Without a `settings` parameter, "{}" leaves the defaults standing; malformed JSON throws here,
 * before any frame is requested.
 */
const settings = Settings.defaults.copyWith(JSON.parse(query.get("settings") ?? "{}"));
const canvas = document.querySelector("canvas") as HTMLCanvasElement;
const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
const dpr = window.devicePixelRatio || 1;
const width = canvas.clientWidth;
const height = canvas.clientHeight;
// The backing store is in device pixels while `width` and `height` stay in CSS pixels: 390×844 at
// a ratio of 3 gives 1170×2532. Both are read once, so a later resize is not followed.
canvas.width = Math.round(width * dpr);
canvas.height = Math.round(height * dpr);

/**
 * Creates one model and returns a closure that advances it and then paints, so the animation's
 * state lasts across frames. Any name but "rings" or "hearts", null included, gives the spiral.
 */
function literal(pattern: string | null): Paint {
  if (pattern === "rings") {
    const model = new RingAnimationModel(monotonicClock);
    model.resize(width, height, settings);
    return (c, w, h) => {
      model.onTick(settings);
      paintRingsLiteral(c, model.rings, settings.ringColor, { width: w, height: h });
    };
  }
  if (pattern === "hearts") {
    const model = new HeartAnimationModel(monotonicClock);
    model.resize(width, height, settings);
    return (c, w, h) => {
      model.onTick(settings);
      paintHeartsLiteral(c, model.hearts, { width: w, height: h });
    };
  }
  const model = new SpiralAnimationModel(monotonicClock);
  return (c, w, h) => {
    model.onTick(settings.animationSpeed);
    const size = { width: w, height: h };
    paintSpiralLiteral(c, spiralParams(settings, model.rotation, size), size);
  };
}

/**
 * Null makes `frame` skip painting, leaving the cost of the clear and the loop alone.
 */
const paint: Paint | null = query.get("page") === "floor" ? null : literal(query.get("pattern"));

function frame() {
  // Set afresh, not multiplied, so the scale can't build up over frames; it comes before the
  // clear, whose size is in CSS pixels.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  paint?.(ctx, width, height);
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
