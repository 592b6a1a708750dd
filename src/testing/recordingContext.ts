/*
 * Stands in for a canvas and a frame source so that drawing and timing can be checked as plain
 * numbers. Each drawing method passes its name and arguments to one recorder, which appends them
 * in call order with the styles set at that moment; nothing is rasterised. Separately, a closure
 * holds a running time that each hand-made frame moves on.
 */
import { clampStep, type FrameTick } from "../core/clock";

/** A 2-D context that records what a painter asks for, for geometry tests. */
export interface Call {
  op: string;
  args: number[];
  lineWidth: number;
  fillStyle: string;
  strokeStyle: string;
  lineCap: string;
}

export class RecordingContext {
  calls: Call[] = [];
  fillStyle = "#000000";
  strokeStyle = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";

  /**
   * Copies the style fields by value, so a painter that later changes `lineWidth` or a colour
   * leaves earlier entries as they were.
   */
  private record(op: string, args: number[]): void {
    this.calls.push({
      op,
      args,
      lineWidth: this.lineWidth,
      fillStyle: String(this.fillStyle),
      strokeStyle: String(this.strokeStyle),
      lineCap: this.lineCap,
    });
  }

  beginPath() {
    this.record("beginPath", []);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false) {
    // The direction flag becomes 1 or 0 because `args` holds only numbers; an omitted flag records
    // 0.
    this.record("arc", [x, y, r, a0, a1, ccw ? 1 : 0]);
  }
  moveTo(x: number, y: number) {
    this.record("moveTo", [x, y]);
  }
  lineTo(x: number, y: number) {
    this.record("lineTo", [x, y]);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.record("bezierCurveTo", [a, b, c, d, e, f]);
  }
  closePath() {
    this.record("closePath", []);
  }
  fill() {
    this.record("fill", []);
  }
  stroke() {
    this.record("stroke", []);
  }
  clip() {
    this.record("clip", []);
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.record("clearRect", [x, y, w, h]);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.record("fillRect", [x, y, w, h]);
  }
  save() {
    this.record("save", []);
  }
  restore() {
    this.record("restore", []);
  }
  translate(x: number, y: number) {
    // Transforms are logged, not applied: after translate(10, 0), moveTo(5, 5) still records [5,
    // 5].
    this.record("translate", [x, y]);
  }
  rotate(a: number) {
    this.record("rotate", [a]);
  }
  scale(x: number, y: number) {
    this.record("scale", [x, y]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.record("setTransform", [a, b, c, d, e, f]);
  }

  ops(name: string): Call[] {
    return this.calls.filter((c) => c.op === name);
  }
}

/** Display frames the test gives by hand, stepped as the frame source steps them. */
export function manualFrames(start = 1_000_000) {
  let now = start;
  return {
    get now() {
      return now;
    },
    /** The next frame, `ms` after the last. */
    tick(ms: number): FrameTick {
      // Time moves by the full `ms` while only `dt` goes through `clampStep`; from the default
      // start, tick(16) returns `now` 1,000,016.
      now += ms;
      return { now, dt: clampStep(ms) };
    },
    /** The first frame after the page was hidden for `ms`: no step. */
    shown(ms: number): FrameTick {
      now += ms;
      return { now, dt: 0 };
    },
  };
}
