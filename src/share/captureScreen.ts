/**
 * The screen as the user sees it, without the panel: the background, then every pattern and
 * centre canvas (and the user's picture) with the transforms the compositor gives them this
 * frame (the spiral's turn, the beat), then the display text. Read from the layers themselves,
 * so it is the very frame on screen, at the screen's device resolution.
 */
export function captureScreen(root: HTMLElement, pixelRatio: number): HTMLCanvasElement {
  const bounds = root.getBoundingClientRect();
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(bounds.width * pixelRatio);
  canvas.height = Math.round(bounds.height * pixelRatio);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2-D context");
  ctx.scale(pixelRatio, pixelRatio);
  ctx.fillStyle = getComputedStyle(root).backgroundColor;
  ctx.fillRect(0, 0, bounds.width, bounds.height);
  const sources = root.querySelectorAll<HTMLCanvasElement | HTMLImageElement>(
    "canvas.pattern-canvas, canvas.touch-canvas, canvas.centre-heart, img.centre-picture",
  );
  for (const source of sources) drawLayer(ctx, source, root, bounds);
  for (const text of root.querySelectorAll<HTMLElement>(".display-text")) {
    drawText(ctx, text, bounds);
  }
  return canvas;
}

/** The linear part of the element's transforms up to the root; each turns about its own centre. */
function linearTransform(el: Element, root: Element): DOMMatrix {
  let matrix = new DOMMatrix();
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    const t = getComputedStyle(node).transform;
    if (t && t !== "none") {
      const m = new DOMMatrix(t);
      matrix = new DOMMatrix([m.a, m.b, m.c, m.d, 0, 0]).multiply(matrix);
    }
  }
  return matrix;
}

function drawLayer(
  ctx: CanvasRenderingContext2D,
  source: HTMLCanvasElement | HTMLImageElement,
  root: Element,
  bounds: DOMRect,
): void {
  const width = source.clientWidth;
  const height = source.clientHeight;
  if (width === 0 || height === 0) return;
  if (source instanceof HTMLImageElement && !(source.complete && source.naturalWidth > 0)) return;
  if (source instanceof HTMLCanvasElement && (source.width === 0 || source.height === 0)) return;
  const rect = source.getBoundingClientRect();
  const m = linearTransform(source, root);
  ctx.save();
  // Every layer's transforms are about its centre, so the box's centre stays where it shows.
  ctx.translate(rect.left + rect.width / 2 - bounds.left, rect.top + rect.height / 2 - bounds.top);
  ctx.transform(m.a, m.b, m.c, m.d, 0, 0);
  if (source instanceof HTMLImageElement) {
    // object-fit: contain
    const fit = Math.min(width / source.naturalWidth, height / source.naturalHeight);
    const w = source.naturalWidth * fit;
    const h = source.naturalHeight * fit;
    ctx.drawImage(source, -w / 2, -h / 2, w, h);
  } else {
    ctx.drawImage(source, -width / 2, -height / 2, width, height);
  }
  ctx.restore();
}

function drawText(ctx: CanvasRenderingContext2D, el: HTMLElement, bounds: DOMRect): void {
  const text = el.textContent ?? "";
  if (text === "") return;
  const style = getComputedStyle(el);
  const rect = el.getBoundingClientRect();
  const lines = text.split("\n");
  const lineHeight = rect.height / lines.length;
  ctx.save();
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  // Gentle mode's outline: a stroke painted under the letters.
  const stroke = Number.parseFloat(style.getPropertyValue("-webkit-text-stroke-width"));
  if (stroke > 0) {
    ctx.strokeStyle = style.getPropertyValue("-webkit-text-stroke-color");
    ctx.lineWidth = stroke;
    ctx.lineJoin = "round";
  }
  lines.forEach((line, i) => {
    const y = rect.top - bounds.top + lineHeight * (i + 0.5);
    if (stroke > 0) ctx.strokeText(line, rect.left - bounds.left, y);
    ctx.fillText(line, rect.left - bounds.left, y);
  });
  ctx.restore();
}
