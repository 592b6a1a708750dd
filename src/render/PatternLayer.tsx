import { AnimationType } from "../core/settings/AnimationType";
import { useSettings } from "../state/useSettings";
import { HeartAnimation } from "./HeartAnimation";
import { RingAnimation } from "./RingAnimation";
import { SpiralAnimation } from "./SpiralAnimation";
import "./patterns.css";

/** The pattern animation chosen by `animationType`; a new choice starts its pattern afresh. */
export function PatternLayer() {
  const type = useSettings((s) => s.animationType);
  if (type === AnimationType.ringExpansion) return <RingAnimation />;
  if (type === AnimationType.heartExpansion) return <HeartAnimation />;
  // Any other index, as an imported record may hold, shows the spiral.
  return <SpiralAnimation />;
}
