import { FormatException } from '../platform/errors';
import { pathText } from './json_reader';
import type { JsonPath } from './json_reader';
import { quoted } from './shown_text';

// Plain decimal text only: no white space, no base prefix, no exponent, one optional sign.
const INTEGER = /^[+-]?[0-9]+$/;
// Decimal text with an optional fraction and exponent; "Infinity", "NaN" and hex are not numbers here.
const REAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** What a parse failure names: a value's path in its document, or words for a value of none. */
export type ValueName = string | JsonPath;

function formatFailure(text: string, what: ValueName, expected: string): FormatException {
  const named = typeof what === 'string' ? what : pathText(what);
  const path = typeof what === 'string' ? undefined : what;
  return new FormatException(`${named}: ${quoted(text)} is not ${expected}`, { path });
}

const PLUS = 0x2b;
const MINUS = 0x2d;
const ZERO = 0x30;

/**
 * The integer that `text` spells as `parseInteger` reads it, or NaN wherever `parseInteger`
 * fails. It builds no message and runs no pattern, for loops over many numbers.
 */
export function integerValue(text: string): number {
  const length = text.length;
  const sign = length > 0 ? text.charCodeAt(0) : 0;
  let position = sign === PLUS || sign === MINUS ? 1 : 0;
  if (position === length) return NaN;
  let value = 0;
  for (; position < length; position += 1) {
    const digit = text.charCodeAt(position) - ZERO;
    if (digit < 0 || digit > 9) return NaN;
    // Exact while safe; once past the safe range, rounding cannot bring it back.
    value = value * 10 + digit;
  }
  if (value > Number.MAX_SAFE_INTEGER) return NaN;
  // "-0" is the integer 0.
  return sign === MINUS && value !== 0 ? -value : value;
}

/**
 * The integer that `text` spells in decimal digits, with an optional "+" or "-".
 * `what` names the value in the failure, as in `rows: "5x" is not an integer`; a path also
 * becomes the failure's `path`.
 * Throws a FormatException for any other text and for integers beyond the safe range,
 * whose digits a number could not keep.
 */
export function parseInteger(text: string, what: ValueName): number {
  const value = integerValue(text);
  if (!Number.isNaN(value)) return value;
  const expected = INTEGER.test(text) ? 'an integer in the safe range' : 'an integer';
  throw formatFailure(text, what, expected);
}

/**
 * The finite real number that `text` spells in decimal notation, with an optional sign,
 * fraction and exponent ("12", "-0.5", ".5", "1e3"). `what` names the value in the failure.
 * Throws a FormatException for any other text and for numbers too large to be finite.
 */
export function parseReal(text: string, what: ValueName): number {
  if (!REAL.test(text)) throw formatFailure(text, what, 'a number');
  const value = Number(text);
  if (!Number.isFinite(value)) throw formatFailure(text, what, 'a finite number');
  return value;
}
