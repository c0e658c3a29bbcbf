import { SpotElementType } from '../../../../../models/spot_booking/spot_element';
import { CellFocus } from './cell_focus';
import { cellFrame, cellPosition, offsetShowing, rowsInView } from '../grid_layout';
import { firstFocus, focusMoveOf, followedFocus, moveFocus } from './grid_focus';
import type { FocusGrid } from './grid_focus';
import type { GridLayout } from '../grid_layout';
import type { SpotCells } from '../../../../../models/spot_booking/spot_cells';
import type { SpotElement } from '../../../../../models/spot_booking/spot_element';
import type { ScrollController } from '../../../../../platform/scroll_controller';

/** What the keyboard needs of a grid's plan. */
export interface KeyedPlan {
  layout: GridLayout;
  elements: SpotCells;
  /** The selected cell's index, or -1. */
  selectedIndex: () => number;
  isPickable: (element: SpotElement) => boolean;
  gridController: ScrollController;
  scrollController: ScrollController;
}

/** What the keyboard needs of a windowed grid. */
export interface KeyedGrid {
  props(): KeyedPlan;
  /** The layout at the grid's scale, which places the cells the user sees. */
  layout(): GridLayout;
  area(): HTMLElement | null;
  grid(): HTMLElement | null;
  /** Whether a slot shows the cell at `index` now. */
  shows(index: number): boolean;
  /** The element of the slot that shows the cell at `index`, if one does. */
  boxOf(index: number): Element | undefined;
  /** Redraws the cell at `index` if a slot shows it. */
  redraw(index: number): void;
  /** Redraws the cell at `index` before the next frame, if a slot shows it and it changed. */
  redrawInFrame(index: number): void;
  /** Draws every cell in view at once. */
  drawView(): void;
}

/**
 * The keyboard of a windowed grid, as the grid pattern of assistive technology has it: one
 * Tab stop, arrows, Home and End (with Control, the grid's corners) and the page keys move
 * focus over the placed spots, the focused cell is scrolled into view and drawn, and focus
 * stays on its cell while the grid's elements are reused.
 */
export class GridKeys {
  /** Which cell is the Tab stop, and where focus is. */
  readonly focus: CellFocus;
  // Whether focus follows its spot into the plan just shown.
  private _following = false;

  constructor(private readonly _grid: KeyedGrid) {
    this.focus = new CellFocus(() => _grid.grid());
  }

  private readonly _placed = (index: number): boolean =>
    this._grid.props().elements.at(index)?.elementType === SpotElementType.item;

  /**
   * A plan is shown: focus starts on its selected spot, else the first it can pick. Focus
   * that was in the grid of `last` follows its spot into this plan (see `refocus`).
   */
  start(plan: KeyedPlan, last?: KeyedPlan): void {
    const { elements, selectedIndex, isPickable } = plan;
    const pickable = (index: number) => {
      const element = elements.at(index);
      return element !== undefined && isPickable(element);
    };
    this._following = last !== undefined;
    this.focus.reset(
      last
        ? this._followed(plan, last)
        : firstFocus(elements.length, selectedIndex(), this._placed, pickable),
    );
    this.syncTabStop();
  }

  // The cell of `plan` that focus on a cell of `last` goes to.
  private _followed({ layout }: KeyedPlan, last: KeyedPlan): number {
    const { row, column } = cellPosition(last.layout, this.focus.index);
    const spotNumber = last.elements.at(this.focus.index)?.matrix?.spotNumber;
    const grid: FocusGrid = { rows: layout.rows, columns: layout.columns, placed: this._placed };
    const numberAt = (index: number) => this._grid.props().elements.at(index)?.matrix?.spotNumber;
    return followedFocus(grid, numberAt, { spotNumber, row, column });
  }

  /** Whether keyboard focus is in the grid: on a cell, or on the grid itself. */
  holdsFocus(): boolean {
    const grid = this._grid.grid();
    return grid !== null && grid.contains(document.activeElement);
  }

