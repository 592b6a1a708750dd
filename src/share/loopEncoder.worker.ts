/// <reference lib="webworker" />
import gifenc from "gifenc";
import {
  BufferTarget,
  CanvasSource,
  canEncodeVideo,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  WebMOutputFormat,
} from "mediabunny";
import { analysisSize, checkLook } from "../core/check/checkLook";
import {
  centreTileSide,
  type LoopCtx,
  type LoopScene,
  paintCentreTile,
  paintLoopFrame,
} from "../core/loop/paintLoopFrame";
import { Settings } from "../core/settings/Settings";
import type { FlashCheckJob, LoopJob, WorkerReply, WorkerRequest } from "./loopJob";

/**
 * Retypes the global as a dedicated worker's, whose postMessage takes a list of objects to
 * transfer.
 */
declare const self: DedicatedWorkerGlobalScope;

/**
 * Shared by the message handler and both encoders. A cancel message can only set it while an
 * encoder has given control back to the event loop, which is why the frame loops pause.
 */
let cancelled = false;
const reply = (message: WorkerReply, transfer: Transferable[] = []) =>
  self.postMessage(message, transfer);

// The job is started but not awaited, so the handler returns and a later cancel can be received
// while the job runs.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.kind === "cancel") {
    cancelled = true;
    return;
  }
  cancelled = false;
  const run =
    request.kind === "check"
      ? () => check(request.look)
      : () => (request.job.format === "gif" ? encodeGif : encodeVideo)(request.job);
  // The jobs are async functions, so even an error thrown before their first await arrives here
  // and becomes an "error" reply.
  run().catch((error: unknown) =>
    reply({ kind: "error", message: error instanceof Error ? error.message : String(error) }),
  );
};

/** Renders the look at the analyser's size and runs the flash and pattern rules over it. */
async function check(look: FlashCheckJob): Promise<void> {
  // The look is measured at the analyser's size, not the screen's. The check does not consult
  // `cancelled`; the page stops it by terminating the worker.
  const { width, height } = analysisSize(look.screen);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("No 2-D context in the worker");
  const report = checkLook(
    { ...look, settings: Settings.fromJson(look.settings) },
    {
      ctx: ctx as unknown as LoopCtx,
      // Reads back the whole canvas as it stands at the call; willReadFrequently above is set for
      // this.
      read: () => ctx.getImageData(0, 0, width, height).data,
      makeCanvas(w, h) {
        const still = new OffscreenCanvas(w, h);
        return { ctx: still.getContext("2d") as unknown as LoopCtx, image: still };
      },
    },
  );
  reply({ kind: "checked", report });
}

function sceneOf(job: LoopJob): LoopScene {
  const settings = Settings.fromJson(job.settings);
  let tile: OffscreenCanvas | null = null;
  return {
    settings,
    screen: job.screen,
    plan: job.plan,
    picture: job.picture,
    fontFamily: job.fontFamily,
    halo: job.halo,
    // Painted on the first call, then reused for the rest of the job, because the settings do not
    // change between frames.
    centreTile: () => {
      if (tile) return tile;
      tile = new OffscreenCanvas(centreTileSide, centreTileSide);
      const ctx = tile.getContext("2d") as unknown as LoopCtx | null;
      if (!ctx) throw new Error("No 2-D context in the worker");
      paintCentreTile(ctx, settings);
      return tile;
    },
  };
}

/**
 * Spreads the frames evenly over the loop without reaching its end, which is the first frame
 * again. With 4000 ms and 120 frames, frame 30 is at 1000 ms and frame 119 at about 3967 ms; a
 * frame at 4000 would show the start twice.
 */
function frameTime(job: LoopJob, i: number): number {
  return (i * job.plan.lengthMs) / job.frames;
}

