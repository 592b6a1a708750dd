/** The three pattern animations; the index is what is stored and exchanged. */
export enum AnimationType {
  ringExpansion = 0,
  heartExpansion = 1,
  classicSpiral = 2,
}

export const animationTypes: readonly AnimationType[] = [
  AnimationType.ringExpansion,
  AnimationType.heartExpansion,
  AnimationType.classicSpiral,
];
