/*
 * The flash and pattern analyser: frames in, the broadcast rules' verdicts out. One module past
 * 300 lines on purpose: the rules share one pass over each frame's pixels and their per-pixel
 * windows, which read best in one place.
 *
 * It measures, on a sequence of RGBA frames (scaled down to about 128 px on the short side) at
 * a known frame rate, with sRGB relative luminance:
 * - general flashes: pairs of opposing changes of luminance of at least 0.1 with the darker state
 *   below 0.8; more than 3 in a one-second window over more than 25 % of the screen fails;
 * - red flashes: the same for changes of (R − G − B) × 320 of more than 20 to or from a
 *   saturated red (R at least 80 % of R + G + B);
 * - extended flashing: 2–3 flashes a second (4–6 transitions) over the same area for 4 s of any 5 s;
 * - regular patterns: 6 or more light–dark stripe pairs (light stripes of luminance 0.25 or more)
 *   along rows or columns, over at least 25 % of the screen, for 0.5 s or more, moving or not,
 *   at any contrast between the light and the dark stripes (as a detector that normalises each
 *   frame's contrast sees them), judged by each light stripe's brightest point.
 * The screen is taken as a phone held at arm's length, which about fills the 10° field the rules
 * speak of, so 25 % of the screen stands for 25 % of that field. Each pixel is followed on its
 * own: pixels flash together when each flashes too often within the same second.
 *
 * It does not measure: the display's real brightness and the room's light (relative luminance
 * stands for both), other viewing distances and screen sizes, stripes finer than its resolution
 * (about 7 cycles per degree at arm's length, where sensitivity has fallen off), the eye's
 * integration of changes faster than one frame, or content that is not drawn (sound, vibration).
 */
import { findStripes } from "./stripes";
import {
  extendedSeconds,
  extendedTransitions,
  extendedWindowSeconds,
  flashAreaShare,
  flashDarkerBelow,
  flashesPerSecondLimit,
  flashStep,
  linearChannel,
  luminance,
  redness,
  redStep,
  stripeAreaShare,
  stripePairsLimit,
  stripeSeconds,
} from "./thresholds";
import { TransitionWindow } from "./transitionWindow";

export interface FlashRuleResult {
  readonly passes: boolean;
  /** Start (s) of the one-second window that came closest to failing. */
  readonly worstSecond: number;
  /** Flashes in that window that more than a quarter of the screen reached. */
  readonly flashesPerSecond: number;
  /** The share of the screen that flashed more than three times in that window. */
  readonly share: number;
}

export interface ExtendedResult {
  readonly passes: boolean;
  /** Start (s) of the five-second window with the most sustained flashing. */
  readonly worstSecond: number;
  /** The most seconds of that window in which 2 or more flashes a second covered the area. */
  readonly sustainedSeconds: number;
  /** Their mean rate, in flashes a second. */
  readonly flashesPerSecond: number;
  /** Which flashes sustained it. */
  readonly kind: "general" | "red";
}

export interface PatternResult {
  readonly passes: boolean;
  /** Start (s) of the longest stretch showing a regular pattern (0 when none showed). */
  readonly worstSecond: number;
  /** How long that stretch lasted (s). */
  readonly seconds: number;
  /** The most light–dark pairs seen along a row or column (in the pattern when one showed). */
  readonly stripePairs: number;
  /** The largest share of the screen the stripes covered (likewise). */
  readonly share: number;
}

export interface SafetyReport {
  readonly passes: boolean;
  readonly general: FlashRuleResult;
  readonly red: FlashRuleResult;
  readonly extended: ExtendedResult;
  readonly pattern: PatternResult;
  /** Seconds analysed. */
  readonly seconds: number;
}

export interface AnalyserOptions {
  readonly width: number;
  readonly height: number;
  /** Frames a second. */
  readonly fps: number;
  /** Stripes are looked for at about this many frames a second (10 unless told). */
  readonly patternFps?: number;
}

export interface FlashAnalyser {
  /** The next frame, RGBA, `width × height` pixels; alpha is ignored (frames are opaque). */
  addFrame(rgba: Uint8ClampedArray | Uint8Array): void;
  report(): SafetyReport;
}

const linear = Float32Array.from({ length: 256 }, (_, v) => linearChannel(v));
const generalLimit = 2 * flashesPerSecondLimit;

