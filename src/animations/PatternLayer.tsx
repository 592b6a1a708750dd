import { useEffect } from "react";
import { webPictureStore } from "../platform/pictureStore";
import { AnimationType } from "../settings/AnimationType";
import { useSettings, useSettingsProvider } from "../settings/useSettings";
import { startPicturePruning } from "./centre/picturePruning";
import { HeartAnimation } from "./heart/HeartAnimation";
import { RingAnimation } from "./ring/RingAnimation";
import { SpiralAnimation } from "./spiral/SpiralAnimation";
import "./patterns.css";

/** The pattern animation chosen by `animationType`; a new choice starts its pattern afresh. */
export function PatternLayer() {
  const store = useSettingsProvider();
  const type = useSettings((s) => s.animationType);
  // This layer lives for the whole run, whether or not the centre pattern is shown: it tidies
  // away pictures that no record refers to any more.
  useEffect(() => startPicturePruning(store, webPictureStore), [store]);
  if (type === AnimationType.ringExpansion) return <RingAnimation />;
  if (type === AnimationType.heartExpansion) return <HeartAnimation />;
  // Any other index, as an imported record may hold, shows the spiral.
  return <SpiralAnimation />;
}
