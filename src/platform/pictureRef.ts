/** `customPatternPath` values made by this app: this prefix, then 32 hex digits. */
export const pictureRefPrefix = "local-image:";
const refText = `${pictureRefPrefix}[0-9a-f]{32}`;
const refPattern = new RegExp(`^${refText}$`);

/** True only for our own references; any URL or path (http, data, blob, file, …) is not one. */
export function isPictureRef(text: string | null): boolean {
  return typeof text === "string" && refPattern.test(text);
}

/** Every reference a text holds anywhere in it, such as a stored preset list that is unreadable. */
export function pictureRefsIn(text: string): string[] {
  return [...text.matchAll(new RegExp(refText, "g"))].map((match) => match[0]);
}
