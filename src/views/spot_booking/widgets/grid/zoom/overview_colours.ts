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

/** Looks of cells: 1 + a look's place, or 0 for none. */
type LookIds = Uint16Array | Uint32Array;

// The looks of `cells` in 32 bits, for a plan with more looks than 16 bits hold.
const widened = (cells: LookIds): Uint32Array => Uint32Array.from(cells);

/**
 * A plan's cell looks (see OverviewColours), made a part at a time: a plan of a million cells
 * takes a phone longer than a frame to read. Each row is read from its end, so that each
 * cell's next placed cell in the row is known as it is read.
 */
export class CellLooks {
  /**
   * Each cell's look, row-major: 0 for none, else 1 + its place in the looks; in 16 bits
   * until a plan has more looks than they hold.
   */
  cells: LookIds;
  /** For each cell, the column of the first placed cell from it on in its row, or `columns`. */
  readonly next: Uint16Array | Uint32Array;
  // The row being read, and the column it has been read back to.
  private _row = 0;
  private _column: number;

  constructor(
    readonly rows: number,
    readonly columns: number,
    private readonly _lookAt: (index: number) => number,
  ) {
    this.cells = new Uint16Array(rows * columns);
    // `columns` itself stands for none, so a row of 65,535 columns still fits 16 bits.
    this.next =
      columns < 0x10000 ? new Uint16Array(rows * columns) : new Uint32Array(rows * columns);
    this._column = columns;
    if (columns === 0) this._row = rows;
  }

  get done(): boolean {
    return this._row >= this.rows;
  }

  /** Reads up to about `count` more cells, in order of rows. */
  make(count: number): void {
    const { next, columns } = this;
    let cells = this.cells;
    let left = count;
    while (left > 0 && !this.done) {
      const base = this._row * columns;
      const end = Math.max(0, this._column - left);
      let after = this._column < columns ? (next[base + this._column] as number) : columns;
      for (let column = this._column - 1; column >= end; column -= 1) {
        const look = this._lookAt(base + column);
        if (look > 0xffff && cells instanceof Uint16Array) cells = this.cells = widened(cells);
        cells[base + column] = look;
        if (look !== 0) after = column;
        next[base + column] = after;
      }
      left -= this._column - end;
      this._column = end;
      if (end === 0) {
        this._row += 1;
        this._column = columns;
      }
    }
  }
}

/**
 * The looks of a plan's cells, painted in proportion: a cell at least a canvas pixel across
 * covers the pixels whose centres it holds, with its border; a smaller one the one pixel
 * that holds its own centre, in its fill and border's blend. No spot is lost, and a sparse
 * plan looks sparse. A pixel that several cells share shows the first placed one of them,
 * which each row's next placed cell finds without a look at the empty cells between.
 */
