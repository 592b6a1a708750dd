/**
 * Draws `count` random bytes from the Web Crypto generator.
 */
export type SecureRandom = (count: number) => Uint8Array;

export const cryptoRandom: SecureRandom = (count) => crypto.getRandomValues(new Uint8Array(count));
