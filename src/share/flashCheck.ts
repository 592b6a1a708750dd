import type { Size } from "../core/patterns/types";
import type { SafetyReport } from "../core/safety/analyser";
import type { Settings } from "../core/settings/Settings";
import { startLoopWorker } from "./loopEncoder";
import type { FlashCheckJob, WorkerReply } from "./loopJob";

/** The in-app check looks at this much of the look, at this rate. */
export const flashCheckSeconds = 10;
export const flashCheckFps = 60;

/** Runs a look through the flash analyser, off the page's thread; an abort stops it. */
export type FlashChecker = (job: FlashCheckJob, signal?: AbortSignal) => Promise<SafetyReport>;

export function flashCheckJob(
  settings: Settings,
  gentle: boolean,
  screen: Size,
  picture: ImageBitmap | null,
  fontFamily: string,
): FlashCheckJob {
  return {
    settings: settings.toJson(),
    gentle,
    screen,
    seconds: flashCheckSeconds,
    fps: flashCheckFps,
    fontFamily,
    picture,
  };
}

/** In the loop worker: the screen keeps every frame while the look is rendered and measured. */
export const workerFlashChecker: FlashChecker = (job, signal) =>
  new Promise((resolve, reject) => {
    const worker = startLoopWorker();
    const end = () => {
      signal?.removeEventListener("abort", onAbort);
      worker.terminate();
    };
    const onAbort = () => {
      end();
      reject(new DOMException("The check was stopped", "AbortError"));
    };
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const message = event.data;
      if (message.kind !== "checked" && message.kind !== "error") return;
      end();
      if (message.kind === "checked") resolve(message.report);
      else reject(new Error(message.message));
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(event.message || "The check stopped"));
    };
    if (signal?.aborted) return onAbort();
    signal?.addEventListener("abort", onAbort);
    worker.postMessage({ kind: "check", look: job }, job.picture ? [job.picture] : []);
  });
