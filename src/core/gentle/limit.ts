import { changesPerFlash } from "../patterns/rates";

/**
 * Gentle mode's limit: at most one flash a second at any point of the screen, so no point
 * changes colour more than twice a second, and no one-second window holds the four changes that
 * even sustained flashing needs.
 */
export const maxFlashesPerSecond = 1;
export const maxChangesPerSecond = changesPerFlash * maxFlashesPerSecond;