/**
 * One of the two flash rules (general or red) over the frames so far: the worst window and the
 * extended rule's five-second tally of windows that sustained 2 flashes a second or more.
 */
class FlashTally {
  readonly counts: TransitionWindow;
  private worst = { transitions: -1, share: -1, frame: 0 };
  private readonly sustained: Uint8Array;
  private readonly sustainedRate: Float32Array;
  private sustainedCount = 0;
  private sustainedRateSum = 0;
  private worstExtended = { count: -1, rateSum: 0, frame: 0 };
  private frame = 0;

  constructor(
    pixels: number,
    private readonly fps: number,
  ) {
    this.counts = new TransitionWindow(pixels, fps);
    this.sustained = new Uint8Array(fps * extendedWindowSeconds);
    this.sustainedRate = new Float32Array(fps * extendedWindowSeconds);
  }

  push(changed: Int32Array, length: number): void {
    this.counts.push(changed, length);
    const transitions = this.counts.countOverShare(flashAreaShare);
    const share = this.counts.shareAtLeast(generalLimit + 1);
    const w = this.worst;
    if (transitions > w.transitions || (transitions === w.transitions && share > w.share)) {
      this.worst = { transitions, share, frame: this.frame };
    }
    const slot = this.frame % this.sustained.length;
    this.sustainedCount -= this.sustained[slot];
    this.sustainedRateSum -= this.sustainedRate[slot];
    const on = transitions >= extendedTransitions ? 1 : 0;
    this.sustained[slot] = on;
    this.sustainedRate[slot] = on ? transitions / 2 : 0;
    this.sustainedCount += on;
    this.sustainedRateSum += this.sustainedRate[slot];
    if (this.sustainedCount > this.worstExtended.count) {
      this.worstExtended = {
        count: this.sustainedCount,
        rateSum: this.sustainedRateSum,
        frame: this.frame,
      };
    }
    this.frame++;
  }

  result(): FlashRuleResult {
    const w = this.worst;
    return {
      passes: w.transitions <= generalLimit,
      worstSecond: Math.max(0, (w.frame + 1 - this.fps) / this.fps),
      flashesPerSecond: Math.max(0, w.transitions) / 2,
      share: Math.max(0, w.share),
    };
  }

  extended(): { seconds: number; rate: number; start: number } {
    const e = this.worstExtended;
    const frames = this.sustained.length;
    return {
      seconds: Math.max(0, e.count) / this.fps,
      rate: e.count > 0 ? e.rateSum / e.count : 0,
      start: Math.max(0, (e.frame + 1 - frames) / this.fps),
    };
  }
}

/** The frame's pixels as 32-bit words, copied only when its bytes are not aligned for a view. */
function wordsOf(rgba: Uint8ClampedArray | Uint8Array, pixels: number): Uint32Array {
  if (rgba.byteOffset % 4 === 0) return new Uint32Array(rgba.buffer, rgba.byteOffset, pixels);
  return new Uint32Array(Uint8Array.from(rgba.subarray(0, pixels * 4)).buffer);
}

