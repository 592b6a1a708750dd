/*
 * Checks the spiral's sampling, turning, painting and canvas choice against fixed numbers and
 * against a reference picture. Settings become parameters through spiralParams; the same
 * parameters go to a literal per-segment painter and to a fast one, and differingShare bounds how
 * far the two pictures may part. Where the calls matter more than the pixels, a RecordingContext
 * takes the canvas's place and its operations are counted.
 */
import { describe, expect, it } from "vitest";
import { differingShare, render } from "../../../testing/imageDiff";
import { RecordingContext } from "../../../testing/recordingContext";
import { paintSpiralLiteral } from "../../../testing/referencePainters";
import { maxOf } from "../../math";
import { Settings } from "../../settings/Settings";
import { paintFoldedSpiral } from "./foldedPainter";
import { SpiralAnimationModel } from "./SpiralAnimationModel";
import {
  calculateOptimalMaxT,
  calculateOptimalStep,
  sampleArm,
  spiralParams,
} from "./spiralGeometry";
import { spiralCanvasPlan } from "./spiralLayer";
import { paintSpiral, spiralFolds } from "./spiralPainter";

const d = Settings.defaults;
const screen = { width: 400, height: 800 };

describe("spiral geometry", () => {
  // The step is 400 / min × 0.05 × strips / 8, held between 0.03 and 0.15. Ten arms on 300 give
  // 1.3333 × 0.05 × 1.25 = 0.08333; one arm on 400 gives 0.00625, raised to 0.03.
  it.each([
    [1, 400, 0.03],
    [10, 400, 0.0625],
    [10, 300, 0.08333],
    [6, 1000, 0.03],
    [6, 400, 0.0375],
  ])("step for %d arms on a %d screen is %d", (strips, min, step) => {
    expect(calculateOptimalStep(strips, min)).toBeCloseTo(step, 5);
  });

  // Twist 0 takes the fixed 25, before 10 / distortion is computed. At 0.3 the distortion is 15,
  // so the base 282.8 / 3.6 = 78.56 raised to 10 / 15 gives 18.342. At 0.2 the exponent is 1 and
  // 78.56 is cut to 30; at 0.45 about 6.96 is raised to 10.
  it.each([
    [0, 25],
    [0.01, 30],
    [0.1, 30],
    [0.2, 30],
    [0.3, 18.342],
    [0.45, 10],
    [1, 10],
  ])("maxT for spiralDistortion %d is %d", (twist, maxT) => {
    expect(calculateOptimalMaxT(400, 180, twist * 50)).toBeCloseTo(maxT, 3);
  });

  it("samples 267 points per arm at defaults, the last 636.6 out at the full width", () => {
    const p = spiralParams(d, 0, screen);
    expect(p).toMatchObject({ strips: 6, distortion: 22.5, maxStrokeWidth: 80, minDimension: 400 });
    // The samples run while t is below 10: 10 / 0.0375 = 266.67, hence 267 points with the last at
    // t = 9.975. Its distance is 3.6 × 9.975 ^ 2.25 = 636.6. With no half-diagonal passed, no
    // width is clamped.
    const arm = sampleArm(0, 6, 22.5, 10, 180, 80, 0.0375);
    expect(arm.count).toBe(267);
    const last = arm.count - 1;
    expect(Math.hypot(arm.xs[last], arm.ys[last])).toBeCloseTo(636.6, 1);
    expect(arm.widths[last]).toBeCloseTo(80, 0);
  });

  it.each([
    ["reference", paintSpiralLiteral],
    ["ribbon", paintSpiral],
  ])("the %s painter spreads the arms evenly about the centre", (_, paint) => {
    // Six arms: turned by a sixth of a turn the picture is the same, by a twelfth it is not.
    const size = { width: 300, height: 300 };
    const at = (rotation: number) =>
      render(size, 1, (ctx) => paint(ctx, spiralParams(d, rotation, size), size));
    expect(differingShare(at(0.4), at(0.4 + Math.PI / 3))).toBeLessThanOrEqual(0.01);
    expect(differingShare(at(0.4), at(0.4 + Math.PI / 6))).toBeGreaterThan(0.3);
  });

  it("traces a circle at full width when spiralDistortion is 0", () => {
    // The exponent is 0, and t ** 0 is 1 even at t = 0, so every point lies 0.02 × 180 = 3.6 out,
    // which is also the full reach. The loop starts at 1 because widths[0] stays 0.
    const arm = sampleArm(0, 6, 0, 25, 180, 80, 0.0375);
    for (let i = 1; i < arm.count; i++) {
      expect(Math.hypot(arm.xs[i], arm.ys[i])).toBeCloseTo(3.6, 9);
      expect(arm.widths[i]).toBeCloseTo(80, 9);
    }
  });

  // Truncation turns 0.9 into 0, the clamp lifts -2 to 0, and armCount turns non-finite counts
  // into 0. The shape then has no arms and paintSpiral returns before it touches the context.
  it.each([0, 0.9, -2, Number.NaN, Number.POSITIVE_INFINITY])(
    "draws no arm for spiralStrips %d",
    (spiralStrips) => {
      const ctx = new RecordingContext();
      paintSpiral(ctx as never, spiralParams(d.copyWith({ spiralStrips }), 0, screen), screen);
      expect(ctx.ops("fill")).toEqual([]);
    },
  );
});

