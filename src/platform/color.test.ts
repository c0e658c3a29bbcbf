/*
 * Checks relative luminance against known values: pure channels give their bare weights, zero
 * alpha changes nothing, and the greys reach both branches of the sRGB curve.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';

describe('Color.computeLuminance', () => {
  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0x00ffffff, 1],
    [0xff00ff00, 0.7152],
    [0xffff0000, 0.2126],
    [0xff0000ff, 0.0722],
    // 10/255 lies below the knee of the sRGB curve, 11/255 above it.
    [0xff0a0a0a, 10 / 255 / 12.92],
    [0xff0b0b0b, ((11 / 255 + 0.055) / 1.055) ** 2.4],
    [0xff808080, 0.2158605],
  ])('of %s is %d', (value, luminance) => {
    expect(new Color(value).computeLuminance()).toBeCloseTo(luminance, 6);
  });
});
