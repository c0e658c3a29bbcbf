import { JsonReader, TOP_LEVEL } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';

/** An action button shown under a plan's grid. */
export class SpotButtonData {
  private constructor(
    readonly title: string,
    /** Hex colour of the button. */
    readonly backgroundColor: string,
    /** Hex colour of the button's text. */
    readonly foregroundColor: string,
    /** Text size, real text; "20" when the document leaves it out. */
    readonly fontSize: string,
    /** Where the button stands in its plan, so that a look that cannot be drawn names its member. */
    readonly path: JsonPath,
  ) {}

  /** The path of one of the button's members, as a failure to draw it names it. */
  pathOf(member: 'backgroundColor' | 'foregroundColor' | 'fontSize'): JsonPath {
    return [...this.path, member];
  }

  /** Reads the object at `path` of a plan; throws a DocumentException naming the bad member. */
  static fromJson(json: JsonObject, path: JsonPath = TOP_LEVEL): SpotButtonData {
    const reader = new JsonReader(json, path);
    return new SpotButtonData(
      reader.string('title'),
      reader.string('backgroundColor'),
      reader.string('foregroundColor'),
      reader.stringOr('fontSize', '20'),
      path,
    );
  }

  /** All members in reading order, as stored. */
  toJson(): JsonObject {
    return {
      title: this.title,
      backgroundColor: this.backgroundColor,
      foregroundColor: this.foregroundColor,
      fontSize: this.fontSize,
    };
  }
}
