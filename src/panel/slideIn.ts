/** Rows of a short page start one after the other, this far apart. */
const rowStaggerMs = 150;
/** A long page's last row starts no later than the seventh row of a short page does. */
const lastStartMs = 900;

/**
 * When row `index` of `count` starts sliding in: 150 ms after the row above, closer together on a
 * page too long for that, so a long page arrives whole as quickly as a short one.
 */
export function slideDelay(index: number, count: number): number {
  const stagger = count > 1 ? Math.min(rowStaggerMs, lastStartMs / (count - 1)) : 0;
  return Math.round(index * stagger);
}
