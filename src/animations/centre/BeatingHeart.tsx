/** The centre pattern: a beating heart or the user's picture. */
export function BeatingHeart() {
  return null;
}
