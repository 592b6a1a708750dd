/**
 * How far (CSS px) a pointer moves before it counts as a drag, and its direction is taken, as a
 * drag recogniser of the platform does; a tap may wobble this much.
 */
export const touchSlop = 18;
