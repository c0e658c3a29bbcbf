/*
 * Checks which slots TileSlots moves as a window of cells is shown, shifted or filled a share at a
 * time. Windows of 3 × 4 cells in view, widened to 5 × 6, exactly fill the 30 slots. Both lists of
 * cells are sorted before they are compared, as slots follow the remainders of rows and columns,
 * not the window's order.
 */
import { describe, expect, it } from 'vitest';
import type { Span } from '../grid_layout';
import { TileSlots } from './tile_slots';
import type { GridWindow } from './tile_slots';

const span = (first: number, end: number): Span => ({ first, end });

/** A window of the rows and columns in view, widened by one on each side. */
function windowAt(row: number, column: number, rows = 3, columns = 4): GridWindow {
  return {
    visibleRows: span(row, row + rows),
    visibleColumns: span(column, column + columns),
    rows: span(Math.max(0, row - 1), row + rows + 1),
    columns: span(Math.max(0, column - 1), column + columns + 1),
  };
}

/** The cells the slots show, as "row,column". */
const shown = (slots: TileSlots): string[] =>
  [...slots.rows]
    .map((row, slot) => (row < 0 ? '' : `${row},${slots.columns[slot] ?? -1}`))
    .filter(Boolean)
    .sort();

const cellsOf = (window: GridWindow): string[] => {
  const cells: string[] = [];
  for (let row = window.rows.first; row < window.rows.end; row += 1) {
    for (let column = window.columns.first; column < window.columns.end; column += 1) {
      cells.push(`${row},${column}`);
    }
  }
  return cells.sort();
};

describe('TileSlots', () => {
  it('shows every cell of a window that fits, each in a slot of its own', () => {
    const slots = new TileSlots(5, 6);
    const window = windowAt(10, 20);
    const moved: number[] = [];
    expect(slots.advance(window, Infinity, (slot) => moved.push(slot))).toBe(0);
    expect(shown(slots)).toEqual(cellsOf(window));
    // No slot is told twice, which would mean two cells of the window shared it.
    expect(new Set(moved).size).toBe(moved.length);
    expect(moved).toHaveLength(30);
  });

  it('moves only the slots of cells that left the window when it moves', () => {
    const slots = new TileSlots(5, 6);
    slots.advance(windowAt(10, 20), Infinity, () => undefined);
    const moved: number[] = [];
    const down = windowAt(11, 20);
    // Rows 9 to 13 become 10 to 14: row 14 takes the slots of row 9, as both leave 4 when divided
    // by 5.
    slots.advance(down, Infinity, (slot) => moved.push(slot));
    // One row of six cells came into the window, so six slots moved.
    expect(moved).toHaveLength(6);
    expect(shown(slots)).toEqual(cellsOf(down));
  });

  it('keeps to its budget, moves the cells in view first, and finishes in later calls', () => {
    const slots = new TileSlots(5, 6);
    const window = windowAt(100, 100);
    // The budget equals the 3 × 4 cells in view, so this call moves just those and leaves the 18
    // around them.
    expect(slots.advance(window, 12, () => undefined)).toBe(30 - 12);
    const inView = shown(slots).map((cell) => cell.split(',').map(Number));
    expect(inView).toHaveLength(12);
    for (const [row = -1, column = -1] of inView) {
      expect(row >= 100 && row < 103 && column >= 100 && column < 104).toBe(true);
    }
    // Cells already in their slots use up no budget: 12 of the 18 move now and the last 6 in the
    // next call.
    expect(slots.advance(window, 12, () => undefined)).toBe(6);
    expect(slots.advance(window, 12, () => undefined)).toBe(0);
    expect(shown(slots)).toEqual(cellsOf(window));
  });
});
