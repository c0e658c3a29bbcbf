import type { Color } from '../../platform/color';
import { HexColor } from '../../utility/Color+utility';
import type { JsonPath } from '../../utility/json_reader';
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

const memberPath = (type: SpotType | null, member: string): JsonPath => [
  ...(type?.path ?? []),
  member,
];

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

  /** Throws a FormatException, naming the type's member, when its "backgroundColor" is no colour. */
  get backgroundColor(): Color {
    return this._color('backgroundColor');
  }

  /** Throws a FormatException, naming the type's member, when its "borderColor" is no colour. */
  get borderColor(): Color {
    return this._color('borderColor');
  }

  /** Throws a FormatException, naming the type's member, when its "foregroundColor" is no colour. */
  get foregroundColor(): Color {
    return this._color('foregroundColor');
  }

  /** Throws a FormatException, naming the type's member, when its "border" is not real text. */
  get borderWidth(): number {
    return this._size('border');
  }

  /** Throws a FormatException, naming the type's member, when its "cornerRadius" is not real text. */
  get cornerRadius(): number {
    return this._size('cornerRadius');
  }

  private _color(member: 'backgroundColor' | 'borderColor' | 'foregroundColor'): Color {
    const type = this.spotType;
    const text = type?.[member] ?? null;
    return text === null
      ? HexColor.fromHex(NO_COLOR)
      : HexColor.fromHex(text, memberPath(type, member));
  }

  private _size(member: 'border' | 'cornerRadius'): number {
    const type = this.spotType;
    const text = type?.[member] ?? null;
    return parseReal(text ?? NO_SIZE, memberPath(type, member));
  }
}
