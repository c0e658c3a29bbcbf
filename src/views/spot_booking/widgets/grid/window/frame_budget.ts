/** A frame that comes later than this after the one before it has missed its time. */
const LATE_MS = 25;
/** A frame that comes sooner than this has kept its time, with room to spare. */
const ON_TIME_MS = 20;
/** Frames further apart than this belong to separate runs of drawing. */
const IDLE_MS = 200;

/**
 * How many tiles a frame may redraw: halved when frames come late, and grown step by step
 * while they keep their time, so a fast phone fills the view soon and a slow one keeps its
 * frame rate. Only a frame that had more tiles than its budget shows, by keeping its time,
 * that the budget can grow: frames that draw few tiles, as a pinch's do, say nothing of the
 * cost of many.
 */
export class FrameBudget {
  private _tiles: number;
  private _last: number | undefined;
  private _full = true;

  constructor(
    private readonly _least: number,
    private readonly _most: number,
    start: number,
  ) {
    this._tiles = start;
  }

  /** The budget of the frame at `time`, learnt from how late it came after the last one. */
  next(time: number): number {
    const gap = this._last === undefined ? IDLE_MS : time - this._last;
    this._last = time;
    if (gap >= IDLE_MS) return this._tiles;
    if (gap > LATE_MS) this._tiles = Math.max(this._least, Math.floor(this._tiles / 2));
    else if (gap < ON_TIME_MS && this._full)
      this._tiles = Math.min(this._most, this._tiles + this._least);
    return this._tiles;
  }

  /** Tells whether the frame just drawn spent all its budget, with tiles left for later. */
  spent(full: boolean): void {
    this._full = full;
  }
}
