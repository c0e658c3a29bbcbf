/*
 * Checks the grid's arithmetic on plain numbers, with no element or rendering involved. Each
 * layout test builds its own layout with `gridLayout`, and one passes it on to the position and
 * offset helpers, so the cell sizes and gap computed first decide every later offset.
 * `visibleSpan` needs no layout and is given its numbers directly.
 */
import { describe, expect, it } from 'vitest';
import { cellPosition, columnOffset, gridLayout, rowOffset, visibleSpan } from './grid_layout';

describe('gridLayout', () => {
  // In the first case the grid is 10 × (50 + 5) = 550 wide; nine gaps take 45, and the remaining
  // 505 makes ten cells of 50.5.
  it.each([
    // rows, columns, w, h, p → grid width, cell width, cell height
    ['square items', [3, 10, 50, 50, 5], 550, 50.5, 50.5],
    ['items wider than high', [3, 10, 60, 40, 0], 600, 60, 40],
    [
      'fractional square items',
      [2, 15, 33.3, 33.3, 1],
      15 * 33.3 + 15,
      33.3 + 1 / 15,
      33.3 + 1 / 15,
    ],
    ['items higher than wide, with padding', [2, 4, 30, 60, 6], 144, 31.5, 63],
    ['no columns', [4, 0, 50, 50, 5], 0, 0, 0],
    ['zero-width items', [2, 3, 0, 40, 2], 6, 2 / 3, 0],
  ])(
    'keeps the plan columns for %s',
    (_name, [rows, columns, w, h, p], width, cellWidth, cellHeight) => {
      const layout = gridLayout({
        rows: rows ?? 0,
        columns: columns ?? 0,
        itemWidth: w ?? 0,
        itemHeight: h ?? 0,
        padding: p ?? 0,
      });
      expect(layout.gridWidth).toBeCloseTo(width, 9);
      expect(layout.cellWidth).toBeCloseTo(cellWidth, 9);
      expect(layout.cellHeight).toBeCloseTo(cellHeight, 9);
    },
  );

  it('fills the grid width exactly with one plan row of cells and its gaps', () => {
    for (const [columns, w, p] of [
      [10, 50, 5],
      [15, 33.3, 1],
      [7, 61.7, 3.3],
    ] as const) {
      const layout = gridLayout({ rows: 1, columns, itemWidth: w, itemHeight: 20, padding: p });
      // C columns bring C paddings but have only C − 1 gaps between them, so the cells share the
      // one left over.
      expect(columns * layout.cellWidth + (columns - 1) * p).toBeCloseTo(layout.gridWidth, 9);
    }
  });

  it('places cell c + r × C in row r and column c, spaced by the padding', () => {
    const layout = gridLayout({ rows: 5, columns: 8, itemWidth: 50, itemHeight: 40, padding: 5 });
    expect(cellPosition(layout, 19)).toEqual({ row: 2, column: 3 });
    expect(rowOffset(layout, 2)).toBeCloseTo(2 * (layout.cellHeight + 5), 9);
    expect(columnOffset(layout, 3)).toBeCloseTo(3 * (50 + 5 / 8 + 5), 9);
    // Cells grow with their width: 40 × 50.625 ÷ 50 = 40.5 high, so the content is 222.5 while the
    // nominal height below stays 225.
    expect(layout.contentHeight).toBeCloseTo(5 * layout.cellHeight + 4 * 5, 9);
    expect(layout.gridHeight).toBe(5 * 40 + 5 * 5);
  });

  it('treats unusable sizes as zero instead of producing NaN', () => {
    const layout = gridLayout({
      rows: -2,
      columns: 3,
      itemWidth: NaN,
      itemHeight: -4,
      padding: Infinity,
    });
    // The zero item width also reaches the cell height's division, which must be skipped, as 0 ÷ 0
    // is NaN.
    expect(Object.values(layout).every((value) => Number.isFinite(value))).toBe(true);
    expect(layout.rows).toBe(0);
  });
});

describe('visibleSpan', () => {
  // Cells of 20 with gaps of 5 repeat every 25 pixels: offset 250 starts at 10, and 350 ends at
  // 14, excluded.
  it.each([
    ['the start', [0, 100, 20, 5, 1000, 0], { first: 0, end: 4 }],
    ['a middle stretch', [250, 100, 20, 5, 1000, 0], { first: 10, end: 14 }],
    ['overscan on both sides', [250, 100, 20, 5, 1000, 2], { first: 8, end: 16 }],
    ['the far end', [24_950, 100, 20, 5, 1000, 2], { first: 996, end: 1000 }],
    ['an offset past the end', [90_000, 100, 20, 5, 1000, 2], { first: 1000, end: 1000 }],
    ['an overscrolled start', [-40, 100, 20, 5, 1000, 1], { first: 0, end: 5 }],
    ['zero-size cells', [0, 100, 0, 0, 1000, 2], { first: 0, end: 0 }],
    ['an empty grid', [0, 100, 20, 5, 0, 2], { first: 0, end: 0 }],
  ])('covers %s', (_name, [offset, extent, size, gap, count, overscan], span) => {
    expect(
      visibleSpan(offset ?? 0, extent ?? 0, size ?? 0, gap ?? 0, count ?? 0, overscan ?? 0),
    ).toEqual(span);
  });
});
