/**
 * The benchmark's reference pages: the pattern of the record painted by its literal painter on
 * a full-screen canvas at the device's pixel ratio, in its steady flow at the app's clock, or
 * (`floor`) the same canvas only cleared every frame. `?page=literal&settings={…}`.
 */

import { patternOf } from "../../../src/core/patterns/registry";
import { Settings } from "../../../src/core/settings/Settings";
import { monotonicClock } from "../../../src/platform/clock";
import { paintLiteralAt } from "../../../src/testing/referencePainters";

const query = new URLSearchParams(location.search);
const settings = Settings.defaults.copyWith(JSON.parse(query.get("settings") ?? "{}"));
const pattern = patternOf(settings.animationType);
const literal = query.get("page") !== "floor";
const canvas = document.querySelector("canvas") as HTMLCanvasElement;
const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
const dpr = window.devicePixelRatio || 1;
const size = { width: canvas.clientWidth, height: canvas.clientHeight };
canvas.width = Math.round(size.width * dpr);
canvas.height = Math.round(size.height * dpr);
const start = monotonicClock();

function frame() {
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  if (literal) paintLiteralAt(pattern, ctx, settings, size, monotonicClock() - start);
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
