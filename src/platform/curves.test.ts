/*
 * Checks the timing curves against sampled values, by properties on random input, and against a
 * second way of evaluating a Bézier. That last check picks the curve parameter first and derives
 * both coordinates from it, so the expected y needs no root finding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Curves, cubicBezier } from './curves';

/** A point of the Bézier (0,0), (x1,y1), (x2,y2), (1,1) at parameter s, from Bernstein form. */
function pointAt(x1: number, y1: number, x2: number, y2: number, s: number): [number, number] {
  const r = 1 - s;
  // The start point (0,0) adds nothing, so its weight is left out. At s = 0.5, b1 and b2 are 0.375
  // and b3 is 0.125.
  const b1 = 3 * r * r * s;
  const b2 = 3 * r * s * s;
  const b3 = s * s * s;
  return [b1 * x1 + b2 * x2 + b3, b1 * y1 + b2 * y2 + b3];
}

describe('Curves.ease', () => {
  it.each([
    [0, 0],
    [0.1, 0.0948],
    [0.25, 0.40851],
    [0.5, 0.8024],
    [0.75, 0.96046],
    [1, 1],
  ])('maps %f to about %f', (x, y) => {
    expect(Curves.ease(x)).toBeCloseTo(y, 4);
  });

  it('holds its ends outside [0, 1]', () => {
    expect([Curves.ease(-0.5), Curves.ease(1.5)]).toEqual([0, 1]);
  });

  it('never falls as progress rises', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (a, b) => {
          const [low, high] = a <= b ? [a, b] : [b, a];
          expect(Curves.ease(low)).toBeLessThanOrEqual(Curves.ease(high) + 1e-9);
        },
      ),
    );
  });
});

describe('cubicBezier', () => {
  it('finds the point of the curve with the given x, for any control points CSS allows', () => {
    const unit = fc.double({ min: 0, max: 1, noNaN: true });
    // Only x1 and x2 are bound to [0, 1]; y may overshoot, so the curve's result may leave that
    // range too.
    const anyY = fc.double({ min: -2, max: 3, noNaN: true });
    fc.assert(
      fc.property(unit, anyY, unit, anyY, unit, (x1, y1, x2, y2, s) => {
        const [x, y] = pointAt(x1, y1, x2, y2, s);
        expect(cubicBezier(x1, y1, x2, y2)(x)).toBeCloseTo(y, 4);
      }),
    );
  });
});

describe('Curves.linear', () => {
  it.each([
    [-1, 0],
    [0.3, 0.3],
    [2, 1],
  ])('maps %f to %f', (t, value) => {
    expect(Curves.linear(t)).toBe(value);
  });
});