async function encodeVideo(job: LoopJob): Promise<void> {
  const { width, height } = job;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d") as unknown as LoopCtx | null;
  if (!ctx) throw new Error("No 2-D context in the worker");
  const scene = sceneOf(job);
  // Output pixels per screen pixel: a 360 wide screen rendered 1080 wide gives 3.
  const scale = width / job.screen.width;
  // H.264 is preferred and VP9 is the fallback. The same answer picks the container, the codec and
  // the file extension below, so these have to change together.
  const mp4 = await canEncodeVideo("avc", { width, height, quality: QUALITY_HIGH });
  if (!mp4 && !(await canEncodeVideo("vp9", { width, height, quality: QUALITY_HIGH }))) {
    throw new Error("This browser cannot encode H.264 or VP9 video");
  }
  const output = new Output({
    format: mp4 ? new Mp4OutputFormat({ fastStart: "in-memory" }) : new WebMOutputFormat(),
    target: new BufferTarget(),
  });
  const source = new CanvasSource(canvas, { codec: mp4 ? "avc" : "vp9", quality: QUALITY_HIGH });
  output.addVideoTrack(source, { frameRate: job.fps });
  await output.start();
  for (let i = 0; i < job.frames; i++) {
    // The output is cancelled before the reply, because the page terminates the worker on
    // receiving it.
    if (cancelled) {
      await output.cancel();
      reply({ kind: "cancelled" });
      return;
    }
    paintLoopFrame(ctx, scene, frameTime(job, i), scale);
    // Timestamp and duration are in seconds, while frameTime gives milliseconds. Awaiting lets a
    // busy encoder hold the loop back instead of piling up frames.
    await source.add(i / job.fps, 1 / job.fps);
    reply({ kind: "progress", done: i + 1, total: job.frames });
    // Let a cancel message in now and then.
    if (i % 8 === 7) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await output.finalize();
  // The target has its buffer only once the output is finalized.
  const data = output.target.buffer;
  if (!data) throw new Error("The encoder gave no data");
  reply(
    {
      kind: "done",
      loop: {
        data,
        mimeType: output.format.mimeType,
        extension: mp4 ? "mp4" : "webm",
        codec: mp4 ? "avc" : "vp9",
      },
    },
    [data],
  );
}

/**
 * Paints some frames twice: first a few samples to choose the colours, then every frame in order
 * to be written with them.
 */
async function encodeGif(job: LoopJob): Promise<void> {
  const { width, height } = job;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("No 2-D context in the worker");
  const paint = ctx as unknown as LoopCtx;
  const scene = sceneOf(job);
  const scale = width / job.screen.width;
  // getImageData returns a copy, so the samples stay intact when the next frame is painted on the
  // same canvas.
  const pixels = (i: number) => {
    paintLoopFrame(paint, scene, frameTime(job, i), scale);
    return ctx.getImageData(0, 0, width, height).data;
  };
  // One palette for the whole loop, from frames spread over it, so colours do not flicker.
  const samples = [0, 1, 2, 3].map((q) => pixels(Math.floor((q * job.frames) / 4)));
  // Lays the samples end to end so that they are quantized together; with 60 frames they are
  // frames 0, 15, 30 and 45. The running offset in the second reduce places each one after the
  // last.
  const joined = new Uint8ClampedArray(samples.reduce((n, s) => n + s.length, 0));
  samples.reduce((at, s) => {
    joined.set(s, at);
    return at + s.length;
  }, 0);
  const palette = gifenc.quantize(joined, 256);
  const gif = gifenc.GIFEncoder();
  // Whole milliseconds per frame: 15 frames a second would give 67.
  const delay = Math.round(1000 / job.fps);
  for (let i = 0; i < job.frames; i++) {
    if (cancelled) {
      reply({ kind: "cancelled" });
      return;
    }
    // Only the first frame carries the palette, and later frames fall back on it as the file's
    // global one. A repeat of 0 makes the GIF loop without end.
    gif.writeFrame(gifenc.applyPalette(pixels(i), palette), width, height, {
      palette: i === 0 ? palette : undefined,
      delay,
      repeat: 0,
    });
    reply({ kind: "progress", done: i + 1, total: job.frames });
    // Let a cancel message in between frames.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  gif.finish();
  const bytes = gif.bytes();
  // `bytes` may be a view into a larger buffer, so exactly its range is copied out; the copy can
  // then be transferred to the page.
  const data = bytes.buffer.slice(
    bytes.byteOffset,
    bytes.byteOffset + bytes.byteLength,
  ) as ArrayBuffer;
  reply({ kind: "done", loop: { data, mimeType: "image/gif", extension: "gif", codec: "gif" } }, [
    data,
  ]);
}
