import type { SpotCells } from '../../../../../models/spot_booking/spot_cells';
import type { SpotElement } from '../../../../../models/spot_booking/spot_element';
import type { SpotStyle } from '../../../../../models/spot_booking/spot_style';
import type { SpotMatrix } from '../../../../../models/spot_booking/spot_matrix';
import type { SpotType } from '../../../../../models/spot_booking/spot_type';
import type { CellDescriptions } from '../cell_descriptions';
import { cellFrame } from '../grid_layout';
import type { CellFrame, GridLayout } from '../grid_layout';

/** Everything one cell is drawn from. */
export interface Tile {
  index: number;
  element: SpotElement;
  /** The cell's type when it was drawn: a selection swaps it, which redraws the cell. */
  type: SpotType | null;
  frame: CellFrame;
  style: SpotStyle;
  tappable: boolean;
  /** Whether the cell's spot can be picked, by its own type: the selected cell's included. */
  pickable: boolean;
  selected: boolean;
  /** The plan's entry that placed the cell, or null for an empty one. */
  spot: SpotMatrix | null;
  /** The cell's row and column, counted from 0. */
  row: number;
  column: number;
  /** Whether the cell is the grid's one stop of the Tab key. */
  tabStop: boolean;
  /** The ids of what describes the cell to assistive technology, space-separated, or ''. */
  describedBy: string;
  /** The id of the cell's own description, its spot's "accessibility" text; '' without one. */
  noteId: string;
}

/** What a plan's tiles are drawn from. */
export interface TiledPlan {
  layout: GridLayout;
  elements: SpotCells;
  style: SpotStyle;
  isTappable: (element: SpotElement) => boolean;
  /** Whether a cell's spot can be picked by its own type, which a selection swaps. */
  isPickable: (element: SpotElement) => boolean;
  /**
   * The selected cell's index, or -1, read as cells are drawn: a tap selects at once, and
   * tells the grid with `selectionMoved` rather than by drawing the list again.
   */
  selectedIndex: () => number;
}

/**
 * The tile of the cell at `row` and `column` of `plan`, or undefined beyond the plan; the
 * cell at `focusIndex` is the Tab stop. Tiles stand at their places at 1×: the layer they are
 * in is scaled.
 */
export function planTile(
  plan: TiledPlan,
  row: number,
  column: number,
  focusIndex: number,
  descriptions: CellDescriptions,
): Tile | undefined {
  const { layout, elements, style, isTappable, isPickable, selectedIndex } = plan;
  if (row < 0 || row >= layout.rows || column < 0 || column >= layout.columns) return undefined;
  const index = column + row * layout.columns;
  const element = elements.at(index);
  if (!element) return undefined;
  // A cell makes its spot's record afresh at each ask: one serves the whole tile.
  const spot = element.matrix;
  return {
    index,
    element,
    type: element.spotType,
    frame: cellFrame(layout, row, column),
    style,
    tappable: isTappable(element),
    pickable: isPickable(element),
    selected: index === selectedIndex(),
    row,
    column,
    tabStop: index === focusIndex,
    spot,
    describedBy: descriptions.describedBy(spot, index),
    noteId: spot?.accessibility ? descriptions.noteId(index) : '',
  };
}
