/** The tallest the body may be: the screen less 60, but at least half and at most all of it. */
export function panelHeightLimit(screenHeight: number): number {
  return Math.min(screenHeight, Math.max(screenHeight - 60, screenHeight / 2));
}

/**
 * The panel body's outline: straight top and sides down to 30 above the bottom, then a quadratic
 * curve through the middle of the bottom edge, so the bottom corners are cut away.
 */
export function _CurvedBottomClipper(width: number, height: number): string {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  const y1 = Math.min(h, Math.max(0, h - 30));
  return `path("M 0 0 L ${w} 0 L ${w} ${y1} Q ${w / 2} ${h + 30} 0 ${y1} Z")`;
}
