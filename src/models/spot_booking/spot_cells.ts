import { EMPTY_CELL, placedCells } from './spot_element';
import type { PlacedCell, SpotElement } from './spot_element';
import type { SpotMatrixList } from './spot_matrix_list';
import type { SpotType } from './spot_type';

/** A plan's cells, row-major, read-only: what the views and models that draw a grid are given. */
export interface SpotCells {
  readonly length: number;
  /** The cell at `index`, the same object at every call; undefined outside 0 to length - 1. */
  at(index: number): SpotElement | undefined;
}

// As many cells as packing makes at a time, so that a slice can stop between two chunks.
const CHUNK = 4096;

/**
 * The cells of one plan, made when first asked for. Reading only records which entry each
 * cell holds, since making a cell per spot there costs more than checking the spot; a cell
 * once made is kept, so that a selection that changes its type stays on it.
 */
export class PlacedSpotCells implements SpotCells {
  // Cell to entry position + 1, 0 for an empty cell; dropped once every cell is made.
  private _place: Int32Array | null;
  // Filled with the empty cell until a placed cell is made in its place.
  private _cells: SpotElement[] | null = null;
  private _made = 0;
  private readonly _Cell: PlacedCell;

  /** The cells of `entries` by `place`, as reading placed them, with the types of `types`. */
  constructor(
    place: Int32Array,
    private readonly _entries: SpotMatrixList,
    private readonly _types: ReadonlyMap<string, SpotType>,
  ) {
    this._place = place;
    this.length = place.length;
    this._Cell = placedCells(_entries);
  }

  readonly length: number;

  at(index: number): SpotElement | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    const cells = this._cells ?? this._emptyCells();
    const cell = cells[index] as SpotElement;
    const place = this._place;
    if (cell !== EMPTY_CELL || place === null) return cell;
    const position = (place[index] as number) - 1;
    if (position < 0) return cell;
    const made = this._make(position);
    cells[index] = made;
    return made;
  }

  /**
   * Makes the cells of the next few thousand positions that are not made yet; false once
   * every cell is made.
   */
  makeNext(): boolean {
    const place = this._place;
    if (place === null) return false;
    const cells = this._cells ?? this._emptyCells();
    const end = Math.min(this._made + CHUNK, this.length);
    // Entries mostly come in runs of one type, so the last one is kept at hand.
    let typeName: string | undefined;
    let spotType: SpotType | null = null;
    for (let index = this._made; index < end; index += 1) {
      const position = (place[index] as number) - 1;
      if (position < 0 || cells[index] !== EMPTY_CELL) continue;
      const name = this._entries.typeAt(position);
      if (name !== typeName) {
        spotType = this._types.get(name) ?? null;
        typeName = name;
      }
      cells[index] = new this._Cell(spotType, position);
    }
    this._made = end;
    if (end < this.length) return true;
    this._place = null;
    return false;
  }

  private _emptyCells(): SpotElement[] {
    const cells = new Array<SpotElement>(this.length).fill(EMPTY_CELL);
    this._cells = cells;
    return cells;
  }

  private _make(position: number): SpotElement {
    return new this._Cell(this._types.get(this._entries.typeAt(position)) ?? null, position);
  }
}

/** The cells of no plan. */
export const NO_CELLS: SpotCells = { length: 0, at: () => undefined };
