/*
 * Pins which texts count as integers and as real numbers, and the message given for the rest.
 * Tables cover the two throwing parsers, with each failure quoting the text after the name it was
 * given. The silent `integerValue`, on which `parseInteger` is built, is instead compared with
 * Number over generated texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../platform/errors';
import { integerValue, parseInteger, parseReal } from './number_parse';

describe('parseInteger', () => {
  // toBe tells -0 from 0, so the "-0" row fails if the sign survives. The last two rows are the
  // outermost integers accepted, 2 ** 53 - 1 and its negative.
  it.each([
    ['0', 0],
    ['42', 42],
    ['-1', -1],
    ['+7', 7],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads %j as %s', (text, value) => {
    expect(parseInteger(text, 'rows')).toBe(value);
  });

  // The last two rows are well-formed digits and fail for size alone: 9007199254740992 is 2 ** 53,
  // one past the limit. The Arabic digit is rejected because only "0" to "9" count.
  it.each([
    ['', 'an integer'],
    [' ', 'an integer'],
    [' 5', 'an integer'],
    ['5 ', 'an integer'],
    ['5x', 'an integer'],
    ['12abc', 'an integer'],
    ['0x10', 'an integer'],
    ['1e3', 'an integer'],
    ['1.0', 'an integer'],
    ['+', 'an integer'],
    ['--1', 'an integer'],
    ['٣', 'an integer'],
    ['9007199254740992', 'an integer in the safe range'],
    ['-99999999999999999999', 'an integer in the safe range'],
  ])('rejects %j as not %s', (text, expected) => {
    const read = () => parseInteger(text, 'rows');
    expect(read).toThrow(FormatException);
    expect(read).toThrow(`rows: ${JSON.stringify(text)} is not ${expected}`);
  });
});

describe('integerValue', () => {
  it('reads as Number does the text of plain digits in the safe range, and gives NaN for the rest', () => {
    // Twenty digits reach well past the sixteen of the safe limit, and zero digits allow a bare
    // sign.
    const digits = fc.stringMatching(/^[+-]?[0-9]{0,20}$/);
    // Random digits would seldom land beside the limit, so this range straddles it on the negative
    // side and is negated below for the positive one.
    const nearTheLimit = fc.bigInt({ min: -(2n ** 53n) - 9n, max: -(2n ** 53n) + 9n });
    const text = fc.oneof(
      digits,
      nearTheLimit.map((value) => String(value)),
      nearTheLimit.map((value) => String(-value)),
      fc.string({ maxLength: 6 }),
      fc.tuple(digits, fc.string()),
    );
    fc.assert(
      fc.property(text, (value) => {
        // The tuple arrives as an array of digits and a tail; joined, it puts a bad character
        // after good digits, as in "12" and "x".
        const spelled = typeof value === 'string' ? value : value.join('');
        const number = Number(spelled);
        // The pattern is needed beside Number, which also takes "0x10", "1e3" and surrounding
        // white space.
        const plain = /^[+-]?[0-9]+$/.test(spelled) && Number.isSafeInteger(number);
        // Adding 0 turns -0 into 0, as "-0" reads.
        expect(integerValue(spelled)).toBe(plain ? number + 0 : NaN);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('parseReal', () => {
  it.each([
    ['20', 20],
    ['0.0', 0],
    ['-2.5', -2.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
  ])('reads %j as %s', (text, value) => {
    expect(parseReal(text, 'style.height')).toBe(value);
  });

  // "1e400" fits the pattern but overflows to Infinity in Number, hence its different message; the
  // word "Infinity" already fails the pattern.
  it.each([
    ['', 'a number'],
    [' ', 'a number'],
    [' 1.5', 'a number'],
    ['12abc', 'a number'],
    ['.', 'a number'],
    ['1e', 'a number'],
    ['0x10', 'a number'],
    ['Infinity', 'a number'],
    ['NaN', 'a number'],
    ['1,5', 'a number'],
    ['1e400', 'a finite number'],
  ])('rejects %j as not %s', (text, expected) => {
    const read = () => parseReal(text, 'style.height');
    expect(read).toThrow(FormatException);
    expect(read).toThrow(`style.height: ${JSON.stringify(text)} is not ${expected}`);
  });
});
