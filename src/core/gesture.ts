/**
 * How far (CSS px) a pointer moves before it counts as a drag, and its direction is taken, as a
 * drag recogniser of the platform does; a tap may wobble this much.
 */
export const touchSlop = 18;

/**
 * Whether a pointer that has gone (dx, dy) from where it came down is dragging vertically: taken
 * by its movement once past the slop; null before.
 */
export function isVerticalDrag(dx: number, dy: number): boolean | null {
  return Math.hypot(dx, dy) > touchSlop ? Math.abs(dy) > Math.abs(dx) : null;
}
