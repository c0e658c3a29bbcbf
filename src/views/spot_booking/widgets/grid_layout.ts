import { visibleRange } from '../../../platform/list_view';

/** The plan's numbers that place the grid's cells, parsed by the caller. */
export interface GridMetrics {
  rows: number;
  columns: number;
  itemWidth: number;
  itemHeight: number;
  padding: number;
}

/** Where every cell of the grid stands, and how large the whole grid is. */
export interface GridLayout {
  rows: number;
  columns: number;
  /** The grid's box width: columns × (item width + padding). */
  gridWidth: number;
  /** The plan's nominal height: rows × (item height + padding). */
  gridHeight: number;
  cellWidth: number;
  cellHeight: number;
  /** Padding: the gap between cells and the inset around the grid. */
  gap: number;
  /** The height of all rows with the gaps between them. */
  contentHeight: number;
}

/** Where one cell stands within the grid's content, in pixels. */
export interface CellFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A half-open range of rows or columns: first included, end excluded. */
export interface Span {
  first: number;
  end: number;
}

const nonNegative = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

/**
 * Lays out exactly `columns` cells per row, so the plan's rows and columns stay as they are:
 * each cell is (gridWidth − p × (C − 1)) ÷ C wide and keeps the items' proportions.
 */
export function gridLayout(metrics: GridMetrics): GridLayout {
  const rows = Math.max(0, Math.trunc(metrics.rows));
  const columns = Math.max(0, Math.trunc(metrics.columns));
  const w = nonNegative(metrics.itemWidth);
  const h = nonNegative(metrics.itemHeight);
  const gap = nonNegative(metrics.padding);
  const gridWidth = columns * w + columns * gap;
  const gridHeight = rows * h + rows * gap;
  const cellWidth = columns > 0 ? Math.max(0, gridWidth - gap * (columns - 1)) / columns : 0;
  // A zero-width item has no proportions to keep; its cells take no height.
  const cellHeight = w > 0 ? (cellWidth * h) / w : 0;
  const contentHeight = rows > 0 ? rows * cellHeight + (rows - 1) * gap : 0;
  return { rows, columns, gridWidth, gridHeight, cellWidth, cellHeight, gap, contentHeight };
}

/** The left edge of a column within the grid's box. */
export function columnOffset(layout: GridLayout, column: number): number {
  return column * (layout.cellWidth + layout.gap);
}

/** The top edge of a row within the grid's content. */
export function rowOffset(layout: GridLayout, row: number): number {
  return row * (layout.cellHeight + layout.gap);
}

/** The rectangle of the cell at `row` and `column`. */
export function cellFrame(layout: GridLayout, row: number, column: number): CellFrame {
  return {
    left: columnOffset(layout, column),
    top: rowOffset(layout, row),
    width: layout.cellWidth,
    height: layout.cellHeight,
  };
}

/** The row and column of a cell in the row-major list. */
export function cellPosition(layout: GridLayout, index: number): { row: number; column: number } {
  if (layout.columns === 0) return { row: 0, column: 0 };
  return { row: Math.trunc(index / layout.columns), column: index % layout.columns };
}

/**
 * The rows (or columns) that a viewport from `offset` over `extent` pixels touches,
 * widened by `overscan` on each side and bounded by `count`. Unlike a list's range, a
 * negative offset counts as 0: the grid's first cells show while it bounces at its start.
 */
export function visibleSpan(
  offset: number,
  extent: number,
  cellSize: number,
  gap: number,
  count: number,
  overscan: number,
): Span {
  return count > 0 && cellSize > 0 && cellSize + gap > 0
    ? visibleRange(Math.max(0, offset), Math.max(0, extent), cellSize + gap, count, overscan)
    : { first: 0, end: 0 };
}
