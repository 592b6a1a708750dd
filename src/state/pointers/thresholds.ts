// Every distance and time that decides what a pointer is doing, in one place: CSS px and ms.

/**
 * How far a pointer moves before it counts as a drag, and its direction is taken, as a drag
 * recogniser of the platform does; a tap may wobble this much.
 */
export const touchSlop = 18;

/** A vertical drag further than this opens or closes the panel: 40 does nothing, 60 opens. */
export const dragThreshold = 50;

/** A finger on the pattern leaves a touch figure about this often along its path... */
export const trailSpacing = 40;
/** ...and starts at most one this often: 20 a second. */
export const trailGapMs = 50;

/** A mouse that moves further than this wakes the sleeping screen; a nudged desk does not. */
export const wakeDistance = 8;

/** A finger or pen that sends nothing for this long has lost its lift. */
export const staleMs = 10_000;

/** The carer's way in: two fingers (or the mouse on the gear) held this long, each finger... */
export const carerHoldMs = 2000;
/** ...moving less than this from where it landed; held this long, it is "Forgot the code". */
export const carerStillDistance = 10;
export const carerForgotHoldMs = 10_000;
/** A hold shows its ring only once it has lasted this long: a tap of two fingers shows nothing. */
export const carerRingDelayMs = 400;