/** Streams frames through the rules; keeps a few arrays per pixel, never the frames. */
export function createFlashAnalyser(options: AnalyserOptions): FlashAnalyser {
  const { width, height } = options;
  const fps = Math.max(1, Math.round(options.fps));
  const pixels = width * height;
  const lum = new Float32Array(pixels);
  const lumLo = new Float32Array(pixels);
  const lumHi = new Float32Array(pixels);
  const lumDir = new Int8Array(pixels);
  const redLo = new Float32Array(pixels);
  const redHi = new Float32Array(pixels);
  const redDir = new Int8Array(pixels);
  const last = new Uint32Array(pixels);
  const lumChanged = new Int32Array(pixels);
  const redChanged = new Int32Array(pixels);
  const general = new FlashTally(pixels, fps);
  const red = new FlashTally(pixels, fps);
  const mask = new Uint8Array(pixels);
  const patternEvery = Math.max(1, Math.round(fps / (options.patternFps ?? 10)));
  let frames = 0;
  // The stretch of pattern frames now running, and the longest so far.
  let run = { from: 0, length: 0, pairs: 0, share: 0 };
  let longest = { from: 0, length: 0, pairs: 0, share: 0 };
  let seen = { pairs: 0, share: 0 };

  // Whether any pixel changed since stripes were last looked for, and what was found then.
  let moved = true;
  let found = { pairs: 0, share: 0 };
  const stripesOf = () => {
    if (moved) found = findStripes(lum, width, height, mask);
    moved = false;
    if (found.pairs > seen.pairs) seen = { ...seen, pairs: found.pairs };
    if (found.share > seen.share) seen = { ...seen, share: found.share };
    if (found.pairs >= stripePairsLimit && found.share >= stripeAreaShare) {
      run =
        run.length === 0
          ? { from: frames, length: 1, pairs: found.pairs, share: found.share }
          : {
              from: run.from,
              length: run.length + 1,
              pairs: Math.max(run.pairs, found.pairs),
              share: Math.max(run.share, found.share),
            };
      if (run.length > longest.length) longest = run;
    } else {
      run = { from: 0, length: 0, pairs: 0, share: 0 };
    }
  };

  return {
    addFrame(rgba) {
      if (rgba.length < pixels * 4) throw new RangeError("A frame is smaller than its size says");
      // Locals: the hot loop reads no module bindings (some loaders make each one a getter).
      const step = flashStep;
      const darker = flashDarkerBelow;
      const redMin = redStep;
      const lumOf = luminance;
      const redOf = redness;
      const first = frames === 0;
      const words = wordsOf(rgba, pixels);
      let lumCount = 0;
      let redCount = 0;
      for (let p = 0, i = 0; p < pixels; p++, i += 4) {
        // A pixel as it was in the last frame has nothing new to follow.
        const word = words[p];
        if (!first && word === last[p]) continue;
        last[p] = word;
        moved = true;
        const r = linear[rgba[i]];
        const g = linear[rgba[i + 1]];
        const b = linear[rgba[i + 2]];
        const y = lumOf(r, g, b);
        const rho = redOf(r, g, b);
        lum[p] = y;
        if (first) {
          lumLo[p] = lumHi[p] = y;
          redLo[p] = redHi[p] = rho;
          continue;
        }
        // Each value follows its extreme since the last transition; a turn by the step is one.
        let lo = lumLo[p];
        let hi = lumHi[p];
        let d = lumDir[p];
        if (d !== 1 && y < lo) lo = y;
        if (d !== -1 && y > hi) hi = y;
        if (d !== 1 && y - lo >= step && lo < darker) {
          d = 1;
          hi = y;
          lumChanged[lumCount++] = p;
        } else if (d !== -1 && hi - y >= step && y < darker) {
          d = -1;
          lo = y;
          lumChanged[lumCount++] = p;
        }
        lumLo[p] = lo;
        lumHi[p] = hi;
        lumDir[p] = d;
        lo = redLo[p];
        hi = redHi[p];
        // Most pixels are never red: nothing to follow.
        if (rho === 0 && hi === 0) continue;
        d = redDir[p];
        if (d !== 1 && rho < lo) lo = rho;
        if (d !== -1 && rho > hi) hi = rho;
        if (d !== 1 && rho - lo > redMin) {
          d = 1;
          hi = rho;
          redChanged[redCount++] = p;
        } else if (d !== -1 && hi - rho > redMin) {
          d = -1;
          lo = rho;
          redChanged[redCount++] = p;
        }
        redLo[p] = lo;
        redHi[p] = hi;
        redDir[p] = d;
      }
      general.push(lumChanged, lumCount);
      red.push(redChanged, redCount);
      if (frames % patternEvery === 0) stripesOf();
      frames++;
    },

    report() {
      const g = general.result();
      const r = red.result();
      const eg = general.extended();
      const er = red.extended();
      const worse = er.seconds > eg.seconds ? er : eg;
      const extended: ExtendedResult = {
        passes: worse.seconds < extendedSeconds,
        worstSecond: worse.start,
        sustainedSeconds: worse.seconds,
        flashesPerSecond: worse.rate,
        kind: worse === er ? "red" : "general",
      };
      const shown = longest.length > 0;
      const seconds = (longest.length * patternEvery) / fps;
      const pattern: PatternResult = {
        passes: seconds < stripeSeconds,
        worstSecond: shown ? longest.from / fps : 0,
        seconds,
        stripePairs: shown ? longest.pairs : seen.pairs,
        share: shown ? longest.share : seen.share,
      };
      return {
        passes: g.passes && r.passes && extended.passes && pattern.passes,
        general: g,
        red: r,
        extended,
        pattern,
        seconds: frames / fps,
      };
    },
  };
}
