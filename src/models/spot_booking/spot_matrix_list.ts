import { isPlainObject, plainReadsAreOwn } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';
import { integerValue } from '../../utility/number_parse';
import { TextColumn } from '../../utility/text_column';
import { SpotMatrix } from './spot_matrix';

const MEMBERS = ['spotNumber', 'r', 'c', 'label', 'type', 'accessibility'] as const;

const CHUNK_BITS = 12;
const CHUNK = 1 << CHUNK_BITS;
const ZERO = 0x30;
// Nine digits or fewer always make a safe integer.
const MAX_PLAIN_DIGITS = 9;

/** The grid a plan's entries are placed on while they are read: its size. */
export interface CellGrid {
  readonly columns: number;
  /** Rows times columns, 0 to the most cells a grid may have. */
  readonly count: number;
}

type Entry = { readonly [member in (typeof MEMBERS)[number]]?: unknown };

// Whether `entry`'s members read as plain properties are what the reader would make of them, and
// of the types it takes: the entry of nearly every plan. With `decoded`, the entry came from
// JSON.parse, whose objects are all plain; an array reads no member here and goes to the reader.
function isCommon(entry: unknown, decoded: boolean): entry is Entry {
  if (typeof entry !== 'object' || entry === null || !(decoded || isPlainObject(entry))) {
    return false;
  }
  const { spotNumber, r, c, label, type, accessibility } = entry as Entry;
  return (
    typeof r === 'string' &&
    typeof c === 'string' &&
    typeof type === 'string' &&
    (typeof spotNumber === 'string' || spotNumber == null) &&
    (typeof label === 'string' || label == null) &&
    (typeof accessibility === 'string' || accessibility == null)
  );
}

/**
 * The entries of a plan's "matrix", in document order. Reading keeps the decoded entries as
 * they are; `packNext` then takes them, a chunk at a time, into lists kept member by member
 * rather than as a record per entry, since a stadium plan has hundreds of thousands: rows,
 * columns and type names repeat, so their strings are shared, and numbers and labels are
 * packed into one string a chunk.
 */
export class SpotMatrixList {
  // Until every chunk is packed; nothing else holds them, as reading decoded them or was given them.
  private _entries: readonly unknown[] | null;
  private readonly _r: string[] = [];
  private readonly _c: string[] = [];
  private readonly _type: string[] = [];
  private readonly _accessibility: (string | null)[] = [];
  private readonly _spotNumber: TextColumn[] = [];
  private readonly _label: TextColumn[] = [];
  private _places: Int32Array | null = null;
  readonly length: number;

  private constructor(
    entries: readonly unknown[],
    private readonly _path: JsonPath,
    private readonly _decoded: boolean,
  ) {
    this._entries = entries;
    this.length = entries.length;
  }

  /**
   * Reads the entries of a plan's "matrix", which stands at `path`, in order, each as
   * `SpotMatrix.fromJson` reads it. Throws a DocumentException naming the first bad member of
   * the first bad entry. Given the plan's `grid`, it places the entries on it as it goes, for
   * `takePlaces`. With `decoded`, `entries` is what JSON.parse made, whose objects are plain.
   * The list keeps `entries` until it is packed; they must not change meanwhile.
   */
  static fromJson(
    entries: readonly unknown[],
    path: JsonPath,
    grid?: CellGrid,
    decoded = false,
  ): SpotMatrixList {
    const list = new SpotMatrixList(entries, path, decoded);
    list._read(entries, grid);
    return list;
  }

  /** The record of the entry at `position`, made afresh. */
  at(position: number): SpotMatrix {
    if (position >= this._r.length) {
      const { spotNumber, r, c, label, type, accessibility } = this._members(
        position,
        plainReadsAreOwn(MEMBERS),
      );
      return new SpotMatrix(
        (spotNumber ?? '-1') as string,
        r as string,
        c as string,
        (label ?? null) as string | null,
        type as string,
        (accessibility ?? null) as string | null,
      );
    }
    const chunk = position >> CHUNK_BITS;
    const inChunk = position & (CHUNK - 1);
    return new SpotMatrix(
      (this._spotNumber[chunk] as TextColumn).at(inChunk) as string,
      this._r[position] as string,
      this._c[position] as string,
      (this._label[chunk] as TextColumn).at(inChunk),
      this._type[position] as string,
      this._accessibility[position] ?? null,
    );
  }

