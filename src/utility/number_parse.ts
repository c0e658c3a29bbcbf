import { FormatException } from '../platform/errors';

// Plain decimal text only: no white space, no base prefix, no exponent, one optional sign.
const INTEGER = /^[+-]?[0-9]+$/;
// Decimal text with an optional fraction and exponent; "Infinity", "NaN" and hex are not numbers here.
const REAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function formatFailure(text: string, what: string, expected: string): FormatException {
  return new FormatException(`${what}: ${JSON.stringify(text)} is not ${expected}`);
}

/**
 * The integer that `text` spells in decimal digits, with an optional "+" or "-".
 * `what` names the value in the failure, as in `rows: "5x" is not an integer`.
 * Throws a FormatException for any other text and for integers beyond the safe range,
 * whose digits a number could not keep.
 */
export function parseInteger(text: string, what: string): number {
  if (!INTEGER.test(text)) throw formatFailure(text, what, 'an integer');
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw formatFailure(text, what, 'an integer in the safe range');
  // "-0" is the integer 0.
  return value === 0 ? 0 : value;
}

/**
 * The finite real number that `text` spells in decimal notation, with an optional sign,
 * fraction and exponent ("12", "-0.5", ".5", "1e3"). `what` names the value in the failure.
 * Throws a FormatException for any other text and for numbers too large to be finite.
 */
export function parseReal(text: string, what: string): number {
  if (!REAL.test(text)) throw formatFailure(text, what, 'a number');
  const value = Number(text);
  if (!Number.isFinite(value)) throw formatFailure(text, what, 'a finite number');
  return value;
}
