import { JsonReader, TOP_LEVEL } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';

/** One spot placed on a plan's grid. */
export class SpotMatrix {
  /** The record of these member values, each as the document gives it. */
  constructor(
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
