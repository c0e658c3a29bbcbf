import { cellPosition, visibleSpan } from '../grid_layout';
import type { GridLayout, Span } from '../grid_layout';
import type { GridWindow } from './tile_slots';

/** Rows and columns drawn beyond each edge of the view, so a fling does not outrun the tiles. */
export const OVERSCAN = 1;

/** A view of the grid: its scroll offsets and size, in CSS pixels at the layout's scale. */
export interface GridView {
  /** The area's offset across, inset included, and the grid's own offset down. */
  left: number;
  top: number;
  width: number;
  height: number;
}

const NOTHING: Span = { first: 0, end: 0 };

/** How many cells of a window are in view, which is how many a first drawing needs at most. */
export const inView = ({ visibleRows, visibleColumns }: GridWindow): number =>
  (visibleRows.end - visibleRows.first) * (visibleColumns.end - visibleColumns.first);

/** The most rows or columns a viewport of `extent` pixels touches, overscan included. */
export const slotsFor = (extent: number, cellSize: number, gap: number): number =>
  cellSize + gap > 0 ? Math.ceil(extent / (cellSize + gap)) + 2 * OVERSCAN + 1 : 1;

/** The cells `view` shows of `layout`, and those a few beyond it. */
export function viewWindow(layout: GridLayout, view: GridView): GridWindow {
  const span = (offset: number, extent: number, size: number, count: number, overscan: number) =>
    visibleSpan(offset, extent, size, layout.gap, count, overscan);
  const left = view.left - layout.gap;
  const { top, width, height } = view;
  return {
    rows: span(top, height, layout.cellHeight, layout.rows, OVERSCAN),
    columns: span(left, width, layout.cellWidth, layout.columns, OVERSCAN),
    visibleRows: span(top, height, layout.cellHeight, layout.rows, 0),
    visibleColumns: span(left, width, layout.cellWidth, layout.columns, 0),
  };
}

/**
 * The tiles kept while the cells are drawn as an overview: as many as a view of `width` ×
 * `height` holds of `layout`, centred on the cell at `index` as far as the plan allows, so
 * the focused cell and its neighbours stay cells of the grid for the keyboard and assistive
 * technology. None when no cell is focused.
 */
export function focusWindow(
  layout: GridLayout,
  index: number,
  width: number,
  height: number,
): GridWindow {
  if (index < 0 || layout.rows === 0 || layout.columns === 0) {
    return { rows: NOTHING, columns: NOTHING, visibleRows: NOTHING, visibleColumns: NOTHING };
  }
  const { row, column } = cellPosition(layout, index);
  const around = (centre: number, wanted: number, count: number): Span => {
    const length = Math.min(count, wanted);
    const first = Math.max(0, Math.min(count - length, centre - Math.floor(length / 2)));
    return { first, end: first + length };
  };
  const rows = around(row, slotsFor(height, layout.cellHeight, layout.gap), layout.rows);
  const columns = around(column, slotsFor(width, layout.cellWidth, layout.gap), layout.columns);
  return { rows, columns, visibleRows: rows, visibleColumns: columns };
}

/**
 * How many row and column slots a window needs for a view of `width` × `height` of
 * `layout`: a window never holds more rows or columns than there are slots for them, nor
 * more than the plan has.
 */
export function slotsNeeded(
  layout: GridLayout,
  window: GridWindow,
  width: number,
  height: number,
): [number, number] {
  return [
    Math.max(
      Math.min(slotsFor(height, layout.cellHeight, layout.gap), layout.rows),
      window.rows.end - window.rows.first,
    ),
    Math.max(
      Math.min(slotsFor(width, layout.cellWidth, layout.gap), layout.columns),
      window.columns.end - window.columns.first,
    ),
  ];
}
