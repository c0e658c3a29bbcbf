/**
 * A colour as one pixel of canvas image data read as 32-bit words: red in the low byte, then
 * green, blue and alpha, which is the order every engine the module supports stores them in
 * (they all run little-endian). 0 is a transparent pixel: no spot.
 */
export type Pixel = number;

/** The pixel of a 32-bit ARGB colour. */
export function pixelOf(argb: number): Pixel {
  const alpha = argb >>> 24;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return ((alpha << 24) | (blue << 16) | (green << 8) | red) >>> 0;
}

/** How a kind of cell looks in the overview. */
export interface OverviewLook {
  fill: Pixel;
  /** The border's pixel, or the fill's where the cell has no border to see. */
  edge: Pixel;
  /** The border's width at 1×. */
  border: number;
}

/** Which part of the plan a canvas shows, in the plan's pixels at 1×. */
export interface OverviewView {
  /** The plan's point at the canvas's top-left corner, from the grid's first cell. */
  left: number;
  top: number;
  /** How many of the plan's pixels one canvas pixel spans. */
  unit: number;
  /** One cell's size and the gap between cells, at 1×. */
  cellWidth: number;
  cellHeight: number;
  gap: number;
}

/** The pixel halfway between two pixels, channel by channel. */
export function blend(a: Pixel, b: Pixel): Pixel {
  let mixed = 0;
  for (let shift = 0; shift < 32; shift += 8) {
    mixed |= Math.round((((a >>> shift) & 0xff) + ((b >>> shift) & 0xff)) / 2) << shift;
  }
  return mixed >>> 0;
}

/**
 * The levels of a plan's cell looks (see OverviewColours), made a part at a time: a plan of
 * a million cells takes a phone longer than a frame to read. The cells are read first, 1 + a
 * look's place or 0 for none, then each level of blocks from the one below it.
 */
export class CellLooks {
  readonly levels: Uint16Array[] = [];
  readonly levelColumns: number[] = [];
  private _read = 0;
  // The level being made, and its next row.
  private _level = 1;
  private _row = 0;

  constructor(
    readonly rows: number,
    readonly columns: number,
    private readonly _lookAt: (index: number) => number,
  ) {
    this.levels.push(new Uint16Array(rows * columns));
    this.levelColumns.push(columns);
  }

  get done(): boolean {
    const cells = this.levels[0] as Uint16Array;
    return (
      this._read === cells.length &&
      this._rowsOf(this._level - 1) <= 1 &&
      this._columnsOf(this._level - 1) <= 1
    );
  }

  private _rowsOf(level: number): number {
    return Math.ceil(this.rows / 2 ** level);
  }

  private _columnsOf(level: number): number {
    return Math.ceil(this.columns / 2 ** level);
  }

  /** Reads or makes up to about `count` more cells or blocks, in order. */
  make(count: number): void {
    const cells = this.levels[0] as Uint16Array;
    let left = count;
    if (this._read < cells.length) {
      const end = Math.min(cells.length, this._read + left);
      for (let index = this._read; index < end; index += 1) cells[index] = this._lookAt(index);
      left -= end - this._read;
      this._read = end;
    }
    while (left > 0 && !this.done) {
      const k = this._level;
      const below = this.levels[k - 1] as Uint16Array;
      const belowRows = this._rowsOf(k - 1);
      const belowColumns = this._columnsOf(k - 1);
      const rows = this._rowsOf(k);
      const columns = this._columnsOf(k);
      if (this.levels.length === k) {
        this.levels.push(new Uint16Array(rows * columns));
        this.levelColumns.push(columns);
      }
      const level = this.levels[k] as Uint16Array;
      const r = this._row;
      for (let c = 0; c < columns; c += 1) {
        level[r * columns + c] = firstOf(below, belowRows, belowColumns, 2 * r, 2 * c);
      }
      left -= columns;
      this._row += 1;
      if (this._row === rows) {
        this._level += 1;
        this._row = 0;
      }
    }
  }
}

/**
 * The looks of a plan's cells, and for each power of two k the look of each 2^k × 2^k block
 * of cells: that of its first placed cell. A canvas pixel that spans many cells reads the
 * blocks that cover it, so a spot is never lost between pixels and painting costs the
 * canvas's pixels, whatever the plan's size. While cells are larger than a pixel they are
 * drawn with their borders; smaller, each in its fill and border's blend.
 */
export class OverviewColours {
  /** Level k holds the blocks of 2^k × 2^k cells, row-major: 0 for none, else 1 + a look. */
  private readonly _levels: Uint16Array[];
  private readonly _columns: number[];

  /**
   * `lookAt` gives a cell's look as 1 + its place in `looks`, or 0 for an empty one, or the
   * looks are `read` already; `looks` may grow later, for cells `set` to new looks.
   */
  constructor(
    readonly rows: number,
    readonly columns: number,
    lookAt: ((index: number) => number) | CellLooks,
    private readonly _looks: readonly OverviewLook[],
  ) {
    const made = lookAt instanceof CellLooks ? lookAt : new CellLooks(rows, columns, lookAt);
    made.make(Infinity);
    this._levels = made.levels;
    this._columns = made.levelColumns;
  }

