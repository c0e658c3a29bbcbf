/*
 * Checks the arithmetic that turns a scroll offset into the half-open range of rows to build, at
 * both edges, past them and for short lists.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './list_extent';

describe('visibleRange', () => {
  // Rows 72 pixels apart in a view 300 pixels high, two rows of overscan.
  it.each([
    ['at the top', 0, 100, { first: 0, end: 7 }],
    ['with a row cut at each edge', 100, 100, { first: 0, end: 8 }],
    ['in the middle', 7200, 1000, { first: 98, end: 107 }],
    ['at the end', 6900, 100, { first: 93, end: 100 }],
    ['overscrolled past the end', 9000, 100, { first: 100, end: 100 }],
    ['overscrolled above the top', -500, 100, { first: 0, end: 0 }],
    ['of a list shorter than the view', 0, 3, { first: 0, end: 3 }],
    ['of an empty list', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, offset, count, range) => {
    // Offset 100 shows the clamping: floor(100 / 72) - 2 is -1, raised to 0, and ceil(400 / 72) +
    // 2 is 8, well below the count.
    expect(visibleRange(offset, 300, 72, count, 2)).toEqual(range);
  });

  it('builds no rows beyond the overscan before the view is measured', () => {
    expect(visibleRange(0, 0, 72, 100, 2)).toEqual({ first: 0, end: 2 });
  });
});
