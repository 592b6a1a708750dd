/** Every pattern's touch figures, fetched together with touch play after the first frame. */
export { createHeartTouch } from "./heart/heartTouch";
export { createSpiralTouch } from "./spiral/spiralTouch";
export { createTouchRings } from "./touchRings";