export class OverviewColours {
  private _cells: LookIds;
  private readonly _next: Uint16Array | Uint32Array;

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
    this._cells = made.cells;
    this._next = made.next;
  }

  /** The cell at `index` now has `look` (1 + its place, or 0): a selection changed it. */
  set(index: number, look: number): void {
    if (look > 0xffff && this._cells instanceof Uint16Array) this._cells = widened(this._cells);
    const { _cells: cells, _next: next, columns } = this;
    if (index < 0 || index >= cells.length) return;
    cells[index] = look;
    const column = index % columns;
    const base = index - column;
    let after = column + 1 < columns ? (next[index + 1] as number) : columns;
    // The cells before it in its row change their next placed cell up to the last placed one.
    for (let at = column; at >= 0; at -= 1) {
      if (cells[base + at] !== 0) after = at;
      if (at < column && next[base + at] === after) return;
      next[base + at] = after;
    }
  }

  /**
   * Paints `view` into `target`, `width` × `height` pixels row-major: each pixel the first
   * placed of the cells it shows (see spansOf), with its border within the border's width
   * of its edge, or a pixel's, where cells are at least a pixel each way.
   */
  paint(target: Uint32Array, width: number, height: number, view: OverviewView): void {
    const strideX = view.cellWidth + view.gap;
    const strideY = view.cellHeight + view.gap;
    if (strideX <= 0 || strideY <= 0 || this.rows === 0 || this.columns === 0) {
      target.fill(0);
      return;
    }
    const across = spansOf(view.left, view.unit, width, strideX, view.cellWidth, this.columns);
    const down = spansOf(view.top, view.unit, height, strideY, view.cellHeight, this.rows);
    const whole = view.cellWidth >= view.unit && view.cellHeight >= view.unit;
    const { _cells: cells, _next: next, columns } = this;
    const { firsts, lasts, reaches, edges } = across;
    // By 1 + a look's place (0 for none): the pixel of a cell's inside and of its edge, and
    // how near the edge a pixel's centre shows the edge. Cells smaller than a pixel show no
    // edge of their own: the blend of both.
    const looks = this._looks;
    const inside = new Uint32Array(looks.length + 1);
    const outside = new Uint32Array(looks.length + 1);
    const near = new Float64Array(looks.length + 1).fill(-Infinity);
    looks.forEach((look, at) => {
      inside[at + 1] = whole ? look.fill : blend(look.fill, look.edge);
      outside[at + 1] = whole ? look.edge : (inside[at + 1] as number);
      // A border of width 0 is a hairline, and none is thinner than a pixel.
      if (whole) near[at + 1] = Math.max(look.border, view.unit);
    });
    // A row of pixels that shows the same cells as the one above, its centres as near their
    // edges as far as any look's edge goes, is that row again.
    const bands = near.filter((at) => at > -Infinity);
    const [thinnest, widest] = [Math.min(...bands), Math.max(...bands)];
    const sameEdges = (a: number, b: number) =>
      !whole || (a < thinnest && b < thinnest) || (a >= widest && b >= widest);
    for (let y = 0; y < height; y += 1) {
      const top = down.firsts[y] as number;
      const bottom = down.lasts[y] as number;
      const rowEdge = down.edges[y] as number;
      const base = y * width;
      if (top < 0) {
        target.fill(0, base, base + width);
        continue;
      }
      if (
        y > 0 &&
        top === down.firsts[y - 1] &&
        bottom === down.lasts[y - 1] &&
        sameEdges(rowEdge, down.edges[y - 1] as number)
      ) {
        target.copyWithin(base, base - width, base);
        continue;
      }
      const topRow = top * columns;
      const bottomRow = bottom * columns;
      let x = 0;
      while (x < width) {
        const first = firsts[x] as number;
        if (first < 0) {
          target[base + x] = 0;
          x += 1;
          continue;
        }
        const last = lasts[x] as number;
        let found = 0;
        let placed = columns;
        for (let row = topRow; row <= bottomRow; row += columns) {
          const column = next[row + first] as number;
          if (column <= last) {
            found = cells[row + column] as number;
            break;
          }
          placed = Math.min(placed, column);
        }
        if (found === 0) {
          // No cell of these rows is placed short of column `placed`: no pixel shows one
          // before the first that reaches it.
          const to = firstReaching(reaches, placed, x + 1, width);
          target.fill(0, base + x, base + to);
          x = to;
          continue;
        }
        const edge = Math.min(rowEdge, edges[x] as number);
        target[base + x] = (
          edge < (near[found] as number) ? outside[found] : inside[found]
        ) as number;
        x += 1;
      }
    }
  }
}

// The first of the pixels `from` to `to` (or `to`) whose reach, a non-decreasing run, is
// `cell` or beyond.
function firstReaching(reaches: Int32Array, cell: number, from: number, to: number): number {
  let [low, high] = [from, to];
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((reaches[middle] as number) >= cell) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The cells (columns or rows) each pixel along one axis shows, -1 and -1 for none. */
interface Spans {
  firsts: Int32Array;
  lasts: Int32Array;
  /** The last cell that reaches each pixel's centre or stands before it, shown or not. */
  reaches: Int32Array;
  /** How far each pixel's centre is from the nearer edge of the cell it is in. */
  edges: Float64Array;
}

// The cells of `count`, `stride` apart and `size` long, that each of `pixels` pixels from
// `start`, `unit` long, shows: a cell covers the pixels whose centres lie within it, or,
// shorter than a pixel, the one pixel whose centre lies within half a pixel of its own.
function spansOf(
  start: number,
  unit: number,
  pixels: number,
  stride: number,
  size: number,
  count: number,
): Spans {
  const spans = {
    firsts: new Int32Array(pixels),
    lasts: new Int32Array(pixels),
    reaches: new Int32Array(pixels),
    edges: new Float64Array(pixels),
  };
  const reach = Math.max(size, unit) / 2;
  for (let pixel = 0; pixel < pixels; pixel += 1) {
    const centre = start + (pixel + 0.5) * unit;
    // Cell i covers [c - reach, c + reach) around its centre c = i × stride + size ÷ 2.
    const first = Math.max(0, Math.floor((centre - reach - size / 2) / stride) + 1);
    const last = Math.min(count - 1, Math.floor((centre + reach - size / 2) / stride));
    const shows = first <= last;
    spans.firsts[pixel] = shows ? first : -1;
    spans.lasts[pixel] = shows ? last : -1;
    spans.reaches[pixel] = last;
    spans.edges[pixel] = fromEdge(centre, stride, size);
  }
  return spans;
}

// How far `at` is from the nearer edge of the cell it is in, along one axis.
function fromEdge(at: number, stride: number, size: number): number {
  const within = at - Math.floor(at / stride) * stride;
  return Math.min(within, size - within);
}
