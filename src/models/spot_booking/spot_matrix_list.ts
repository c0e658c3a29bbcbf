import { isPlainObject, plainReadsAreOwn } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';
import { integerValue } from '../../utility/number_parse';
import { PackingTexts } from '../../utility/text_column';
import { EMPTY_CELL, SpotElement } from './spot_element';
import { SpotMatrix } from './spot_matrix';
import type { SpotType } from './spot_type';

const MEMBERS = ['spotNumber', 'r', 'c', 'label', 'type', 'accessibility'];

const texts = <T extends string | null>(length: number, fill: T): T[] =>
  new Array<T>(length).fill(fill);

/** The grid a plan's entries are placed on while they are read: its size and its types. */
export interface CellGrid {
  readonly columns: number;
  /** Rows times columns, 0 to the most cells a grid may have. */
  readonly count: number;
  readonly types: ReadonlyMap<string, SpotType>;
}

/**
 * The entries of a plan's "matrix", in document order, kept member by member rather than as
 * a record per entry: a stadium plan has hundreds of thousands. Rows, columns and type names
 * repeat across entries, so their strings are shared; numbers and labels are packed, a
 * chunk at a time, by `packNext`.
 */
export class SpotMatrixList {
  private readonly _r: string[];
  private readonly _c: string[];
  private readonly _type: string[];
  private _spotNumber = new PackingTexts([]);
  private _label = new PackingTexts([]);
  private _accessibility: readonly (string | null)[] = [];
  private _cells: SpotElement[] | null = null;

  private constructor(readonly length: number) {
    this._r = texts<string>(length, '');
    this._c = texts<string>(length, '');
    this._type = texts<string>(length, '');
  }

  /**
   * Reads the entries of a plan's "matrix", which stands at `path`, in order, each as
   * `SpotMatrix.fromJson` reads it. Throws a DocumentException naming the first bad member of
   * the first bad entry. Given the plan's `grid`, it places the entries on it as it goes, for
   * `takeCells`.
   */
  static fromJson(entries: readonly unknown[], path: JsonPath, grid?: CellGrid): SpotMatrixList {
    const list = new SpotMatrixList(entries.length);
    list._read(entries, path, grid);
    return list;
  }

  /** The record of the entry at `position`, made afresh. */
  at(position: number): SpotMatrix {
    return new SpotMatrix(
      this._spotNumber.at(position) as string,
      this.rAt(position),
      this.cAt(position),
      this._label.at(position),
      this.typeAt(position),
      this._accessibility[position] ?? null,
    );
  }

  /** The "r" text of the entry at `position`. */
  rAt(position: number): string {
    return this._r[position] as string;
  }

  /** The "c" text of the entry at `position`. */
  cAt(position: number): string {
    return this._c[position] as string;
  }

  /** The type name of the entry at `position`. */
  typeAt(position: number): string {
    return this._type[position] as string;
  }

  /**
   * Packs the numbers and labels of the next few thousand entries into one string each; false
   * once all are packed. Until then the list holds a string per text, about as much as the
   * plan's JSON; after, a fraction of it.
   */
  packNext(): boolean {
    const more = this._spotNumber.packNext();
    return this._label.packNext() || more;
  }

  /** Every entry's record, made afresh. */
  toArray(): SpotMatrix[] {
    return Array.from({ length: this.length }, (_, position) => this.at(position));
  }

  /**
   * The row-major cells that reading placed the entries in, handed over once; null when there
   * was no grid, an entry's place did not parse or fell outside it, or they were taken.
   */
  takeCells(): SpotElement[] | null {
    const cells = this._cells;
    this._cells = null;
    return cells;
  }

  // One loop does all that every entry needs, so that a plan read once, on a page that has
  // not read one before, spends little time in code not yet compiled. The common entry is read
  // with plain property reads; only one that is not (a failure, an unusual object) goes
  // through the reader, which builds paths and checks every member in turn.
  private _read(entries: readonly unknown[], path: JsonPath, grid: CellGrid | undefined): void {
    const { length, _r: rs, _c: cs, _type: types } = this;
    const spotNumbers = texts<string>(length, '');
    const labels = texts<string | null>(length, null);
    const accessibilities = texts<string | null>(length, null);
    const columns = grid?.columns ?? 0;
    const count = grid?.count ?? 0;
    let cells = grid ? new Array<SpotElement>(count).fill(EMPTY_CELL) : null;
    // Entries mostly come in runs of one row and one type, so the last ones are kept at hand.
    let rowText: string | undefined;
    let row = 0;
    let typeName: string | undefined;
    let spotType: SpotType | null = null;
    const plain = plainReadsAreOwn(MEMBERS);
    for (let index = 0; index < length; index += 1) {
      const entry = entries[index];
      let spotNumber: unknown, r: unknown, c: unknown, label: unknown, type: unknown;
      let accessibility: unknown;
      if (plain && isPlainObject(entry)) {
        spotNumber = entry['spotNumber'] ?? '-1';
        r = entry['r'];
        c = entry['c'];
        label = entry['label'] ?? null;
        type = entry['type'];
        accessibility = entry['accessibility'] ?? null;
      }
      if (
        typeof spotNumber !== 'string' ||
        typeof r !== 'string' ||
        typeof c !== 'string' ||
        (label !== null && typeof label !== 'string') ||
        typeof type !== 'string' ||
        (accessibility !== null && typeof accessibility !== 'string')
      ) {
        ({ spotNumber, r, c, label, type, accessibility } = SpotMatrix.fromJson(
          entry as JsonObject,
          [...path, index],
        ));
      }
      spotNumbers[index] = spotNumber as string;
      rs[index] = r as string;
      cs[index] = c as string;
      labels[index] = label as string | null;
      types[index] = type as string;
      accessibilities[index] = accessibility as string | null;
      if (cells === null) continue;
      if (r !== rowText) {
        row = integerValue(r as string);
        rowText = r as string;
      }
      const cell = integerValue(c as string) + row * columns;
      // NaN fails both tests; the failure itself is the cells' to tell, when they are asked for.
      if (!(cell >= 0 && cell < count)) {
        cells = null;
        continue;
      }
      if (type !== typeName) {
        spotType = (grid as CellGrid).types.get(type as string) ?? null;
        typeName = type as string;
      }
      cells[cell] = new SpotElement(spotType, this, index);
    }
    this._spotNumber = new PackingTexts(spotNumbers);
    this._label = new PackingTexts(labels);
    this._accessibility = accessibilities;
    this._cells = cells;
  }
}
