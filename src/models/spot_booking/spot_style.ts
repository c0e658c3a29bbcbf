import { JsonReader, TOP_LEVEL } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';
import { parseReal } from '../../utility/number_parse';

/** The look of a plan's grid; its sizes stay text until they are drawn. */
export class SpotStyle {
  private constructor(
    /** Space around the grid and between cells, real text, or null for none. */
    readonly padding: string | null,
    /** Cell height, real text. */
    readonly height: string,
    /** Cell width, real text. */
    readonly width: string,
    /** Text size of a spot's label, real text; "20" when the document leaves it out. */
    readonly fontSize: string,
  ) {}

  /** Reads the object at `path` of a plan; throws a DocumentException naming the bad member. */
  static fromJson(json: JsonObject, path: JsonPath = TOP_LEVEL): SpotStyle {
    const reader = new JsonReader(json, path);
    return new SpotStyle(
      reader.optionalString('padding'),
      reader.string('height'),
      reader.string('width'),
      reader.stringOr('fontSize', '20'),
    );
  }

  /** The labels' size in CSS pixels; throws a FormatException unless "fontSize" is real text. */
  get textSize(): number {
    return parseReal(this.fontSize, ['style', 'fontSize']);
  }

  /** All members in reading order, as stored. */
  toJson(): JsonObject {
    return {
      padding: this.padding,
      height: this.height,
      width: this.width,
      fontSize: this.fontSize,
    };
  }
}
