/**
 * Keeps keyboard focus on the cell it belongs to in a windowed grid, whose cell elements are
 * reused for other cells as it scrolls: when the focused cell's element is about to show
 * another cell, focus goes to the grid itself, and comes back to the cell once it is drawn
 * again. A cell asked for by a key gets focus once it is drawn.
 */
export class CellFocus {
  /** The cell that has, or gets, focus within the grid: its one stop of the Tab key. */
  index = -1;
  private _pending = -1;
  private _element: Element | undefined;
  private _parked = false;

  constructor(private readonly _grid: () => HTMLElement | null) {}

  /** Whether the grid itself holds focus for a cell that is not drawn. */
  get parked(): boolean {
    return this._parked;
  }

  /** Focus reached `element`, the cell at `index`. */
  entered(element: Element, index: number): void {
    this._element = element;
    this._parked = false;
    this._pending = -1;
    this.index = index;
  }

  /** Focus left for `to`; focus that stays within the grid is followed by `entered`. */
  left(to: EventTarget | null): void {
    this._element = undefined;
    const grid = this._grid();
    if (!grid || !(to instanceof Node) || !grid.contains(to)) this._parked = false;
  }

  /** Focuses the cell at `index` now if `box` shows it, else once it is drawn. */
  request(index: number, box: Element | null | undefined): void {
    this.index = index;
    this._pending = index;
    if (box) this.drawn(index, box);
  }

  /** The element `box` is about to show another cell: focus must not stay on it. */
  leaving(box: Element | null | undefined): void {
    if (!box || box !== this._element) return;
    const grid = this._grid();
    if (!grid) return;
    this._parked = true;
    this._element = undefined;
    grid.focus({ preventScroll: true });
  }

  /** `box` now shows the cell at `index`: it takes focus when focus is waiting for that cell. */
  drawn(index: number, box: Element | null): void {
    if (index !== this._pending && !(this._parked && index === this.index)) return;
    if (!(box instanceof HTMLElement) || box.dataset['cellIndex'] !== String(index)) return;
    if (this._parked && document.activeElement !== this._grid()) {
      this._parked = false;
      return;
    }
    this._pending = -1;
    box.focus({ preventScroll: true });
  }

  /** A new plan: nothing of the last one is focused or waited for. */
  reset(index: number): void {
    this.index = index;
    this._pending = -1;
    this._element = undefined;
  }
}
