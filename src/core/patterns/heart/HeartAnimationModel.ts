import { type FigureRules, SpawningFigures } from "../figures";
import { heartLimit, heartMaxDimension, heartSpawnInterval, heartSpeed } from "./heartMotion";

/** One heart, updated in place every frame. */
export interface HeartData {
  scale: number;
  createdAt: number;
  colorText: string;
}

/** The hearts' rules; each new heart takes the next colour of the list, across layouts too. */
function heartRules(): FigureRules<HeartData> {
  let colorIndex = 0;
  return {
    interval: heartSpawnInterval,
    speed: heartSpeed,
    reach: heartMaxDimension,
    limit: heartLimit,
    shape: (s) => [s.animationSpeed, s.expansionInterval, ...s.heartExpansionColors],
    make(createdAt, s, ordinal) {
      const colors = s.heartExpansionColors;
      const n = colors.length;
      if (n === 0) return null;
      if (ordinal !== undefined) colorIndex = ordinal;
      const colorText = colors[((colorIndex % n) + n) % n];
      colorIndex++;
      return { scale: 0, createdAt, colorText };
    },
    setSize(heart, scale) {
      heart.scale = scale;
    },
  };
}

/** Hearts born at the centre in a cycling colour sequence, growing until far beyond the screen. */
export class HeartAnimationModel extends SpawningFigures<HeartData> {
  constructor() {
    super(heartRules());
  }

  get hearts(): readonly HeartData[] {
    return this.figures;
  }
}
