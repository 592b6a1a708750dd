import { changesPerFlash } from "../patterns/rates";
import { patternOf } from "../patterns/registry";
import type { Settings } from "../settings/Settings";
import { maxChangesPerSecond } from "./limit";
import type { Paced } from "./pace";
import { changeRate } from "./rate";

/** What gentle mode leaves touch play: figures started a second, and changes a second of a turn. */
export interface TouchBudget {
  readonly figuresPerSecond: number;
  readonly turnRate: number;
}

/** Outside gentle mode every figure asked for starts and a finger turns as fast as it likes. */
export const freeTouch: TouchBudget = {
  figuresPerSecond: Number.POSITIVE_INFINITY,
  turnRate: Number.POSITIVE_INFINITY,
};

const maxTouchFiguresPerSecond = 3;

/**
 * A touch figure passes every point of the screen once on its way out: a flash. The pattern's
 * changes come evenly spaced, so a second holds at most the next whole number of them; in
 * gentle mode the figures get what that leaves of the changes a second a point may make, and
 * never more than three figures a second. A pattern a finger turns keeps them all for the turn
 * (or what its own rate needs, if more).
 */
function gentleTouchBudget(s: Settings, fingerTurns: boolean): TouchBudget {
  const own = changeRate(s);
  const kept = Math.ceil(fingerTurns ? Math.max(own, maxChangesPerSecond) : own);
  const left = Math.max(0, maxChangesPerSecond - kept);
  return {
    figuresPerSecond: Math.min(maxTouchFiguresPerSecond, Math.floor(left / changesPerFlash)),
    turnRate: kept,
  };
}

/** What a look as the screen runs it leaves touch play: everything, unless gentle mode paced it. */
export function touchBudgetOf(paced: Paced): TouchBudget {
  if (!paced.gentle) return freeTouch;
  return gentleTouchBudget(paced.record, patternOf(paced.record.animationType).fingerTurns);
}
