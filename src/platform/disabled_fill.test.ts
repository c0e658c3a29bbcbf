/*
 * Checks the fill chosen behind a disabled label, first as exact colours for a few labels, then as
 * a contrast minimum over all greys and single-channel ramps.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { contrastRatio, disabledFill } from './disabled_fill';

const grey = (level: number) => Color.fromARGB(255, level, level, level);

describe('disabledFill', () => {
  // The mid grey has a luminance near 0.216, which gives about 3.0 and 1.6 against the two greys;
  // black then wins with 5.3 over white's 3.9.
  it.each([
    ['black keeps the standard light grey', 0xff000000, 0xffe0e0e0],
    ['white gets the dark grey', 0xffffffff, 0xff616161],
    ['a mid grey, readable on neither grey, gets black', 0xff808080, 0xff000000],
    ['a dark blue gets the light grey', 0xff0d47a1, 0xffe0e0e0],
  ])('%s', (_, label, fill) => {
    expect(disabledFill(new Color(label)).value).toBe(fill);
  });

  it('gives every grey and primary label a fill it reads on at 4.5:1', () => {
    const labels = [...Array.from({ length: 256 }, (_, level) => grey(level))];
    for (const channel of [0, 8, 16]) {
      // The shift puts the level in blue, green or red. The OR yields a negative number, which
      // Color turns back into an unsigned one.
      for (let level = 0; level < 256; level += 1)
        labels.push(new Color(0xff000000 | (level << channel)));
    }
    for (const label of labels) {
      expect(contrastRatio(label, disabledFill(label)), label.toCss()).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('contrastRatio', () => {
  it('is 21 between black and white either way round, and 1 for one colour', () => {
    expect(contrastRatio(grey(0), grey(255))).toBeCloseTo(21, 5);
    expect(contrastRatio(grey(255), grey(0))).toBeCloseTo(21, 5);
    expect(contrastRatio(grey(128), grey(128))).toBe(1);
  });
});
