import { patternOf } from "../core/patterns/registry";
import type { PatternDefinition } from "../core/patterns/types";
import { useSettings } from "../state/useSettings";
import { useCanvasLayer } from "./useCanvasLayer";
import "./patterns.css";

/** The pattern animation chosen by `animationType`; a new choice starts its pattern afresh. */
export function PatternLayer() {
  const pattern = useSettings((s) => patternOf(s.animationType));
  return <PatternCanvas key={pattern.id} pattern={pattern} />;
}

/** A pattern on its own canvas layer, behind everything else. */
function PatternCanvas({ pattern }: { pattern: PatternDefinition }) {
  const ref = useCanvasLayer(pattern);
  if (!pattern.centredCanvas) {
    return <canvas ref={ref} className="layer pattern-canvas" data-pattern={pattern.id} />;
  }
  return (
    <div className="layer pattern-box">
      <canvas ref={ref} className="pattern-canvas centred-canvas" data-pattern={pattern.id} />
    </div>
  );
}
