/*
 * Turns the screen's current frame into a dated PNG file and hands it to the share sheet or the
 * downloader. Capture, encoding and delivery run in that order, and an encoding failure rejects
 * before anything is delivered.
 */
import type { Downloader } from "../platform/download";
import type { ShareSheet } from "../platform/shareSheet";
import { captureScreen } from "./captureScreen";
import { deliverFile, type FileDelivery, savedFileName } from "./deliverFile";

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  // toBlob reports failure by passing null to its callback, so that is turned into a rejection
  // here.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("PNG encoding failed"))),
      "image/png",
    ),
  );
}

/** The frame on screen, without the panel, at device resolution, as a PNG shared or downloaded. */
export async function savePicture(
  root: HTMLElement,
  sheet: ShareSheet,
  downloader: Downloader,
  now = new Date(),
): Promise<FileDelivery> {
  // A ratio of 0 or undefined falls back to 1.
  const canvas = captureScreen(root, window.devicePixelRatio || 1);
  const file = new File([await pngOf(canvas)], savedFileName(now, "png"), { type: "image/png" });
  return deliverFile(file, sheet, downloader);
}
