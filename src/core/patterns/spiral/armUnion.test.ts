import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../math";
import { Settings } from "../../settings/Settings";
import { armUnion } from "./armUnion";
import { type ArmSamples, geometry, spiralParams } from "./spiralGeometry";
import { buildSpiralShape } from "./spiralPainter";

interface Disc {
  x: number;
  y: number;
  r: number;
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

/** The discs an arm covers: at each sample, half the wider segment meeting there. */
function discsOf(arms: readonly ArmSamples[]): Disc[] {
  return arms.flatMap(({ xs, ys, widths, count }) =>
    Array.from({ length: count }, (_, i) => ({
      x: xs[i],
      y: ys[i],
      r: Math.max(widths[i], i + 1 < count ? widths[i + 1] : 0) / 2,
    })),
  );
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
 * Points of the discs' bounding box, each with whether a disc covers it. Half lie just below a
 * line of the union, where its intervals are exact: there it must agree with the discs to a
 * millionth. The others lie anywhere but farther than `spacing` from every disc's edge (between
 * two lines the union's edges are straight).
 */
function probes(discs: readonly Disc[], spacing: number, count: number, seed: number) {
  const next = seededRandom(seed);
  const left = Math.min(...discs.map((d) => d.x - d.r)) - 2;
  const right = Math.max(...discs.map((d) => d.x + d.r)) + 2;
  const top = Math.min(...discs.map((d) => d.y - d.r)) - 2;
  const bottom = Math.max(...discs.map((d) => d.y + d.r)) + 2;
  const out: { x: number; y: number; inside: boolean }[] = [];
  while (out.length < count) {
    const onLine = out.length % 2 === 0;
    const x = left + next() * (right - left);
    let y = top + next() * (bottom - top);
    if (onLine) y = Math.round(y / spacing) * spacing + spacing * 1e-7;
    const gaps = discs.map((d) => Math.hypot(x - d.x, y - d.y) - d.r);
    if (gaps.some((g) => Math.abs(g) <= (onLine ? 1e-6 : spacing))) continue;
    out.push({ x, y, inside: gaps.some((g) => g < 0) });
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
        const polygons = armUnion(armsOf(discs), discs.length, 0.05, 0.5);
        for (const { x, y, inside } of probes(discs, 0.5, 200, seed)) {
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
    const polygons = armUnion(armsOf(discs), 12, 0.05, 0.25);
    expect(winding(polygons, 0, 0)).toBe(0);
    expect(winding(polygons, 10, 0)).not.toBe(0);
    expect(winding(polygons, 0, -10)).not.toBe(0);
  });

  // Folded arms, from hairlines round a hole to a blob. The discs left out as covered by a
  // later one change nothing: the same union comes from every disc on an arm of its own.
  it.each([
    [1, 0.02, 6],
    [5, 0.05, 1],
    [20, 0, 6],
    [20, 0.1, 10],
    [20, 0.15, 6],
    [50, 0.2, 3],
  ])(
    "covers what the discs of thickness %d, twist %d, %d strips cover",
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
      const spacing = thickness < 5 ? 0.25 : 1;
      const polygons = armUnion(arms, p.strips, geometry(p).step, spacing);
      for (const { x, y, inside } of probes(discsOf(arms), spacing, 2000, thickness)) {
        expect(winding(polygons, x, y) !== 0, `at ${x}, ${y}`).toBe(inside);
      }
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
    const polygons = armUnion(arms, 5, 0.05, 0.25);
    expect(polygons.length).toBeLessThanOrEqual(2 * 1002);
    expect(armUnion(arms.slice(0, 3), 3, 0.05, 0.25)).toEqual([]);
  });
});
