import { describe, expect, it } from 'vitest';
import { FormatException } from '../platform/errors';
import { parseInteger, parseReal } from './number_parse';

describe('parseInteger', () => {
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
