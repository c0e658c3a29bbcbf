import { isPlainObject, plainReadsAreOwn } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';
import { TextColumn } from '../../utility/text_column';
import { SpotMatrix } from './spot_matrix';

const MEMBERS = ['spotNumber', 'r', 'c', 'label', 'type', 'accessibility'];

const texts = <T extends string | null>(length: number, fill: T): T[] =>
  new Array<T>(length).fill(fill);

/**
 * The entries of a plan's "matrix", in document order, kept member by member rather than as
 * a record per entry: a stadium plan has hundreds of thousands. Rows, columns and type names
 * repeat across entries, so their strings are shared; numbers, labels and descriptions are
 * packed into one string each.
 */
export class SpotMatrixList {
  private constructor(
    /** The "r" text of each entry. */
    readonly r: readonly string[],
    /** The "c" text of each entry. */
    readonly c: readonly string[],
    /** The type name of each entry. */
    readonly type: readonly string[],
    private readonly _spotNumber: TextColumn,
    private readonly _label: TextColumn,
    private readonly _accessibility: TextColumn,
  ) {}

  /**
   * Reads the entries of a plan's "matrix", which stands at `path`, in order, each as
   * `SpotMatrix.fromJson` reads it. Throws a DocumentException naming the first bad member of
   * the first bad entry.
   */
  static fromJson(entries: readonly unknown[], path: JsonPath): SpotMatrixList {
    const { length } = entries;
    const spotNumbers = texts<string>(length, '');
    const rs = texts<string>(length, '');
    const cs = texts<string>(length, '');
    const labels = texts<string | null>(length, null);
    const types = texts<string>(length, '');
    const accessibilities = texts<string | null>(length, null);
    // The common entry is read with plain property reads, in this one loop; only one that is
    // not (a failure, an unusual object) goes through the reader, which builds paths and
    // checks every member in turn.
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
    }
    return new SpotMatrixList(
      rs,
      cs,
      types,
      TextColumn.of(spotNumbers),
      TextColumn.of(labels),
      TextColumn.of(accessibilities),
    );
  }

  /** How many entries the list holds. */
  get length(): number {
    return this.r.length;
  }

  /** The record of the entry at `position`, made afresh. */
  at(position: number): SpotMatrix {
    return new SpotMatrix(
      this._spotNumber.at(position) as string,
      this.r[position] as string,
      this.c[position] as string,
      this._label.at(position),
      this.type[position] as string,
      this._accessibility.at(position),
    );
  }

  /** Every entry's record, made afresh. */
  toArray(): SpotMatrix[] {
    return Array.from({ length: this.length }, (_, position) => this.at(position));
  }
}
