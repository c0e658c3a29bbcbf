/** Casing of labels. */
export const StringCasingExtension = {
  /**
   * The text with its first character in upper case and the rest in lower case.
   * The first character is a whole code point, so letters outside the BMP capitalise too.
   */
  toCapitalized(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) return '';
    const head = String.fromCodePoint(first);
    return head.toUpperCase() + text.slice(head.length).toLowerCase();
  },
};
