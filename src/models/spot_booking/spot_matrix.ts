import { isPlainObject, JsonReader, plainReadsAreOwn, TOP_LEVEL } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';

const MEMBERS = ['spotNumber', 'r', 'c', 'label', 'type', 'accessibility'];

/** One spot placed on a plan's grid. */
export class SpotMatrix {
  private constructor(
    /** The spot's number; "-1" when the document leaves it out. */
    readonly spotNumber: string,
    /** Row, integer text counted from 0. */
    readonly r: string,
    /** Column, integer text counted from 0. */
    readonly c: string,
    /** Text shown on the spot's tile and sent to the host when it is booked. */
    readonly label: string | null,
    /** Name of the spot's type among the plan's types. */
    readonly type: string,
    readonly accessibility: string | null,
  ) {}

  /** Reads the object at `path` of a plan; throws a DocumentException naming the bad member. */
  static fromJson(json: JsonObject, path: JsonPath = TOP_LEVEL): SpotMatrix {
    const reader = new JsonReader(json, path);
    return new SpotMatrix(
      reader.stringOr('spotNumber', '-1'),
      reader.string('r'),
      reader.string('c'),
      reader.optionalString('label'),
      reader.string('type'),
      reader.optionalString('accessibility'),
    );
  }

  /**
   * Reads the entries of a plan's "matrix", which stands at `path`, in order, each as `fromJson`
   * reads it. Throws a DocumentException naming the first bad member of the first bad entry.
   */
  static listFromJson(entries: readonly unknown[], path: JsonPath): SpotMatrix[] {
    // A plan holds up to millions of entries, so the common one is read with plain property
    // reads, and only an entry that is not (a failure, an unusual object) goes through the
    // reader, which builds paths and checks every member in turn.
    const plain = plainReadsAreOwn(MEMBERS);
    const spots = new Array<SpotMatrix>(entries.length);
    for (let index = 0; index < entries.length; index += 1) {
      const entry = entries[index];
      spots[index] =
        (plain && SpotMatrix._plainFromJson(entry)) ||
        SpotMatrix.fromJson(entry as JsonObject, [...path, index]);
    }
    return spots;
  }

  // The entry as `fromJson` reads it when it is a plain object with members of the right
  // types, or null for any other value.
  private static _plainFromJson(entry: unknown): SpotMatrix | null {
    if (!isPlainObject(entry)) return null;
    const spotNumber = entry['spotNumber'] ?? '-1';
    const { r, c, type } = entry;
    const label = entry['label'] ?? null;
    const accessibility = entry['accessibility'] ?? null;
    const valid =
      typeof spotNumber === 'string' &&
      typeof r === 'string' &&
      typeof c === 'string' &&
      (label === null || typeof label === 'string') &&
      typeof type === 'string' &&
      (accessibility === null || typeof accessibility === 'string');
    return valid ? new SpotMatrix(spotNumber, r, c, label, type, accessibility) : null;
  }

  /** All members in reading order, as stored. */
  toJson(): JsonObject {
    return {
      spotNumber: this.spotNumber,
      r: this.r,
      c: this.c,
      label: this.label,
      type: this.type,
      accessibility: this.accessibility,
    };
  }
}
