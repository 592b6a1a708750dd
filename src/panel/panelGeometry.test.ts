import { describe, expect, it } from "vitest";
import { cubicBezier } from "../core/easing";
import { _CurvedBottomClipper } from "./CurvedBottomClipper";
import { panelHeightLimit } from "./SettingPanel";

describe("panel body geometry", () => {
  it.each([
    [800, 740],
    [100, 50],
    [1000, 940],
  ])("a screen %i high allows a body of at most %i", (screen, limit) => {
    expect(panelHeightLimit(screen)).toBe(limit);
  });

  it("cuts the bottom corners 30 high with a curve through the middle of the bottom edge", () => {
    const path = _CurvedBottomClipper(400, 200);
    expect(path).toBe('path("M 0 0 L 400 0 L 400 170 Q 200 230 0 170 Z")');
    // The quadratic's middle point: (170 + 2 × 230 + 170) / 4 = 200.
    expect((170 + 2 * 230 + 170) / 4).toBe(200);
  });

  it("keeps a box lower than 30 (or negative) inside itself", () => {
    expect(_CurvedBottomClipper(100, 20)).toBe('path("M 0 0 L 100 0 L 100 0 Q 50 50 0 0 Z")');
    expect(_CurvedBottomClipper(100, -5)).toBe('path("M 0 0 L 100 0 L 100 0 Q 50 30 0 0 Z")');
  });
});

describe("cubic easing", () => {
  it("runs from 0 to 1 and is symmetric for ease-in-out", () => {
    const ease = cubicBezier(0.42, 0, 0.58, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.5);
    expect(ease(0.25) + ease(0.75)).toBeCloseTo(1);
  });
});
