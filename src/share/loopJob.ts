import type { LoopPlan } from "../core/loop/loopPlan";
import type { Size } from "../core/patterns/types";
import type { SafetyReport } from "../core/safety/analyser";

export type LoopFormat = "video" | "gif";

/** Everything the encoder needs; plain data, so it crosses into the worker. */
export interface LoopJob {
  settings: Record<string, unknown>;
  screen: Size;
  plan: LoopPlan;
  width: number;
  height: number;
  format: LoopFormat;
  fps: number;
  frames: number;
  fontFamily: string;
  /** The outline round the text's letters, or none. */
  halo: string | null;
  picture: ImageBitmap | null;
}

export interface EncodedLoop {
  data: ArrayBuffer;
  mimeType: string;
  extension: string;
  codec: string;
}

/** A look to run through the flash analyser, as the screen shows it. */
export interface FlashCheckJob {
  settings: Record<string, unknown>;
  gentle: boolean;
  screen: Size;
  seconds: number;
  fps: number;
  fontFamily: string;
  picture: ImageBitmap | null;
}

export type WorkerRequest =
  { kind: "start"; job: LoopJob } | { kind: "cancel" } | { kind: "check"; look: FlashCheckJob };
export type WorkerReply =
  | { kind: "progress"; done: number; total: number }
  | { kind: "done"; loop: EncodedLoop }
  | { kind: "cancelled" }
  | { kind: "checked"; report: SafetyReport }
  | { kind: "error"; message: string };

export const videoFps = 30;
export const gifFps = 25;
export const gifMaxShortSide = 480;
/** A GIF stores every frame nearly whole: beyond this it grows to tens of megabytes. */
export const gifMaxLoopMs = 10_000;

/** The screen's aspect at `shortSide` pixels on its short side; even sides, as encoders want. */
export function videoSize(screen: Size, shortSide: number): { width: number; height: number } {
  const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);
  if (screen.width <= screen.height) {
    return { width: even(shortSide), height: even((shortSide * screen.height) / screen.width) };
  }
  return { width: even((shortSide * screen.width) / screen.height), height: even(shortSide) };
}
