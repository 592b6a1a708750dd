import { planLoop } from "../core/loop/loopPlan";
import type { Size } from "../core/patterns/types";
import type { Settings } from "../core/settings/Settings";
import {
  type EncodedLoop,
  gifFps,
  gifMaxShortSide,
  type LoopFormat,
  type LoopJob,
  videoFps,
  videoSize,
  type WorkerReply,
} from "./loopJob";

/** Encodes a loop; resolves null when cancelled through the signal. */
export interface LoopEncoder {
  encode(
    job: LoopJob,
    onProgress: (done: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<EncodedLoop | null>;
}

/** The loop to render for these settings on this screen. */
export function loopJob(
  settings: Settings,
  screen: Size,
  shortSide: number,
  format: LoopFormat,
  picture: ImageBitmap | null,
  fontFamily: string,
  halo: string | null,
): LoopJob {
  const plan = planLoop(settings);
  const fps = format === "gif" ? gifFps : videoFps;
  const side = format === "gif" ? Math.min(shortSide, gifMaxShortSide) : shortSide;
  return {
    settings: settings.toJson(),
    screen,
    plan,
    ...videoSize(screen, side),
    format,
    fps,
    frames: Math.max(1, Math.round((plan.lengthMs * fps) / 1000)),
    fontFamily,
    halo,
    picture,
  };
}

/** The worker that renders looks off screen: video loops and flash checks. */
export function startLoopWorker(): Worker {
  return new Worker(new URL("./loopEncoder.worker.ts", import.meta.url), { type: "module" });
}

/** Renders and encodes in a worker, so the pattern on screen keeps its frames. */
export const workerLoopEncoder: LoopEncoder = {
  encode(job, onProgress, signal) {
    return new Promise((resolve, reject) => {
      const worker = startLoopWorker();
      const end = () => {
        signal.removeEventListener("abort", onAbort);
        worker.terminate();
      };
      const onAbort = () => {
        worker.postMessage({ kind: "cancel" });
        // A worker stuck inside one frame is not waited for.
        setTimeout(() => {
          end();
          resolve(null);
        }, 2000);
      };
      signal.addEventListener("abort", onAbort);
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const message = event.data;
        if (message.kind === "progress") onProgress(message.done, message.total);
        else if (message.kind === "done") {
          end();
          resolve(message.loop);
        } else if (message.kind === "cancelled") {
          end();
          resolve(null);
        } else if (message.kind === "error") {
          end();
          reject(new Error(message.message));
        }
      };
      worker.onerror = (event) => {
        end();
        reject(new Error(event.message || "The encoder stopped"));
      };
      if (signal.aborted) onAbort();
      else worker.postMessage({ kind: "start", job }, job.picture ? [job.picture] : []);
    });
  },
};
