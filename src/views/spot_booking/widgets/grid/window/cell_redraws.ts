import { cancelFrame, requestFrame } from '../../../../../platform/scheduler';

/**
 * Redraws of a windowed grid's cells, now or before the next frame: `restyle` redraws the
 * cell at an index if a slot shows it.
 */
export class CellRedraws {
  // Cells to redraw before the next frame, and that frame's callback.
  private readonly _stale = new Set<number>();
  private _frame = 0;

  constructor(private readonly _restyle: (index: number) => void) {}

  /** Redraws the cell at `index` now. */
  now(index: number): void {
    // A cell redrawn now is no longer due in the frame: a tap redraws the cells its press
    // queued, and the frame then has nothing to do for them.
    if (this._stale.delete(index) && this._stale.size === 0 && this._frame !== 0) {
      cancelFrame(this._frame);
      this._frame = 0;
    }
    this._restyle(index);
  }

  /** Redraws the cell at `index` before the next frame. */
  inFrame(index: number): void {
    this._stale.add(index);
    if (this._frame !== 0) return;
    this._frame = requestFrame(() => {
      this._frame = 0;
      // Each redraw takes its cell off the list.
      for (const stale of this._stale) this.now(stale);
    });
  }

  /** The grid is taken down: nothing is left to redraw. */
  stop(): void {
    cancelFrame(this._frame);
    this._frame = 0;
  }
}
