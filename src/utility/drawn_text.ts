/** The most combining marks drawn on one character: more than any script stacks on a letter. */
export const MARKS_PER_CHARACTER = 16;

/** The most UTF-16 code units of a text that are drawn: more than a tile or a row can show. */
export const DRAWN_LENGTH = 1024;

/** How much of a text is read to find what is drawn, so that the work is bounded for any text. */
export const READ_LENGTH = 64 * 1024;

// Joiners and tags extend a cluster as marks do, so they count alike.
const MARK = '[\\p{M}\\u200C-\\u200D\\u{E0020}-\\u{E007F}]';
/** A run of marks: the first `MARKS_PER_CHARACTER` are kept, the rest dropped. */
const EXCESS_MARKS = new RegExp(`(${MARK}{${MARKS_PER_CHARACTER}})${MARK}+`, 'gu');

const ELLIPSIS = '\u2026';

/** The first `length` code units of `text`, or one fewer so as not to split a surrogate pair. */
function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/**
 * What to draw of a host's text so that drawing it stays cheap: laying out one character
 * with a long run of combining marks costs time that grows with the square of the run.
 * Keeps at most `MARKS_PER_CHARACTER` marks on each character and at most `DRAWN_LENGTH`
 * code units, reading no more than `READ_LENGTH` of them; a text cut short ends in an
 * ellipsis, one that only lost marks does not. Ordinary text comes back unchanged. The host's
 * own text stays the accessible name and what goes back to the host.
 */
export function drawnText(text: string): string {
  const read = cut(text, READ_LENGTH);
  const thinned = read.replace(EXCESS_MARKS, '$1');
  const drawn = cut(thinned, DRAWN_LENGTH);
  return read.length < text.length || drawn.length < thinned.length ? drawn + ELLIPSIS : drawn;
}
