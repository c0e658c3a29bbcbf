/*
 * Checks `toCapitalized` against a table whose harder rows change length or width: "ß" becomes the
 * two letters "SS", and a letter outside the BMP takes two code units, both skipped before the
 * rest is lowered.
 */
import { describe, expect, it } from 'vitest';
import { StringCasingExtension } from './String+utility';

describe('StringCasingExtension.toCapitalized', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['hELLO wORLD', 'Hello world'],
    ['all clubs', 'All clubs'],
    ['DEFAULT CLUB ONLY', 'Default club only'],
    ['1st choice', '1st choice'],
    ['élan VITAL', 'Élan vital'],
    ['ßtraße', 'SStraße'],
    ['\u{10428}\u{10400}', '\u{10400}\u{10428}'],
  ])('capitalises %j as %j', (text, capitalised) => {
    expect(StringCasingExtension.toCapitalized(text)).toBe(capitalised);
  });
});
