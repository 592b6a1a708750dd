import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { maxOf, seededRandom } from "../../math";
import { Settings } from "../../settings/Settings";
import { armUnion, hiddenSamples } from "./armUnion";
import { type ArmSamples, geometry, spiralParams } from "./spiralGeometry";
import { buildSpiralShape } from "./spiralPainter";

interface Disc {
  x: number;
  y: number;
  r: number;
}

/** A round-capped segment from (x0, y0) to (x1, y1), of half width h: what the reference strokes. */
interface Capsule {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  h: number;
}

/** Each disc an arm of one sample: nothing is left out as covered by another. */
function armsOf(discs: readonly Disc[]): ArmSamples[] {
  return discs.map(({ x, y, r }) => ({
    xs: Float64Array.of(x),
    ys: Float64Array.of(y),
    widths: Float64Array.of(2 * r),
    count: 1,
    coversScreen: false,
  }));
}

/** The capsules of an arm's segments; an arm of one sample is a disc. */
function capsulesOf(arms: readonly ArmSamples[]): Capsule[] {
  return arms.flatMap(({ xs, ys, widths, count }) =>
    count === 1
      ? [{ x0: xs[0], y0: ys[0], x1: xs[0], y1: ys[0], h: widths[0] / 2 }]
      : Array.from({ length: count - 1 }, (_, i) => ({
          x0: xs[i],
          y0: ys[i],
          x1: xs[i + 1],
          y1: ys[i + 1],
          h: widths[i + 1] / 2,
        })),
  );
}

/** How far (x, y) lies outside the capsule (negative inside). */
function outside(c: Capsule, x: number, y: number): number {
  const dx = c.x1 - c.x0;
  const dy = c.y1 - c.y0;
  const along = dx || dy ? ((x - c.x0) * dx + (y - c.y0) * dy) / (dx * dx + dy * dy) : 0;
  const t = Math.min(Math.max(along, 0), 1);
  return Math.hypot(x - c.x0 - t * dx, y - c.y0 - t * dy) - c.h;
}

/** The non-zero winding number of the polygons about (x, y). */
function winding(polygons: readonly Float64Array[], x: number, y: number): number {
  let w = 0;
  for (const p of polygons) {
    for (let i = 0; i < p.length; i += 2) {
      const j = (i + 2) % p.length;
      const [x0, y0, x1, y1] = [p[i], p[i + 1], p[j], p[j + 1]];
      const side = (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0);
      if (y0 <= y && y1 > y && side > 0) w++;
      else if (y1 <= y && y0 > y && side < 0) w--;
    }
  }
  return w;
}

/**
 * Points about the capsules, each with whether one covers it. Half lie just below a line of the
 * union, where its intervals are exact: there it must agree with the capsules to within the
 * discs' shortfall. The others lie anywhere but farther than `spacing` from every edge (between
 * two lines the union's edges are straight).
 */
function probes(capsules: readonly Capsule[], spacing: number, count: number, seed: number) {
  const next = seededRandom(seed);
  const ends = capsules.flatMap((c) => [
    { x: c.x0, y: c.y0, r: c.h },
    { x: c.x1, y: c.y1, r: c.h },
  ]);
  const left = Math.min(...ends.map((d) => d.x - d.r)) - 2;
  const right = Math.max(...ends.map((d) => d.x + d.r)) + 2;
  const top = Math.min(...ends.map((d) => d.y - d.r)) - 2;
  const bottom = Math.max(...ends.map((d) => d.y + d.r)) + 2;
  const out: { x: number; y: number; inside: boolean }[] = [];
  while (out.length < count) {
    const onLine = out.length % 2 === 0;
    const x = left + next() * (right - left);
    let y = top + next() * (bottom - top);
    if (onLine) y = Math.round(y / spacing) * spacing + spacing * 1e-7;
    let nearest = Number.POSITIVE_INFINITY;
    let inside = false;
    for (const c of capsules) {
      const d = outside(c, x, y);
      nearest = Math.min(nearest, Math.abs(d));
      inside ||= d < 0;
    }
    if (nearest <= (onLine ? 0.05 : spacing + 0.05)) continue;
    out.push({ x, y, inside });
  }
  return out;
}

