import type { Ctx2D, Size } from "../types";
import type { HeartData } from "./HeartAnimationModel";
import { coveringScale, heartSegments, heartStart } from "./heartOutline";
import { heartCss } from "./heartPainter";

/**
 * For translucent heart colours: every heart is its own fill, largest first, so each one shows
 * through the next as when the hearts are filled one by one. A heart that covers the whole
 * screen is filled as the screen rectangle, which paints the same pixels with a simpler edge.
 */
export function paintHeartsTranslucent(ctx: Ctx2D, hearts: readonly HeartData[], size: Size): void {
  if (hearts.length === 0) return;
  const cover = coveringScale(size);
  const cx = size.width / 2;
  const cy = size.height / 2;
  for (const heart of hearts) {
    const s = heart.scale;
    if (!(s > 0)) continue;
    ctx.fillStyle = heartCss(heart.colorText);
    if (s >= cover) {
      ctx.fillRect(0, 0, size.width, size.height);
      continue;
    }
    const at = (p: readonly [number, number]): [number, number] => [
      cx + (p[0] - 200) * s,
      cy + (p[1] - 200) * s,
    ];
    ctx.beginPath();
    ctx.moveTo(...at(heartStart));
    for (const [c1, c2, end] of heartSegments) ctx.bezierCurveTo(...at(c1), ...at(c2), ...at(end));
    ctx.closePath();
    ctx.fill();
  }
}
