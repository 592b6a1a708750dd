/*
 * Checks the panel's clip path and height limit over generated sizes, and the cubic easing at
 * fixed points. The path tests parse the returned CSS string back into numbers, so they judge the
 * geometry and not the text: corners exactly, the curve by sampling it with a small tolerance. The
 * parser accepts a single sequence of path commands, so another shape fails there before any
 * expectation is reached.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cubicBezier } from "../core/easing";
import { _CurvedBottomClipper, panelHeightLimit } from "./panelGeometry";

type Point = readonly [number, number];

/** The outline as its corner points and the one quadratic curve; fails on anything else. */
function outline(path: string) {
  const body = /^path\("(.*)"\)$/.exec(path)?.[1];
  if (body === undefined) throw new Error(`not a CSS path: ${path}`);
  // Very small doubles print with an exponent, such as 1e-7, so the pattern has to admit e, + and
  // -.
  const n = String.raw`(-?[\d.e+-]+)`;
  const shape = new RegExp(
    `^M ${n} ${n} L ${n} ${n} L ${n} ${n} Q ${n} ${n} ${n} ${n} Z$`.replaceAll(" ", "\\s+"),
  );
  const v = shape.exec(body.trim())?.slice(1).map(Number);
  // The loose number pattern also matches text such as 1-2, which Number turns into NaN; the
  // finite check rejects it.
  if (!v || v.some((x) => !Number.isFinite(x))) throw new Error(`unexpected outline: ${body}`);
  const points: Point[] = [
    [v[0], v[1]],
    [v[2], v[3]],
    [v[4], v[5]],
  ];
  const control: Point = [v[6], v[7]];
  const end: Point = [v[8], v[9]];
  // Quadratic Bézier weights. For a 200 by 100 box the sides end at 70 and the control point is
  // (100, 130), so at t = 0.5 y is 0.25 * 70 + 0.5 * 130 + 0.25 * 70 = 100, exactly the bottom
  // edge.
  const curve = (t: number): Point => {
    const from = points[2];
    const a = (1 - t) ** 2;
    const b = 2 * t * (1 - t);
    const c = t * t;
    return [a * from[0] + b * control[0] + c * end[0], a * from[1] + b * control[1] + c * end[1]];
  };
  return { points, end, curve };
}

const samples = Array.from({ length: 41 }, (_, i) => i / 40);
const size = fc.double({ min: 0, max: 5000, noNaN: true });
const eps = 1e-9;

describe("the panel body's outline", () => {
  it("keeps the top edge whole and cuts the bottom corners 30 high with a curve inside the box", () => {
    fc.assert(
      fc.property(size, fc.double({ min: 30, max: 5000, noNaN: true }), (w, h) => {
        const { points, end, curve } = outline(_CurvedBottomClipper(w, h));
        expect(points).toEqual([
          [0, 0],
          [w, 0],
          [w, h - 30],
        ]);
        expect(end).toEqual([0, h - 30]);
        // The slack at the bottom grows with h because rounding errors do too.
        const strays = samples
          .map(curve)
          .filter(([x, y]) => x < -eps || x > w + eps || y < h - 30 - eps || y > h * (1 + eps));
        expect(strays).toEqual([]);
        // The lowest point is the middle of the bottom edge.
        const [midX, midY] = curve(0.5);
        expect(midX).toBeCloseTo(w / 2, 6);
        expect(midY).toBeCloseTo(h, 6);
      }),
    );
  });

  it("a box lower than 30, or of a negative height, keeps its sides inside it", () => {
    fc.assert(
      fc.property(
        size,
        fc.double({ min: -1000, max: 30, maxExcluded: true, noNaN: true }),
        (w, h) => {
          const { points, end } = outline(_CurvedBottomClipper(w, h));
          expect(points).toEqual([
            [0, 0],
            [w, 0],
            [w, 0],
          ]);
          expect(end).toEqual([0, 0]);
        },
      ),
    );
  });
});

describe("the panel body's height limit", () => {
  it("keeps the body between half and all of the screen, 60 short of it wherever that fits", () => {
    fc.assert(
      fc.property(size, (screen) => {
        const limit = panelHeightLimit(screen);
        expect(limit).toBeGreaterThanOrEqual(screen / 2);
        expect(limit).toBeLessThanOrEqual(screen);
        expect(limit).toBeGreaterThanOrEqual(screen - 60);
        // The 60 fits from a screen of 120 up; at 100, half the screen (50) beats 100 - 60 = 40.
        if (screen - 60 >= screen / 2) expect(limit).toBe(screen - 60);
        // A taller screen never gives a shorter body.
        expect(panelHeightLimit(screen + 1)).toBeGreaterThanOrEqual(limit);
      }),
    );
  });
});

describe("cubic easing", () => {
  it("runs from 0 to 1 and is symmetric for ease-in-out", () => {
    const ease = cubicBezier(0.42, 0, 0.58, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.5);
    // The control points mirror each other through (0.5, 0.5), so values at mirrored times add up
    // to 1.
    expect(ease(0.25) + ease(0.75)).toBeCloseTo(1);
  });
});
