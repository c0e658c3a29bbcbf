import { SpotElementType } from '../../../../../models/spot_booking/spot_element';
import type { SpotCells } from '../../../../../models/spot_booking/spot_cells';
import type { GridLayout, Span } from '../grid_layout';

/** The cells a windowed grid should show, and the cells the user sees among them. */
export interface GridWindow {
  rows: Span;
  columns: Span;
  visibleRows: Span;
  visibleColumns: Span;
}

const within = (value: number, span: Span): boolean => value >= span.first && value < span.end;

/**
 * Which cell each of a fixed set of tile slots shows. A cell always goes to the slot of its
 * row and column modulo the slot counts, so a window no larger than those counts never puts
 * two of its cells in one slot, and a cell that stays in the window keeps its slot.
 */
export class TileSlots {
  readonly rowSlots: number;
  readonly columnSlots: number;
  /** The row and column each slot shows, or -1 for a slot that shows nothing yet. */
  readonly rows: Int32Array;
  readonly columns: Int32Array;

  constructor(rowSlots: number, columnSlots: number) {
    this.rowSlots = Math.max(1, rowSlots);
    this.columnSlots = Math.max(1, columnSlots);
    this.rows = new Int32Array(this.rowSlots * this.columnSlots).fill(-1);
    this.columns = new Int32Array(this.rowSlots * this.columnSlots).fill(-1);
  }

  // The slot that shows the cell at `row` and `column`.
  private _slotOf(row: number, column: number): number {
    return (row % this.rowSlots) * this.columnSlots + (column % this.columnSlots);
  }

  /** The slot that shows the cell at `row` and `column` now, or -1 when none does. */
  slotShowing(row: number, column: number): number {
    if (row < 0 || column < 0) return -1;
    const slot = this._slotOf(row, column);
    return this.rows[slot] === row && this.columns[slot] === column ? slot : -1;
  }

  /**
   * Moves at most `budget` slots to the cells of `window` they should show, the cells in
   * view before the ones beyond, tells each to `onMove`, and gives how many are still to move.
   */
  advance(window: GridWindow, budget: number, onMove: (slot: number) => void): number {
    let moved = 0;
    let pending = 0;
    const visit = (row: number, column: number) => {
      const slot = this._slotOf(row, column);
      if (this.rows[slot] === row && this.columns[slot] === column) return;
      if (moved >= budget) {
        pending += 1;
        return;
      }
      this.rows[slot] = row;
      this.columns[slot] = column;
      moved += 1;
      onMove(slot);
    };
    const { rows, columns, visibleRows, visibleColumns } = window;
    for (let row = visibleRows.first; row < visibleRows.end; row += 1) {
      for (let column = visibleColumns.first; column < visibleColumns.end; column += 1) {
        if (within(row, rows) && within(column, columns)) visit(row, column);
      }
    }
    for (let row = rows.first; row < rows.end; row += 1) {
      for (let column = columns.first; column < columns.end; column += 1) {
        if (!within(row, visibleRows) || !within(column, visibleColumns)) visit(row, column);
      }
    }
    return pending;
  }
}

/**
 * What a row of slots is to assistive technology: a row must hold a cell, so one that shows
 * only empty positions, as an aisle is, or none of the plan's rows, is none.
 */
export function rowSlotRole(
  slots: TileSlots,
  { layout, elements }: { layout: GridLayout; elements: SpotCells },
  rowSlot: number,
): 'row' | 'none' {
  const { rows, columns, columnSlots } = slots;
  for (let slot = rowSlot * columnSlots; slot < (rowSlot + 1) * columnSlots; slot += 1) {
    const row = rows[slot] ?? -1;
    if (row < 0 || row >= layout.rows) continue;
    const element = elements.at((columns[slot] ?? 0) + row * layout.columns);
    if (element?.elementType === SpotElementType.item) return 'row';
  }
  return 'none';
}
