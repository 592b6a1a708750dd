// Apart from the protocol, so the start reads a room link without the room's code.

/** A room travels in the address's fragment, so its key never reaches a server's logs. */
export const roomLinkPrefix = "#room=";
