/*
 * Pins down how colours are read from hex text, inverted and written for CSS, comparing whole
 * 32-bit ARGB values. Many inputs sit at the edges: odd lengths, values past 32 bits, and a set
 * top bit, which signed bit arithmetic would turn negative.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../platform/color';
import { FormatException } from '../platform/errors';
import { HexColor } from './Color+utility';

describe('HexColor.fromHex', () => {
  // Text of six or seven characters, counting the mark, gains an opaque ff in front: '#12345'
  // becomes ff12345, while '#FFF' stays fff with alpha 0. Longer values keep their low 32 bits.
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['FFFFFF', 0xffffffff],
    ['#ff336699', 0xff336699],
    ['ff336699', 0xff336699],
    ['#80336699', 0x80336699],
    ['#FFF', 0x00000fff],
    ['FFF', 0x00000fff],
    ['12#3456', 0xff123456],
    ['#12345', 0x0ff12345],
    ['#1FFFFFFFF', 0xffffffff],
    ['#7fffffffffffffff', 0xffffffff],
    ['#0000000000000000012345678', 0x12345678],
    ['#abcdef', 0xffabcdef],
  ])('reads %s as %s', (hex, value) => {
    expect(HexColor.fromHex(hex).value).toBe(value);
  });

  // The value 8000000000000000 is one above 7fffffffffffffff, the largest that the table above
  // reads.
  it.each([
    '',
    '#',
    '##FFFFFF',
    '#FF FFFF',
    ' #FFFFFF',
    '0x336699',
    '#GGGGGG',
    '#-1',
    '#+FFFFFF',
    '#8000000000000000',
    '#FFFFFFFFFFFFFFFFF',
  ])('refuses %j with a format error that quotes it', (hex) => {
    expect(() => HexColor.fromHex(hex)).toThrow(FormatException);
    expect(() => HexColor.fromHex(hex)).toThrow(`${JSON.stringify(hex)} is not a hex colour`);
  });

  it('names the colour by its path when given one', () => {
    expect(() => HexColor.fromHex('blue', ['theme'])).toThrow(
      expect.objectContaining({
        message: expect.stringMatching(/^theme: "blue" is not a hex colour/) as string,
        path: ['theme'],
      }),
    );
  });
});

describe('HexColor.inverted', () => {
  // Each colour byte becomes 255 minus itself: 33, 66, 99 turn into cc, 99, 66.
  it.each([
    [0xff336699, 0xffcc9966],
    [0x80ffffff, 0x80000000],
    [0x00000fff, 0x00fff000],
    [0x00ffffff, 0x00000000],
  ])('inverts %s to %s, keeping alpha', (from, to) => {
    expect(HexColor.inverted(new Color(from)).value).toBe(to);
  });

  it('gives back the colour it started from when applied twice', () => {
    for (const value of [0, 0xffffffff, 0x12345678, 0x80fedcba, 0x01000000]) {
      expect(HexColor.inverted(HexColor.inverted(new Color(value))).value).toBe(value);
    }
  });
});

describe('Color', () => {
  it('keeps the low 32 bits and reads its channels as unsigned bytes', () => {
    const color = new Color(0x1_80_fe_dc_ba);
    expect([color.value, color.alpha, color.red, color.green, color.blue]).toEqual([
      0x80fedcba, 0x80, 0xfe, 0xdc, 0xba,
    ]);
    // Each argument is cut to its low byte: 1ff gives ff, -1 gives ff and 100 gives 00.
    expect(Color.fromARGB(0x1ff, -1, 0x100, 0x12).value).toBe(0xffff0012);
  });

  it.each([
    [0xff336699, 'rgba(51, 102, 153, 1)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('writes %s for CSS as %s', (value, css) => {
    expect(new Color(value).toCss()).toBe(css);
  });

  it('keeps every alpha byte through CSS', () => {
    for (let alpha = 0; alpha < 256; alpha += 1) {
      const css = new Color(alpha << 24).toCss();
      const fraction = Number(/, ([\d.]+)\)$/.exec(css)?.[1]);
      // Neighbouring alphas lie about 0.0039 apart, so a fraction rounded to three decimals, such
      // as 0.502 for 128, still finds its byte.
      expect(Math.round(fraction * 255)).toBe(alpha);
    }
  });
});