  /** The cell at `index` now has `look` (1 + its place, or 0): a selection changed it. */
  set(index: number, look: number): void {
    const cells = this._levels[0];
    if (!cells || index < 0 || index >= cells.length) return;
    cells[index] = look;
    let r = Math.trunc(index / this.columns);
    let c = index % this.columns;
    let belowRows = this.rows;
    for (let k = 1; k < this._levels.length; k += 1) {
      const below = this._levels[k - 1] as Uint16Array;
      const belowColumns = this._columns[k - 1] ?? 1;
      r >>= 1;
      c >>= 1;
      const level = this._levels[k] as Uint16Array;
      const at = r * (this._columns[k] ?? 1) + c;
      level[at] = firstOf(below, belowRows, belowColumns, 2 * r, 2 * c);
      belowRows = Math.ceil(belowRows / 2);
    }
  }

  /**
   * Paints `view` into `target`, `width` × `height` pixels row-major: each pixel the cell
   * under its centre (its border within the border's width of its edge, or a pixel's,
   * nothing over a gap) while cells are larger than a pixel, else the first placed cell of
   * the smallest blocks, each at least a pixel, that it spans.
   */
  paint(target: Uint32Array, width: number, height: number, view: OverviewView): void {
    const strideX = view.cellWidth + view.gap;
    const strideY = view.cellHeight + view.gap;
    if (strideX <= 0 || strideY <= 0 || this.rows === 0 || this.columns === 0) {
      target.fill(0);
      return;
    }
    const perPixel = Math.max(view.unit / strideX, view.unit / strideY);
    const k = perPixel <= 1 ? 0 : Math.min(this._levels.length - 1, Math.ceil(Math.log2(perPixel)));
    const level = this._levels[k] as Uint16Array;
    const levelColumns = this._columns[k] ?? 1;
    const across = { stride: strideX, size: view.cellWidth, count: this.columns, k };
    const down = { stride: strideY, size: view.cellHeight, count: this.rows, k };
    // Each pixel's first and last block across, and how far its centre is from the cell's
    // nearer edge, the same for every row.
    const firsts = new Int32Array(width);
    const lasts = new Int32Array(width);
    const edges = new Float64Array(width);
    for (let x = 0; x < width; x += 1) {
      const start = view.left + x * view.unit;
      const [first, last] = blocksUnder(start, view.unit, across);
      firsts[x] = first;
      lasts[x] = last;
      edges[x] = fromEdge(start + view.unit / 2, strideX, view.cellWidth);
    }
    const looks = this._looks;
    const blends = looks.map((look) => blend(look.fill, look.edge));
    const hairline = view.unit;
    for (let y = 0; y < height; y += 1) {
      const start = view.top + y * view.unit;
      const [top, bottom] = blocksUnder(start, view.unit, down);
      const base = y * width;
      if (top < 0) {
        target.fill(0, base, base + width);
        continue;
      }
      const rowEdge = fromEdge(start + view.unit / 2, strideY, view.cellHeight);
      const topRow = top * levelColumns;
      const bottomRow = bottom * levelColumns;
      for (let x = 0; x < width; x += 1) {
        const first = firsts[x] as number;
        const last = lasts[x] as number;
        const found =
          first < 0
            ? 0
            : (level[topRow + first] as number) ||
              (level[topRow + last] as number) ||
              (level[bottomRow + first] as number) ||
              (level[bottomRow + last] as number);
        const look = found > 0 ? looks[found - 1] : undefined;
        if (!look) {
          target[base + x] = 0;
        } else if (k > 0) {
          target[base + x] = blends[found - 1] as number;
        } else {
          const edge = Math.min(rowEdge, edges[x] as number);
          target[base + x] = edge < Math.max(look.border, hairline) ? look.edge : look.fill;
        }
      }
    }
  }
}

// How far `at` is from the nearer edge of the cell it is in, along one axis.
function fromEdge(at: number, stride: number, size: number): number {
  const within = at - Math.floor(at / stride) * stride;
  return Math.min(within, size - within);
}

interface Axis {
  stride: number;
  size: number;
  count: number;
  /** The level: blocks of 2^k cells. */
  k: number;
}

// The blocks of cells (rows or columns) that a pixel from `start` over `unit` shows: at level
// 0 the cell under its centre twice, at others the first and last block it spans, [-1, -1]
// when it shows none (a gap, or beyond the plan). A block at least a pixel long is never
// spanned by more than two.
function blocksUnder(
  start: number,
  unit: number,
  { stride, size, count, k }: Axis,
): [number, number] {
  const end = count * stride;
  if (k === 0) {
    const centre = start + unit / 2;
    const cell = Math.floor(centre / stride);
    const shows = centre >= 0 && cell < count && centre - cell * stride < size;
    return shows ? [cell, cell] : [-1, -1];
  }
  if (start + unit <= 0 || start >= end) return [-1, -1];
  const first = Math.floor(Math.max(0, start) / stride);
  const last = Math.min(count - 1, Math.floor(Math.min(end, start + unit) / stride));
  return [first >> k, last >> k];
}

// The first placed cell's look of the 2 × 2 block at `r`, `c` of a level, or 0.
function firstOf(level: Uint16Array, rows: number, columns: number, r: number, c: number): number {
  if (r + 1 < rows && c + 1 < columns) {
    const at = r * columns + c;
    return (
      (level[at] as number) ||
      (level[at + 1] as number) ||
      (level[at + columns] as number) ||
      (level[at + columns + 1] as number)
    );
  }
  for (let dr = 0; dr < 2 && r + dr < rows; dr += 1) {
    for (let dc = 0; dc < 2 && c + dc < columns; dc += 1) {
      const pixel = level[(r + dr) * columns + c + dc] as number;
      if (pixel !== 0) return pixel;
    }
  }
  return 0;
}
