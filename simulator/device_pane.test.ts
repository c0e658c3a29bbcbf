/*
 * Checks deviceFit with plain numbers, so no DOM or ResizeObserver is needed. The cases cover a
 * scale limited by height, one limited by width, and a pane with no size yet.
 */
import { describe, expect, it } from 'vitest';
import { deviceFit } from './device_pane';

// A phone of 390 × 844 with its 12 px bezel, either way up.
const PORTRAIT = { width: 414, height: 868 };
const LANDSCAPE = { width: 868, height: 414 };

describe('deviceFit', () => {
  // In the short pane 414 × about 0.5 gives some 205 px, below the minimum, so the pane is 260
  // wide.
  it.each([
    ['a landscape phone in a pane of its width', LANDSCAPE, { width: 868, height: 800 }, 868, 1],
    [
      'a landscape phone in a narrower pane',
      LANDSCAPE,
      { width: 768, height: 800 },
      868,
      768 / 868,
    ],
    ['a portrait phone in a short pane', PORTRAIT, { width: 1000, height: 462 }, 260, 434 / 868],
    ['a portrait phone in a tall pane', PORTRAIT, { width: 414, height: 1000 }, 414, 1],
  ])('draws %s as wide as it needs', (_name, outer, room, paneWidth, scale) => {
    const fit = deviceFit(outer, room);
    expect(fit.paneWidth).toBeCloseTo(paneWidth);
    expect(fit.scale).toBeCloseTo(scale);
  });

  // A height of 0 less the 32 px caption is negative, which makes deviceFit return the outer width
  // at scale 1.
  it('draws at full size before the pane is measured', () => {
    expect(deviceFit(LANDSCAPE, { width: 0, height: 0 })).toEqual({ paneWidth: 868, scale: 1 });
  });
});
