export { easeInOut } from "../core/easing";

export const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";
export const fastOutSlowIn = "cubic-bezier(0.4, 0, 0.2, 1)";

/** The stretch on opening: up to 1.2 (60), held (20), back with an overshoot below 1 (60). */
export const elasticKeyframes: Keyframe[] = [
  { transform: "scaleY(1)", offset: 0, easing: "cubic-bezier(0, 0, 0.58, 1)" },
  { transform: "scaleY(1.2)", offset: 60 / 140, easing: "linear" },
  { transform: "scaleY(1.2)", offset: 80 / 140, easing: "cubic-bezier(0.34, 1.56, 0.64, 1)" },
  { transform: "scaleY(1)", offset: 1 },
];

export const elasticDurationMs = 500;
