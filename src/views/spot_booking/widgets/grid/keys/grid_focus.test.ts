/*
 * Checks the index arithmetic of grid focus without a DOM. One small plan, read through a `placed`
 * callback, serves the tables for single moves and for following a spot into a new plan. Key
 * mapping and the starting cell need no plan and are checked on their own. Positions are row-major
 * indexes throughout, and -1 stands for no cell.
 */
import { describe, expect, it } from 'vitest';
import { firstFocus, focusMoveOf, followedFocus, moveFocus } from './grid_focus';
import type { FocusGrid, FocusMove } from './grid_focus';

// A 4 × 5 plan with aisles: `#` is a placed spot, `.` an empty position.
const PLAN = ['#.##.', '##..#', '.....', '#.#.#'];
const grid: FocusGrid = {
  rows: PLAN.length,
  columns: 5,
  // Index 7 is row 1, column 2, a `.`, so false. The `?.` makes a row past the end false too,
  // instead of throwing.
  placed: (index) => PLAN[Math.trunc(index / 5)]?.[index % 5] === '#',
};
const at = (row: number, column: number) => row * 5 + column;

describe('moveFocus', () => {
  // Pages are 2 rows here. From (0, 0) the target (2, 0) is empty, so the search steps back to (1,
  // 0). From (0, 2) both (2, 2) and (1, 2) are empty, so it goes on beyond the target to (3, 2).
  it.each<[string, number, FocusMove, number]>([
    ['passes over an empty position to the right', at(0, 0), 'right', at(0, 2)],
    ['stays at the row start on the left', at(0, 0), 'left', at(0, 0)],
    ['stays when only empty positions lie ahead', at(0, 3), 'right', at(0, 3)],
    ['goes down one row', at(0, 0), 'down', at(1, 0)],
    ['passes over an empty row going down', at(1, 0), 'down', at(3, 0)],
    ['passes over an empty row going up', at(3, 4), 'up', at(1, 4)],
    ['stays at the top', at(0, 2), 'up', at(0, 2)],
    ['goes to the first spot of the row', at(0, 3), 'rowStart', at(0, 0)],
    ['goes to the last spot of the row', at(1, 0), 'rowEnd', at(1, 4)],
    ['goes to the first spot of the grid', at(3, 4), 'gridStart', at(0, 0)],
    ['goes to the last spot of the grid', at(0, 0), 'gridEnd', at(3, 4)],
    ['pages down to the nearest spot short of a gap', at(0, 0), 'pageDown', at(1, 0)],
    ['pages down past a gap when nothing is short of it', at(0, 2), 'pageDown', at(3, 2)],
    ['pages up to the top row', at(3, 4), 'pageUp', at(1, 4)],
  ])('%s', (_, from, move, expected) => {
    expect(moveFocus(grid, from, move, 2)).toBe(expected);
  });

  it('moves nowhere in a grid without columns', () => {
    expect(moveFocus({ rows: 0, columns: 0, placed: () => false }, 0, 'gridEnd', 1)).toBe(0);
  });
});

describe('focusMoveOf', () => {
  // An undefined move makes `onKeyDown` return before it prevents the default, so Control with an
  // arrow stays with the browser.
  it.each<[string, boolean, FocusMove | undefined]>([
    ['ArrowLeft', false, 'left'],
    ['PageDown', false, 'pageDown'],
    ['Home', false, 'rowStart'],
    ['Home', true, 'gridStart'],
    ['End', true, 'gridEnd'],
    ['ArrowLeft', true, undefined],
    ['Enter', false, undefined],
    ['a', false, undefined],
  ])('%s with Control %s', (key, control, move) => {
    expect(focusMoveOf(key, control)).toBe(move);
  });
});

describe('firstFocus', () => {
  // Cell 0 is left empty so that the last fallback must give 1, not merely the loop's first index.
  const placed = (index: number) => index !== 0;
  it.each([
    ['the selected cell', 5, () => true, 5],
    ['else the first cell that can be picked', -1, (index: number) => index >= 3, 3],
    ['else the first placed one', -1, () => false, 1],
  ])('starts on %s', (_, selected, pickable, expected) => {
    expect(firstFocus(6, selected, placed, pickable)).toBe(expected);
  });

  it('finds nothing in a plan with no spot', () => {
    expect(
      firstFocus(
        4,
        -1,
        () => false,
        () => true,
      ),
    ).toBe(-1);
  });
});

describe('followedFocus', () => {
  // Spot numbers of PLAN's placed cells: 'n' followed by the cell index.
  const numberAt = (index: number) => (grid.placed(index) ? `n${index}` : undefined);
  // From (1, 2), the spot above scores 1 + 0.5 and the one at (1, 1) scores 1, so the own row wins
  // although (0, 2) is scanned earlier. Equal scores keep the earlier index, as only a smaller one
  // replaces it.
  it.each<[string, string | undefined, number, number, number]>([
    ['finds the spot by its number wherever it moved', 'n15', 0, 0, at(3, 0)],
    ['goes to the nearest placed spot when the number is gone', 'gone', 2, 3, at(1, 4)],
    ['goes to the nearest placed spot of a spot without number', undefined, 0, 1, at(0, 0)],
    ['of equals, takes the nearest in its own row', 'gone', 1, 2, at(1, 1)],
    ['of equals in its row, takes the first', undefined, 3, 3, at(3, 2)],
    ['holds a place beyond the new plan to its nearest corner', 'gone', 9, 9, at(3, 4)],
  ])('%s', (_, spotNumber, row, column, expected) => {
    expect(followedFocus(grid, numberAt, { spotNumber, row, column })).toBe(expected);
  });

  it('finds nothing in a plan without placed spots', () => {
    const empty: FocusGrid = { rows: 2, columns: 2, placed: () => false };
    // `refocus` relies on this -1 to leave focus alone.
    expect(followedFocus(empty, () => undefined, { spotNumber: 'a', row: 0, column: 0 })).toBe(-1);
  });
});
