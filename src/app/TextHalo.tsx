import { useMemo } from "react";
import { textHalo } from "../core/gentle/textHalo";
import { ColorUtils } from "../core/settings/ColorUtils";
import { Settings } from "../core/settings/Settings";
import { usePaced } from "../render/usePaced";
import { useSettings } from "../state/useSettings";

/**
 * Where gentle mode darkens the look under the display text, an outline round its letters keeps
 * it readable: a stroke painted under them, half of it showing, about a twelfth of their height.
 * Loaded after the first frame.
 */
export default function TextHalo() {
  const stored = useSettings((s) => s);
  const paced = usePaced((p) => p);
  const halo = useMemo(() => textHalo(stored, paced), [stored, paced]);
  if (halo === null) return null;
  const color = ColorUtils.cssColor(halo, Settings.defaults.bgColor);
  return (
    <style>{`.display-text{-webkit-text-stroke:max(4px,0.16em) ${color};paint-order:stroke fill}`}</style>
  );
}