describe("SpiralAnimationModel", () => {
  it("turns 0.015 radians per 60 Hz frame at the default speed, and as much per second at 144 Hz", () => {
    const at60 = new SpiralAnimationModel();
    // A step of 0 ms adds no turn, so one frame gives 5 × 0.003 = 0.015; the 59 frames below
    // complete the second, 60 × 0.015 = 0.9.
    at60.advance(5, 0);
    at60.advance(5, 1000 / 60);
    expect(at60.rotation).toBeCloseTo(0.015, 9);
    for (let i = 0; i < 59; i++) at60.advance(5, 1000 / 60);
    const at144 = new SpiralAnimationModel();
    for (let i = 0; i < 144; i++) at144.advance(5, 1000 / 144);
    expect(at60.rotation).toBeCloseTo(0.9, 9);
    expect(at144.rotation).toBeCloseTo(0.9, 9);
  });

  it("stands still at speed 0 and ignores unusable speeds", () => {
    const m = new SpiralAnimationModel();
    m.advance(0, 100);
    m.advance(Number.NaN, 16);
    m.advance(Number.POSITIVE_INFINITY, 16);
    expect(m.rotation).toBe(0);
  });
});

describe("spiral ribbon painter", () => {
  // Tight twists fold the ribbon and fall back on one fill of the segment capsules. Hundreds
  // of overlapping antialiased strokes darken the reference's edge pixels there, so those two
  // cases are compared at the phone's pixel ratio, where an edge pixel weighs what it does on
  // screen.
  it.each([
    ["defaults", {}, 1],
    ["10 strips, twist 0.2", { spiralStrips: 10, spiralDistortion: 0.2 }, 1],
    ["thin arms", { ringThickness: 1 }, 1],
    ["one wide arm", { spiralStrips: 1, ringThickness: 50 }, 1],
    ["twist 1", { spiralDistortion: 1 }, 1],
    ["twist 0 (folded arms)", { spiralDistortion: 0 }, 3],
    ["twist 0.05 (folded arms)", { spiralDistortion: 0.05 }, 3],
    ["imported thickness 1e9", { ringThickness: 1e9 }, 1],
    [
      "thickness 1e9, 10 strips, twist 0.2",
      { ringThickness: 1e9, spiralStrips: 10, spiralDistortion: 0.2 },
      1,
    ],
  ])("matches the per-segment reference at %s", { timeout: 20_000 }, (_, changes, ratio) => {
    const size = ratio === 1 ? { width: 390, height: 844 } : { width: 240, height: 240 };
    const p = spiralParams(d.copyWith(changes), 1.234, size);
    const literal = render(size, ratio, (ctx) => paintSpiralLiteral(ctx, p, size));
    const fast = render(size, ratio, (ctx) => paintSpiral(ctx, p, size));
    expect(differingShare(literal, fast)).toBeLessThanOrEqual(0.02);
  });
});

