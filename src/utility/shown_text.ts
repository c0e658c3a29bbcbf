/**
 * The most UTF-16 code units of a name or value from a document that a message shows: a
 * hostile document may hold megabytes in one string, and each message, console line and
 * diagnostic frame that quotes it would carry all of them.
 */
export const SHOWN_LENGTH = 200;

/** The longest message or path that a diagnostic frame carries, cut as `shortened` cuts. */
export const DIAGNOSTIC_LENGTH = 1000;

/** A count with its thousands grouped, as messages write counts: 1,048,576. */
export const countText = (count: number): string => String(count).replace(/\B(?=(\d{3})+$)/g, ',');

// The first `length` code units of `text`, without splitting a surrogate pair at the end.
function head(text: string, length: number): string {
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/**
 * `text` as a JSON string, as messages quote names and values; past `SHOWN_LENGTH` code units
 * it is cut there and says how long it is: `"aaaa…" (1,048,576 characters)`.
 */
export function quoted(text: string): string {
  if (text.length <= SHOWN_LENGTH) return JSON.stringify(text);
  const start = JSON.stringify(head(text, SHOWN_LENGTH)).slice(0, -1);
  return `${start}…" (${countText(text.length)} characters)`;
}

/** `text` as it is up to `limit` code units; longer, cut there and saying how long it was. */
export function shortened(text: string, limit = SHOWN_LENGTH): string {
  if (text.length <= limit) return text;
  return `${head(text, limit)}… (${countText(text.length)} characters)`;
}
