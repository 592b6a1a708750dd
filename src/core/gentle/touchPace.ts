import type { TouchPace } from "../patterns/types";
import type { Settings } from "../settings/Settings";
import { changeRate, maxChangesPerSecond } from "./pace";

/**
 * A touch figure passes every point of the screen once on its way out, on and off: two changes.
 * The pattern's changes come evenly spaced, so a second holds at most the next whole number of
 * them; in gentle mode the figures get what that leaves of the changes a second a point may
 * make, two for each figure, and never more than three figures a second. A pattern a finger
 * turns keeps them all for the turn (or what its own rate needs, if more).
 */
export function gentleTouchBudget(s: Settings, steerable: boolean) {
  const own = changeRate(s);
  const kept = Math.ceil(steerable ? Math.max(own, maxChangesPerSecond) : own);
  const left = Math.max(0, maxChangesPerSecond - kept);
  return {
    figuresPerSecond: Math.min(maxTouchFiguresPerSecond, Math.floor(left / changesPerFigure)),
    turnRate: kept,
  };
}

const changesPerFigure = 2;
const maxTouchFiguresPerSecond = 3;

/**
 * Starts are spaced by the page's clock when the frame runs, but shown at the frame's own
 * time: a frame that runs late on a busy device would otherwise show two starts less than the
 * spacing apart. Three frames' worth covers that.
 */
const frameSlackMs = 50;

/** Gentle mode's pace for touch play while `gentle()` holds; free otherwise. */
export function createTouchPace(gentle: () => boolean, steerable: boolean): TouchPace {
  let last = Number.NEGATIVE_INFINITY;
  return {
    admit(now, s) {
      if (!gentle()) return true;
      const { figuresPerSecond } = gentleTouchBudget(s, steerable);
      // A clock that went back starts the count afresh.
      if (now < last) last = Number.NEGATIVE_INFINITY;
      if (!(figuresPerSecond > 0) || now - last < 1000 / figuresPerSecond + frameSlackMs) {
        return false;
      }
      last = now;
      return true;
    },
    turnRate: (s) =>
      gentle() ? gentleTouchBudget(s, steerable).turnRate : Number.POSITIVE_INFINITY,
  };
}