  /** The "type" of the entry at `position`. */
  typeAt(position: number): string {
    return position < this._type.length
      ? (this._type[position] as string)
      : (this._members(position, plainReadsAreOwn(MEMBERS)).type as string);
  }

  /**
   * Packs the next few thousand entries: their numbers and labels into one string each, the
   * rest into lists of shared strings; false once all are packed. Until then the list holds
   * the decoded entries, about as much as the plan's JSON; after, a fraction of it.
   */
  packNext(): boolean {
    if (this._entries === null) return false;
    const start = this._r.length;
    const end = Math.min(start + CHUNK, this.length);
    const plain = plainReadsAreOwn(MEMBERS);
    const spotNumbers: string[] = [];
    const labels: (string | null)[] = [];
    for (let position = start; position < end; position += 1) {
      const { spotNumber, r, c, label, type, accessibility } = this._members(position, plain);
      spotNumbers.push((spotNumber ?? '-1') as string);
      labels.push((label ?? null) as string | null);
      this._r.push(r as string);
      this._c.push(c as string);
      this._type.push(type as string);
      this._accessibility.push((accessibility ?? null) as string | null);
    }
    this._spotNumber.push(TextColumn.of(spotNumbers));
    this._label.push(TextColumn.of(labels));
    if (end < this.length) return true;
    this._entries = null;
    return false;
  }

  /** Every entry's record, made afresh. */
  toArray(): SpotMatrix[] {
    return Array.from({ length: this.length }, (_, position) => this.at(position));
  }

  /**
   * Which entry reading placed in each row-major cell, as its position + 1, 0 for none; handed
   * over once. Null when there was no grid, an entry's place did not parse or fell outside
   * it, or they were taken.
   */
  takePlaces(): Int32Array | null {
    const places = this._places;
    this._places = null;
    return places;
  }

  // The members of an entry not yet packed, as reading read them: the entry itself when it is
  // common, else the reader's record of it; `plain` as `plainReadsAreOwn`.
  private _members(position: number, plain: boolean): Entry {
    const entry = (this._entries as readonly unknown[])[position];
    return plain && isCommon(entry, this._decoded)
      ? entry
      : SpotMatrix.fromJson(entry as JsonObject, [...this._path, position]);
  }

  // One loop checks every entry and places it, so that a plan read once, on a page that has not
  // read one before, spends little time in code not yet compiled; it stores nothing but where
  // each entry stands, and calls nothing for the common entry but its check. The cells are
  // made when first asked for: making one per spot here costs more than the check. Any other
  // entry goes through the reader, which builds paths, checks every member in turn and fails as
  // the document's first failure.
  private _read(entries: readonly unknown[], grid: CellGrid | undefined): void {
    const { length, _decoded: decoded } = this;
    const plain = plainReadsAreOwn(MEMBERS);
    const columns = grid?.columns ?? 0;
    const count = grid?.count ?? 0;
    let places = grid ? new Int32Array(count) : null;
    // Entries mostly come in runs of one row, so the last one is kept at hand.
    let rowText: string | undefined;
    let row = 0;
    for (let index = 0; index < length; index += 1) {
      const entry = entries[index];
      let r: string, c: string;
      if (plain && isCommon(entry, decoded)) {
        r = entry.r as string;
        c = entry.c as string;
      } else {
        ({ r, c } = SpotMatrix.fromJson(entry as JsonObject, [...this._path, index]));
      }
      if (places === null) continue;
      if (r !== rowText) {
        row = integerValue(r);
        rowText = r;
      }
      // As `integerValue` for plain digits, written out: a call for every spot costs more than
      // the digits; any other text goes to `integerValue`.
      let column = c.length > 0 && c.length <= MAX_PLAIN_DIGITS ? 0 : -1;
      for (let at = 0; column >= 0 && at < c.length; at += 1) {
        const digit = c.charCodeAt(at) - ZERO;
        column = digit >= 0 && digit <= 9 ? column * 10 + digit : -1;
      }
      if (column < 0) column = integerValue(c);
      const cell = column + row * columns;
      // NaN fails both tests; the failure itself is the cells' to tell, when they are asked for.
      if (!(cell >= 0 && cell < count)) {
        places = null;
        continue;
      }
      places[cell] = index + 1;
    }
    this._places = places;
  }
}
