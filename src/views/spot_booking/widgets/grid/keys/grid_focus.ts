/** The keys that move focus in the grid, as the grid pattern of assistive technology has them. */
export type FocusMove =
  | 'left'
  | 'right'
  | 'up'
  | 'down'
  | 'rowStart'
  | 'rowEnd'
  | 'gridStart'
  | 'gridEnd'
  | 'pageUp'
  | 'pageDown';

/** The rows and columns focus moves over, and which of their cells hold a placed spot. */
export interface FocusGrid {
  rows: number;
  columns: number;
  /** Whether the cell at `index`, row-major, holds a placed spot: the only cells focus visits. */
  placed(index: number): boolean;
}

const ARROWS: Record<string, FocusMove> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
};

/** The move a key press asks for, or undefined for a key that moves nothing. */
export function focusMoveOf(key: string, control: boolean): FocusMove | undefined {
  if (key === 'Home') return control ? 'gridStart' : 'rowStart';
  if (key === 'End') return control ? 'gridEnd' : 'rowEnd';
  return control ? undefined : ARROWS[key];
}

// The first placed cell from `row`, `column` in steps of `dRow`, `dColumn`, or -1.
function scan(grid: FocusGrid, row: number, column: number, dRow: number, dColumn: number): number {
  for (let r = row, c = column; r >= 0 && r < grid.rows && c >= 0 && c < grid.columns;) {
    const index = r * grid.columns + c;
    if (grid.placed(index)) return index;
    r += dRow;
    c += dColumn;
  }
  return -1;
}

// The first placed cell in row-major order from `index` on (`step` 1) or back (`step` -1).
function scanAll(grid: FocusGrid, index: number, step: 1 | -1): number {
  for (let i = index; i >= 0 && i < grid.rows * grid.columns; i += step) {
    if (grid.placed(i)) return i;
  }
  return -1;
}

// A page away in the same column, or the nearest placed cell short of it; failing both, the
// nearest one beyond it, so a page key at a column's gap still gets somewhere.
function page(grid: FocusGrid, row: number, column: number, rows: number, down: boolean): number {
  const step = down ? 1 : -1;
  const target = Math.max(0, Math.min(grid.rows - 1, row + step * Math.max(1, rows)));
  for (let r = target; r !== row; r -= step) {
    const index = r * grid.columns + column;
    if (grid.placed(index)) return index;
  }
  return scan(grid, target + step, column, step, 0);
}

/**
 * The cell focus moves to from `from` (row-major) for `move`, `pageRows` being how many rows
 * a view shows; empty positions are passed over, and a move with no placed cell in its way
 * leaves focus where it is.
 */
export function moveFocus(
  grid: FocusGrid,
  from: number,
  move: FocusMove,
  pageRows: number,
): number {
  const { columns } = grid;
  if (columns === 0) return from;
  const row = Math.trunc(from / columns);
  const column = from % columns;
  const found = ((): number => {
    switch (move) {
      case 'left':
        return scan(grid, row, column - 1, 0, -1);
      case 'right':
        return scan(grid, row, column + 1, 0, 1);
      case 'up':
        return scan(grid, row - 1, column, -1, 0);
      case 'down':
        return scan(grid, row + 1, column, 1, 0);
      case 'rowStart':
        return scan(grid, row, 0, 0, 1);
      case 'rowEnd':
        return scan(grid, row, columns - 1, 0, -1);
      case 'gridStart':
        return scanAll(grid, 0, 1);
      case 'gridEnd':
        return scanAll(grid, grid.rows * columns - 1, -1);
      case 'pageUp':
        return page(grid, row, column, pageRows, false);
      case 'pageDown':
        return page(grid, row, column, pageRows, true);
    }
  })();
  return found < 0 ? from : found;
}

/**
 * Where focus starts in a plan: the selected cell, else the first cell that can be picked,
 * else the first placed one; -1 when nothing is placed.
 */
export function firstFocus(
  count: number,
  selected: number,
  placed: (index: number) => boolean,
  pickable: (index: number) => boolean,
): number {
  if (selected >= 0) return selected;
  let first = -1;
  for (let index = 0; index < count; index += 1) {
    if (!placed(index)) continue;
    if (pickable(index)) return index;
    if (first < 0) first = index;
  }
  return first;
}

/** Where focus stood in the last plan: its spot's number, and its row and column. */
export interface FocusPlace {
  spotNumber: string | undefined;
  row: number;
  column: number;
}

/**
 * Where focus goes in a new plan of `grid`: the cell of the spot it was on, by its number,
 * else the placed spot nearest to where it stood (of equals, one in its row, else the first),
 * or -1 for none.
 */
export function followedFocus(
  grid: FocusGrid,
  spotNumberAt: (index: number) => string | undefined,
  { spotNumber, row, column }: FocusPlace,
): number {
  let nearest = -1;
  let least = Infinity;
  const count = grid.rows * grid.columns;
  for (let index = 0; index < count; index += 1) {
    if (!grid.placed(index)) continue;
    if (spotNumber !== undefined && spotNumberAt(index) === spotNumber) return index;
    const rows = Math.trunc(index / grid.columns) - row;
    const columns = (index % grid.columns) - column;
    // Distances are whole: the half breaks ties for the row the arrows were moving along.
    const distance = rows * rows + columns * columns + (rows === 0 ? 0 : 0.5);
    if (distance < least) {
      least = distance;
      nearest = index;
    }
  }
  return nearest;
}
