import type { Color } from '../../platform/color';
import { HexColor } from '../../utility/Color+utility';
import { parseReal } from '../../utility/number_parse';
import type { SpotMatrix } from './spot_matrix';
import type { SpotType } from './spot_type';

/** Whether a grid position holds a placed spot. */
export class SpotElementType {
  /** A position where no spot is placed. */
  static readonly empty = new SpotElementType('empty');
  /** A position that holds a placed spot. */
  static readonly item = new SpotElementType('item');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SpotElementType.${this.name}`;
  }
}

// Four characters, so no alpha is added: 0x00000FFF, a transparent colour, not opaque white.
const NO_COLOR = '#FFF';
const NO_SIZE = '0';

/**
 * One cell of a plan's grid. Its look comes from its current `spotType`, read afresh at
 * every call, so a cell given the plan's "SELECTED" type looks selected at once.
 */
export class SpotElement {
  constructor(
    /** The type the cell is drawn with; the spot list swaps it to show a selection. */
    public spotType: SpotType | null,
    /** The plan's entry that placed the cell, or null for an empty cell. */
    readonly matrix: SpotMatrix | null,
    readonly elementType: SpotElementType,
  ) {}

  get backgroundColor(): Color {
    return HexColor.fromHex(this.spotType?.backgroundColor ?? NO_COLOR);
  }

  get borderColor(): Color {
    return HexColor.fromHex(this.spotType?.borderColor ?? NO_COLOR);
  }

  get foregroundColor(): Color {
    return HexColor.fromHex(this.spotType?.foregroundColor ?? NO_COLOR);
  }

  /** Throws a FormatException when the type's "border" is not real text. */
  get borderWidth(): number {
    return parseReal(this.spotType?.border ?? NO_SIZE, 'border');
  }

  /** Throws a FormatException when the type's "cornerRadius" is not real text. */
  get cornerRadius(): number {
    return parseReal(this.spotType?.cornerRadius ?? NO_SIZE, 'cornerRadius');
  }
}
