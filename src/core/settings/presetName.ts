/**
 * White space and the characters a text shows as nothing: zero-width spaces and joiners
 * (U+200B–U+200D, U+2060, U+FEFF), direction marks, fillers and the like.
 */
const invisible = /[\s\p{Default_Ignorable_Code_Point}]/gu;

/** A name made only of white space and invisible characters shows as nothing: it is no name. */
export function isBlankName(name: string): boolean {
  return name.replace(invisible, "").length === 0;
}
