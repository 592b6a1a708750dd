import type { Settings } from "../../settings/Settings";
import { type FigureRules, SpawningFigures } from "../figures";
import { ringLimit, ringMaxDimension, ringSpawnInterval, ringSpeed, ringWidth } from "./ringMotion";

/** One ring, updated in place every frame. */
export interface RingData {
  radius: number;
  strokeWidth: number;
  createdAt: number;
}

const ringRules: FigureRules<RingData> = {
  interval: ringSpawnInterval,
  speed: ringSpeed,
  reach: ringMaxDimension,
  limit: (reach, s) => ringLimit(reach, s.ringThickness),
  shape: (s) => [s.ringColor, s.ringThickness, s.animationSpeed, s.expansionInterval],
  make: (createdAt, s) => ({ radius: 0, strokeWidth: s.ringThickness, createdAt }),
  setSize(ring, radius, limit, s: Settings) {
    ring.radius = radius;
    ring.strokeWidth = ringWidth(s.ringThickness, radius, limit);
  },
};

/** Concentric rings born at the centre, growing outward and thickening until past the corners. */
export class RingAnimationModel extends SpawningFigures<RingData> {
  constructor() {
    super(ringRules);
  }

  get rings(): readonly RingData[] {
    return this.figures;
  }
}
