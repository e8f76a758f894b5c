/**
 * Read strictly from the first character: browsers skip leading control characters and drop
 * inner tabs and line breaks, so "\u0001javascript:" or "java\nscript:" must count as unsafe,
 * not as having some other scheme. React Native's own URL class does no real parsing.
 */
const leadingScheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The address's scheme in lower case, or `undefined` when it does not start with one. */
export function urlScheme(address: string): string | undefined {
  return leadingScheme.exec(address)?.[1].toLowerCase();
}