describe("the union of the arms' discs", () => {
  it("covers what the discs cover: apart, overlapping, around a hole, and no more", () => {
    const disc = fc.record({
      x: fc.double({ min: -30, max: 30, noNaN: true }),
      y: fc.double({ min: -30, max: 30, noNaN: true }),
      r: fc.double({ min: 0.5, max: 15, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(disc, { minLength: 1, maxLength: 12 }), fc.integer(), (discs, seed) => {
        const arms = armsOf(discs);
        const polygons = armUnion(arms, 0.5);
        for (const { x, y, inside } of probes(capsulesOf(arms), 0.5, 200, seed)) {
          expect(winding(polygons, x, y) !== 0, `at ${x}, ${y}`).toBe(inside);
        }
      }),
      { numRuns: 150 },
    );
  });

  it("keeps a ring's hole open", () => {
    // Twelve discs around a circle of radius 10: a hole of radius about 6 in the middle.
    const discs = Array.from({ length: 12 }, (_, i) => ({
      x: 10 * Math.cos((i * Math.PI) / 6),
      y: 10 * Math.sin((i * Math.PI) / 6),
      r: 3.5,
    }));
    const polygons = armUnion(armsOf(discs), 0.25);
    expect(winding(polygons, 0, 0)).toBe(0);
    expect(winding(polygons, 10, 0)).not.toBe(0);
    expect(winding(polygons, 0, -10)).not.toBe(0);
  });

  // Folded arms, from hairlines round a hole to a blob, covered as the reference strokes them.
  // The samples left out as inside a later one's disc change nothing.
  it.each([
    [1, 0.02, 6],
    [5, 0.05, 1],
    [20, 0, 6],
    [20, 0.1, 10],
    [20, 0.15, 6],
    [50, 0.2, 3],
  ])(
    "covers what the capsules of thickness %d, twist %d, %d strips cover",
    (thickness, twist, strips) => {
      const screen = { width: 390, height: 844 };
      const s = Settings.defaults.copyWith({
        ringThickness: thickness,
        spiralDistortion: twist,
        spiralStrips: strips,
      });
      const p = spiralParams(s, 0, screen);
      const { arms, ribbons } = buildSpiralShape(p);
      expect(ribbons).toBeNull();
      const spacing = 0.25;
      const polygons = armUnion(arms, spacing, hiddenSamples(arms, p.strips, geometry(p).step));
      for (const { x, y, inside } of probes(capsulesOf(arms), spacing, 600, thickness)) {
        expect(winding(polygons, x, y) !== 0, `at ${x}, ${y}`).toBe(inside);
      }
      const every = armUnion(arms, spacing);
      expect(polygons.map((q) => q.length)).toEqual(every.map((q) => q.length));
      const moved = polygons.flatMap((q, i) => Array.from(q, (v, j) => Math.abs(v - every[i][j])));
      expect(maxOf(moved)).toBeLessThan(1e-9);
    },
  );

  it("leaves out samples at no point, and keeps to about a thousand lines however far they lie", () => {
    const arms = armsOf([
      { x: Number.NaN, y: 0, r: 5 },
      { x: 0, y: Number.POSITIVE_INFINITY, r: 5 },
      { x: 0, y: 0, r: Number.NaN },
      { x: 0, y: -1e12, r: 2 },
      { x: 0, y: 1e12, r: 2 },
    ]);
    const polygons = armUnion(arms, 0.25);
    expect(polygons.length).toBeLessThanOrEqual(2 * 1002);
    expect(armUnion(arms.slice(0, 3), 0.25)).toEqual([]);
  });
});
