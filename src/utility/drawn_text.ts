/** The most combining marks drawn on one character: more than any script stacks on a letter. */
export const MARKS_PER_CHARACTER = 16;

/** The most UTF-16 code units of a text that are drawn: more than a tile or a row can show. */
export const DRAWN_LENGTH = 1024;

/**
 * How much of a text is read to find what is drawn, so that the work is bounded for any text:
 * beyond four times the drawn length there can only be marks to thin or text to cut.
 */
export const READ_LENGTH = 4 * DRAWN_LENGTH;

// Joiners and tags extend a cluster as marks do, so they count alike.
const MARK = /^[\p{M}\u200C-\u200D\u{E0020}-\u{E007F}]$/u;

// What the pattern said of each code unit of the basic plane (0 not yet asked, 1 no, 2 a
// mark): a hostile label is thousands of marks, and a table look-up costs far less than the
// pattern. The few marks beyond the basic plane are asked each time.
const BASIC_MARKS = new Uint8Array(0x10000);

function isMark(code: number): boolean {
  // No mark comes before the combining diacritics.
  if (code < 0x300) return false;
  if (code > 0xffff) return MARK.test(String.fromCodePoint(code));
  let known = BASIC_MARKS[code];
  if (!known) {
    known = MARK.test(String.fromCharCode(code)) ? 2 : 1;
    BASIC_MARKS[code] = known;
  }
  return known === 2;
}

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
  let drawn = '';
  // `read` from `kept` to `at` is drawn but not yet added to `drawn`.
  let kept = 0;
  let at = 0;
  let run = 0;
  while (at < read.length) {
    const code = read.codePointAt(at) as number;
    const size = code > 0xffff ? 2 : 1;
    run = isMark(code) ? run + 1 : 0;
    if (run > MARKS_PER_CHARACTER) {
      if (kept < at) drawn += read.slice(kept, at);
      kept = at + size;
    } else if (drawn.length + (at - kept) + size > DRAWN_LENGTH) {
      break;
    }
    at += size;
  }
  drawn += read.slice(kept, at);
  return at < read.length || read.length < text.length ? drawn + '\u2026' : drawn;
}
