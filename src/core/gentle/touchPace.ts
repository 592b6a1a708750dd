import type { TouchPace } from "../patterns/types";
import type { Paced } from "./pace";
import { type TouchBudget, touchBudgetOf } from "./touchBudget";

/**
 * Starts are spaced by the page's clock when the frame runs, but shown at the frame's own
 * time: a frame that runs late on a busy device would otherwise show two starts less than the
 * spacing apart. Three frames' worth covers that.
 */
const frameSlackMs = 50;

/** Touch play's pace under the budget `budget()` gives at the time. */
export function createTouchPace(budget: () => TouchBudget): TouchPace {
  let last = Number.NEGATIVE_INFINITY;
  return {
    admit(now) {
      const { figuresPerSecond } = budget();
      if (figuresPerSecond === Number.POSITIVE_INFINITY) return true;
      // A clock that went back starts the count afresh.
      if (now < last) last = Number.NEGATIVE_INFINITY;
      if (!(figuresPerSecond > 0) || now - last < 1000 / figuresPerSecond + frameSlackMs) {
        return false;
      }
      last = now;
      return true;
    },
    turnRate: () => budget().turnRate,
  };
}

/** Touch play's pace under what the look as the screen runs it (`paced()`) leaves it. */
export function pacedTouchPace(paced: () => Paced): TouchPace {
  let of: { paced: Paced; budget: TouchBudget } | null = null;
  return createTouchPace(() => {
    const now = paced();
    if (of?.paced !== now) of = { paced: now, budget: touchBudgetOf(now) };
    return of.budget;
  });
}
