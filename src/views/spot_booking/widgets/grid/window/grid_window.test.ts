import { describe, expect, it } from 'vitest';
import { gridLayout } from '../grid_layout';
import { focusWindow, slotsNeeded, viewWindow } from './grid_window';

// Cells of 16 px with no gap: a 64 × 48 view shows 4 columns and 3 rows.
const layout = gridLayout({ rows: 100, columns: 50, itemWidth: 16, itemHeight: 16, padding: 0 });

describe('focusWindow', () => {
  it.each([
    // focused row, column → first row, first column
    ['in the middle', 40, 20, 37, 17],
    ['at the first cell', 0, 0, 0, 0],
    ['at the last cell', 99, 49, 94, 43],
  ])(
    'centres a view of cells on the focused cell %s, within the plan',
    (_name, row, column, top, left) => {
      const window = focusWindow(layout, column + row * 50, 64, 48);
      // As many as the view's slots: 3 rows and 4 columns, each with 3 more for the overscan.
      const [rows, columns] = slotsNeeded(layout, window, 64, 48);
      expect(window.rows).toEqual({ first: top, end: top + rows });
      expect(window.columns).toEqual({ first: left, end: left + columns });
      expect(window.visibleRows).toEqual(window.rows);
      expect(row).toBeGreaterThanOrEqual(window.rows.first);
      expect(row).toBeLessThan(window.rows.end);
      expect(column).toBeGreaterThanOrEqual(window.columns.first);
      expect(column).toBeLessThan(window.columns.end);
    },
  );

  it('holds no cells while none is focused, and no more than a small plan has', () => {
    expect(focusWindow(layout, -1, 64, 48).rows).toEqual({ first: 0, end: 0 });
    const small = gridLayout({ rows: 2, columns: 3, itemWidth: 16, itemHeight: 16, padding: 0 });
    const window = focusWindow(small, 4, 640, 480);
    expect(window.rows).toEqual({ first: 0, end: 2 });
    expect(window.columns).toEqual({ first: 0, end: 3 });
  });
});

describe('viewWindow', () => {
  it('counts the inset across but not down, and adds a row and column of overscan', () => {
    const inset = gridLayout({ rows: 100, columns: 50, itemWidth: 16, itemHeight: 16, padding: 4 });
    // A stride of 20.08 px: 24 px across is 20 past the inset, still in the first column's gap.
    const window = viewWindow(inset, { left: 24, top: 40, width: 40, height: 40 });
    expect(window.visibleColumns).toEqual({ first: 0, end: 3 });
    expect(window.visibleRows).toEqual({ first: 1, end: 4 });
    expect(window.columns).toEqual({ first: 0, end: 4 });
    expect(window.rows).toEqual({ first: 0, end: 5 });
  });
});
