import type { Color } from '../../platform/color';
import { HexColor } from '../../utility/Color+utility';
import { JsonReader, TOP_LEVEL } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';
import { parseReal } from '../../utility/number_parse';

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

  /** The button's fill; throws a FormatException unless "backgroundColor" is a hex colour. */
  get background(): Color {
    return HexColor.fromHex(this.backgroundColor, this._pathOf('backgroundColor'));
  }

  /** The label's colour; throws a FormatException unless "foregroundColor" is a hex colour. */
  get foreground(): Color {
    return HexColor.fromHex(this.foregroundColor, this._pathOf('foregroundColor'));
  }

  /** The label's size in CSS pixels; throws a FormatException unless "fontSize" is real text. */
  get textSize(): number {
    return parseReal(this.fontSize, this._pathOf('fontSize'));
  }

  private _pathOf(member: 'backgroundColor' | 'foregroundColor' | 'fontSize'): JsonPath {
    return [...this.path, member];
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
