/** The 2-D context calls the painters use; a browser canvas, @napi-rs/canvas or a recording fake. */
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "arc"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "fillRect"
  | "clearRect"
  | "clip"
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "scale"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
>;

export interface Size {
  width: number;
  height: number;
}
