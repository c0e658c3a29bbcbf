import { JsonReader, TOP_LEVEL } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';

/** The name of the type that the picked spot takes. */
export const SELECTED_TYPE = 'SELECTED';

/** A named kind of spot: how its tiles look and whether they can be picked. */
export class SpotType {
  private constructor(
    /** Hex colour of the tile's border. */
    readonly borderColor: string | null,
    /** Hex colour of the tile's fill. */
    readonly backgroundColor: string | null,
    /** Border width, real text. */
    readonly border: string | null,
    /** Network address of an SVG picture shown in place of the label. */
    readonly icon: string | null,
    /** Hex colour of the label or the icon. */
    readonly foregroundColor: string | null,
    /** Corner radius, real text. */
    readonly cornerRadius: string | null,
    /** Whether a spot of this type can be tapped and selected. */
    readonly selectable: boolean,
    readonly margin: string | null,
    /** Where the type stands in its plan, so that a look that cannot be drawn names its member. */
    readonly path: JsonPath,
  ) {}

  /** Reads the object at `path` of a plan; throws a DocumentException naming the bad member. */
  static fromJson(json: JsonObject, path: JsonPath = TOP_LEVEL): SpotType {
    const reader = new JsonReader(json, path);
    return new SpotType(
      reader.optionalString('borderColor'),
      reader.optionalString('backgroundColor'),
      reader.optionalString('border'),
      reader.optionalString('icon'),
      reader.optionalString('foregroundColor'),
      reader.optionalString('cornerRadius'),
      reader.boolean('selectable'),
      reader.optionalString('margin'),
      path,
    );
  }

  /** All members in reading order, as stored. */
  toJson(): JsonObject {
    return {
      borderColor: this.borderColor,
      backgroundColor: this.backgroundColor,
      border: this.border,
      icon: this.icon,
      foregroundColor: this.foregroundColor,
      cornerRadius: this.cornerRadius,
      selectable: this.selectable,
      margin: this.margin,
    };
  }
}