  /** Gives focus that followed a new plan's spot its cell, once the plan is laid out. */
  refocus(): void {
    if (!this._following) return;
    this._following = false;
    if (this.focus.index >= 0) this._focusCell(this.focus.index);
  }

  /** The Tab stop moves to `index`, which redraws both cells. */
  moveTabStop(index: number, redraw = (cell: number) => this._grid.redraw(cell)): void {
    const before = this.focus.index;
    this.focus.index = index;
    if (before !== index) {
      redraw(before);
      redraw(index);
    }
    this.syncTabStop();
  }

  /** The grid itself is the Tab stop while its cell is not drawn, so that Tab still reaches it. */
  gridTabIndex(): number {
    return this._grid.shows(this.focus.index) ? -1 : 0;
  }

  /** Sets the grid's Tab stop after its slots have moved. */
  syncTabStop(): void {
    const grid = this._grid.grid();
    const tabIndex = this.gridTabIndex();
    if (grid && grid.tabIndex !== tabIndex) grid.tabIndex = tabIndex;
  }

  /** Moves focus for the grid's keys; Enter and Space on a cell are its ink well's. */
  readonly onKeyDown = (event: KeyboardEvent): void => {
    const move = focusMoveOf(event.key, event.ctrlKey || event.metaKey);
    // Space must not scroll the grid, on any cell.
    if (event.key === ' ') event.preventDefault();
    if (!move || this.focus.index < 0) return;
    event.preventDefault();
    const layout = this._grid.layout();
    const grid: FocusGrid = { rows: layout.rows, columns: layout.columns, placed: this._placed };
    const height = this._grid.grid()?.clientHeight ?? 0;
    this._focusCell(moveFocus(grid, this.focus.index, move, rowsInView(layout, height)));
  };

  /** Follows focus onto a cell; Tab onto the grid itself brings its cell back. */
  readonly onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const index = Number(target.dataset['cellIndex'] ?? -1);
    if (target.dataset['cellIndex'] !== undefined && index >= 0) {
      // The Tab stop moves before focus is known to be on the cell. A pointer focuses the cell
      // as it presses, and the tap that follows may redraw both cells with their new looks:
      // they are redrawn in the frame only if that left them as they were.
      this.moveTabStop(index, (cell) => this._grid.redrawInFrame(cell));
      this.focus.entered(target, index);
    } else if (target === this._grid.grid() && !this.focus.parked && this.focus.index >= 0) {
      this._focusCell(this.focus.index);
    }
  };

  readonly onFocusOut = (event: FocusEvent): void => {
    this.focus.left(event.relatedTarget);
  };

  // The cell is scrolled into view and drawn at once, and takes focus once its slot shows it.
  private _focusCell(index: number): void {
    this.moveTabStop(index);
    this._scrollIntoView(index);
    this._grid.drawView();
    this.syncTabStop();
    this.focus.request(index, this._grid.boxOf(index));
  }

  /** Scrolls the focused cell into view at the grid's scale, and draws it. */
  revealFocus(): void {
    if (this.focus.index < 0) return;
    this._scrollIntoView(this.focus.index);
    this._grid.drawView();
    this.syncTabStop();
  }

  // The least scroll that shows the whole cell, with the gap around it across.
  private _scrollIntoView(index: number): void {
    const area = this._grid.area();
    const grid = this._grid.grid();
    if (!area || !grid) return;
    const { gridController, scrollController } = this._grid.props();
    const layout = this._grid.layout();
    const { row, column } = cellPosition(layout, index);
    const frame = cellFrame(layout, row, column);
    const top = offsetShowing(grid.scrollTop, grid.clientHeight, frame.top, frame.height);
    const across = frame.width + 2 * layout.gap;
    const left = offsetShowing(area.scrollLeft, area.clientWidth, frame.left, across);
    if (top !== grid.scrollTop) gridController.jumpTo(top);
    if (left !== area.scrollLeft) scrollController.jumpTo(left);
  }
}