describe("the spiral as the screen paints it", () => {
  // Below a twist of 0.2 the default arms fold, and the screen fills the region they cover;
  // compared with the reference as the ribbons are, folded ones at the phone's pixel ratio.
  const phone = { width: 390, height: 844 };
  it.each([0, 0.05, 0.1, 0.15, 0.2, 0.3, 0.45, 0.6, 0.8, 1])(
    "matches the per-segment reference for 1 to 10 strips at twist %d",
    { timeout: 30_000 },
    (twist) => {
      for (let strips = 1; strips <= 10; strips++) {
        const s = d.copyWith({ spiralStrips: strips, spiralDistortion: twist });
        // Folding is decided at the phone's size, not the size drawn: the stroke width does not
        // shrink with the screen while the spiral's radius does, so the 240 square could give
        // another answer.
        const folds = spiralFolds(spiralParams(s, 0, phone));
        expect(folds, `${strips} strips`).toBe(twist < 0.2);
        const size = folds ? { width: 240, height: 240 } : phone;
        const ratio = folds ? 3 : 1;
        const p = spiralParams(s, 1.234, size);
        const paint = folds ? paintFoldedSpiral : paintSpiral;
        const literal = render(size, ratio, (ctx) => paintSpiralLiteral(ctx, p, size));
        const fast = render(size, ratio, (ctx) => paint(ctx, p, size));
        expect(differingShare(literal, fast), `${strips} strips`).toBeLessThanOrEqual(0.02);
      }
    },
  );

  it("fills folded wide arms as the reference strokes them", { timeout: 20_000 }, () => {
    // The phone's spiral, in the square about the centre that the screen caches.
    const p = spiralParams(d.copyWith({ ringThickness: 50, spiralDistortion: 0.2 }), 1.234, phone);
    const size = { width: 420, height: 420 };
    expect(spiralFolds(p)).toBe(true);
    const literal = render(size, 3, (ctx) => paintSpiralLiteral(ctx, p, size));
    const fast = render(size, 3, (ctx) => paintFoldedSpiral(ctx, p, size));
    expect(differingShare(literal, fast)).toBeLessThanOrEqual(0.02);
  });
});

describe("a huge imported thickness", () => {
  it.each([
    [{ ringThickness: 1e9 }],
    [{ ringThickness: 1e9, spiralDistortion: 0 }],
    [{ ringThickness: Number.POSITIVE_INFINITY }],
  ])("paints the screen as one square for %o", (changes) => {
    const size = { width: 390, height: 844 };
    const p = spiralParams(d.copyWith(changes), 0.5, size);
    const ctx = new RecordingContext();
    paintSpiral(ctx as never, p, size);
    // One stroke covers the screen: the picture is one square over it.
    expect(ctx.ops("lineTo")).toHaveLength(3);
    // The first three arguments hold coordinates, or an arc's centre and radius. The square's half
    // side is 929.75 / 2 + 2 = 466.9, well under the bound of 1859.5; an unclamped 1e9 would show
    // up here.
    const far = maxOf(ctx.calls.flatMap((c) => c.args.slice(0, 3).map(Math.abs)));
    expect(far).toBeLessThan(2 * Math.hypot(size.width, size.height));
    expect(spiralCanvasPlan(p, size, 3).cached).toBe(false);
  });
});

describe("the spiral's canvas", () => {
  const phone = { width: 390, height: 844 };
  // The reach sets the side: at twist 0.2 on the phone it is about 105 for the arm, 40 for half
  // the stroke and 2 spare, so 2 × 147.07 × 3 rounds up to 883. On the 4K screen the side would be
  // about 5000, within the area share but over 4096.
  it.each([
    // A short spiral: only the square it reaches, painted once and turned.
    [
      "10 strips, twist 0.2 on a phone",
      { spiralStrips: 10, spiralDistortion: 0.2 },
      phone,
      3,
      true,
      883,
    ],
    // Reaching past the corners, a turned square would cover the whole screen: painted each frame.
    ["defaults on a phone", {}, phone, 3, false, 1170],
    ["defaults on a desktop", {}, { width: 1920, height: 1080 }, 1, false, 1920],
    [
      "twist 0.2 on a desktop",
      { spiralDistortion: 0.2 },
      { width: 1920, height: 1080 },
      1,
      true,
      667,
    ],
    // Beyond the largest texture nothing is cached.
    [
      "10 strips on a 4K screen at 4×",
      { spiralStrips: 10, spiralDistortion: 0.2 },
      { width: 3840, height: 2160 },
      4,
      false,
      15360,
    ],
  ])("%s", (_, changes, viewport, dpr, cached, width) => {
    const params = spiralParams(Settings.defaults.copyWith(changes), 0, viewport);
    const plan = spiralCanvasPlan(params, viewport, dpr);
    expect([plan.cached, plan.backingWidth]).toEqual([cached, width]);
  });
});
