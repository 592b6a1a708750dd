import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { Ctx2D, Size } from "../core/patterns/types";

/** Renders a painter on a white raster of the given size and pixel ratio. */
export function render(size: Size, ratio: number, paint: (ctx: Ctx2D) => void): Uint8ClampedArray {
  const canvas = createCanvas(Math.round(size.width * ratio), Math.round(size.height * ratio));
  const ctx = canvas.getContext("2d") as SKRSContext2D;
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.scale(ratio, ratio);
  paint(ctx as unknown as Ctx2D);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

/**
 * Share of the pixels that are not background in either image and differ between the two by
 * more than `tolerance` in some channel (antialiasing shades of one edge count as equal).
 */
export function differingShare(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance = 48): number {
  let painted = 0;
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    const bgA = a[i] === 255 && a[i + 1] === 255 && a[i + 2] === 255;
    const bgB = b[i] === 255 && b[i + 1] === 255 && b[i + 2] === 255;
    if (bgA && bgB) continue;
    painted++;
    if (
      Math.abs(a[i] - b[i]) > tolerance ||
      Math.abs(a[i + 1] - b[i + 1]) > tolerance ||
      Math.abs(a[i + 2] - b[i + 2]) > tolerance
    ) {
      differing++;
    }
  }
  return painted === 0 ? 0 : differing / painted;
}

/** A canvas kept from frame to frame, read as it shows over a white page. */
export function persistentRaster(size: Size, ratio: number) {
  const canvas = createCanvas(Math.round(size.width * ratio), Math.round(size.height * ratio));
  const ctx = canvas.getContext("2d") as SKRSContext2D;
  ctx.scale(ratio, ratio);
  return {
    ctx: ctx as unknown as Ctx2D,
    overWhite(): Uint8ClampedArray {
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4) {
        const a = data[i + 3] / 255;
        for (let c = 0; c < 3; c++) data[i + c] = data[i + c] * a + 255 * (1 - a);
        data[i + 3] = 255;
      }
      return data;
    },
  };
}
