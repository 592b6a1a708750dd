import { isPositiveFinite, maxFigures } from "../math";
import { beatDuration } from "../patterns/centre/centreHeartPainter";
import type { HeartData } from "../patterns/heart/HeartAnimationModel";
import { heartSpawnInterval } from "../patterns/heart/HeartAnimationModel";
import type { RingData } from "../patterns/ring/RingAnimationModel";
import { ringSpawnInterval } from "../patterns/ring/RingAnimationModel";
import type { Size } from "../patterns/types";
import type { Settings } from "../settings/Settings";
import { spiralTurnPerMs } from "./loopPlan";

// The figures at a moment of a loop, in the screen models' steady state: born at whole
// multiples of the spawn interval, so a loop of whole intervals closes exactly.

const mod = (a: number, n: number) => ((a % n) + n) % n;

export function ringsAt(s: Settings, size: Size, t: number): RingData[] {
  const interval = ringSpawnInterval(s);
  const speed = s.animationSpeed * 0.02;
  if (!isPositiveFinite(interval) || !isPositiveFinite(speed)) return [];
  const thickness = s.ringThickness;
  const limit = Math.hypot(size.width, size.height) / 2 + thickness;
  const rings: RingData[] = [];
  for (
    let age = mod(t, interval);
    age * speed < limit && rings.length < maxFigures;
    age += interval
  ) {
    const radius = age * speed;
    rings.push({ radius, strokeWidth: thickness * (radius / limit + 1), createdAt: t - age });
  }
  return rings;
}

/** Oldest (largest) first, as the painter takes them. */
export function heartsAt(s: Settings, size: Size, t: number): HeartData[] {
  const interval = heartSpawnInterval(s);
  const speed = s.animationSpeed * 0.0002;
  const colors = s.heartExpansionColors;
  if (!isPositiveFinite(interval) || !isPositiveFinite(speed) || colors.length === 0) return [];
  const limit = (Math.max(size.width, size.height) * 3) / 400;
  const hearts: HeartData[] = [];
  for (let k = Math.floor(t / interval); hearts.length < maxFigures; k--) {
    const scale = (t - k * interval) * speed;
    if (scale >= limit) break;
    hearts.push({ scale, createdAt: k * interval, colorText: colors[mod(k, colors.length)] });
  }
  return hearts.reverse();
}

export function spiralRotationAt(s: Settings, t: number, turnFactor: number): number {
  const turn = spiralTurnPerMs(s) * turnFactor * t;
  return Number.isFinite(turn) ? turn : 0;
}

/** y of the ease-in-out curve (0.42, 0) (0.58, 1) at x, by bisection on its x. */
function easeInOut(x: number): number {
  const bez = (p1: number, p2: number, u: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 0.58, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

/** The beat's scale (1 to 1.2, out and back), as the screen's alternating beat driver gives it. */
export function beatScaleAt(s: Settings, t: number, beatFactor: number): number {
  if (!s.isBeating) return 1;
  const half = beatDuration(s.heartBeatSpeed);
  if (half === null) return 1;
  const phase = (t * beatFactor) / half;
  const iteration = Math.floor(phase);
  const within = phase - iteration;
  return 1 + 0.2 * easeInOut(iteration % 2 === 0 ? within : 1 - within);
}
