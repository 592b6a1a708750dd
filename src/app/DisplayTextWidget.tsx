/** The user's line of text over the pattern. */
export function DisplayTextWidget() {
  return null;
}
