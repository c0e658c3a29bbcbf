import { Exception } from '../../../../platform/errors';
import { MAX_EXTENT, visibleRange } from '../../../../platform/list_extent';

/**
 * The least height the grid keeps above the action buttons, or half the view's if that is
 * less: more buttons than fit beneath it scroll in their own area.
 */
export const MIN_GRID_HEIGHT = 160;

/** The height of an action button's box, as its styles set it, in CSS pixels. */
export const SPOT_BUTTON_HEIGHT = 76;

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

const PADDING = ['style', 'padding'];

function count(value: number, field: 'rows' | 'columns'): number {
  if (value < 0) {
    throw new Exception(`${field}: ${value} is no count; a grid has 0 or more`, { path: [field] });
  }
  return Math.trunc(value);
}

function itemSize(value: number, field: 'width' | 'height'): number {
  if (Number.isFinite(value) && value > 0) return value;
  throw new Exception(`style.${field}: ${value} is no item size; it must be a number above 0`, {
    path: ['style', field],
  });
}

// A negative padding has always drawn as none.
function padding(value: number): number {
  if (Number.isFinite(value)) return Math.max(0, value);
  throw new Exception(`style.padding: ${value} is no padding; it must be a finite number`, {
    path: PADDING,
  });
}

// The failure names the count, which is what a host most often has wrong.
function checkExtent(length: number, count: 'rows' | 'columns', size: string, direction: string) {
  if (length <= MAX_EXTENT) return;
  throw new Exception(
    `${count}, style.${size} and style.padding make the grid ${Math.round(length)} px ${direction}; an engine lays out at most ${MAX_EXTENT} px`,
    { path: [count] },
  );
}

/**
 * Lays out exactly `columns` cells per row, so the plan's rows and columns stay as they are:
 * each cell is (gridWidth − p × (C − 1)) ÷ C wide and keeps the items' proportions. Throws an
 * Exception naming the plan's member when a count is negative, an item size is not above 0,
 * or the grid with its inset would be longer than an engine lays out, so that no cell is left
 * that could never be drawn.
 */
export function gridLayout(metrics: GridMetrics): GridLayout {
  const rows = count(metrics.rows, 'rows');
  const columns = count(metrics.columns, 'columns');
  const w = itemSize(metrics.itemWidth, 'width');
  const h = itemSize(metrics.itemHeight, 'height');
  const gap = padding(metrics.padding);
  const gridWidth = columns * w + columns * gap;
  const gridHeight = rows * h + rows * gap;
  const cellWidth = columns > 0 ? Math.max(0, gridWidth - gap * (columns - 1)) / columns : 0;
  const cellHeight = (cellWidth * h) / w;
  const contentHeight = rows > 0 ? rows * cellHeight + (rows - 1) * gap : 0;
  checkExtent(gridWidth + 2 * gap, 'columns', 'width', 'wide');
  checkExtent(contentHeight + 2 * gap, 'rows', 'height', 'tall');
  return { rows, columns, gridWidth, gridHeight, cellWidth, cellHeight, gap, contentHeight };
}

/**
 * The height the grid's area takes in a view of `viewHeight` px above buttons that want
 * `buttonsHeight`: all that the buttons leave, but never less than `MIN_GRID_HEIGHT` or half
 * the view, whichever is less. It mirrors the list's style sheet.
 */
export function gridAreaHeight(viewHeight: number, buttonsHeight: number): number {
  const least = Math.min(MIN_GRID_HEIGHT, viewHeight / 2);
  return Math.max(least, viewHeight - buttonsHeight);
}

/**
 * Throws an Exception naming "style.padding" when the inset above and below the grid leaves
 * its box no height in an area `areaHeight` px tall: no cell would ever show.
 */
export function checkGridRoom(layout: GridLayout, areaHeight: number): void {
  if (areaHeight - 2 * layout.gap > 0) return;
  throw new Exception(
    `style.padding: ${layout.gap} px above and below the grid leave it no room in the ${Math.round(areaHeight)} px it has`,
    { path: PADDING },
  );
}

/** Whether two layouts place the same cells at the same places. */
export const sameLayout = (a: GridLayout, b: GridLayout): boolean =>
  a.rows === b.rows &&
  a.columns === b.columns &&
  a.cellWidth === b.cellWidth &&
  a.cellHeight === b.cellHeight &&
  a.gap === b.gap;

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

/**
 * The scroll offset nearest to `offset` that shows all of `size` pixels from `start` in a
 * view `view` pixels long; the start wins when the view is shorter.
 */
export function offsetShowing(offset: number, view: number, start: number, size: number): number {
  if (start < offset) return start;
  return start + size > offset + view ? Math.min(start, start + size - view) : offset;
}

/** How many whole rows a view `height` pixels high shows: what a page key moves by, at least 1. */
export function rowsInView(layout: GridLayout, height: number): number {
  const step = layout.cellHeight + layout.gap;
  return step > 0 ? Math.max(1, Math.floor(height / step)) : 1;
}
