import type { Color } from '../../platform/color';
import { HexColor } from '../../utility/Color+utility';
import type { JsonPath } from '../../utility/json_reader';
import { parseReal } from '../../utility/number_parse';
import type { SpotMatrix } from './spot_matrix';
import type { SpotMatrixList } from './spot_matrix_list';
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
 * One cell of a plan's grid. Its look comes from its current `spotType`, read afresh at every
 * call, so a cell given the plan's "SELECTED" type looks selected at once. A cell keeps only
 * where its entry stands in the plan's list, whose record it makes when asked: a grid keeps a
 * cell per spot, and a record per cell would cost more than the plan's JSON.
 */
export class SpotElement {
  /** An empty cell, or, in a class of `placedCells`, the cell of the entry at `position`. */
  constructor(
    /** The type the cell is drawn with; the spot list swaps it to show a selection. */
    public spotType: SpotType | null,
    /** The position in the plan's "matrix" of the entry that placed the cell; -1 for none. */
    readonly position = -1,
  ) {}

  /** The list whose entry placed the cell; null for an empty cell. */
  protected get entries(): SpotMatrixList | null {
    return null;
  }

  /** The record of the plan's entry that placed the cell, made afresh; null for an empty cell. */
  get matrix(): SpotMatrix | null {
    const entries = this.entries;
    return entries === null ? null : entries.at(this.position);
  }

  get elementType(): SpotElementType {
    return this.entries === null ? SpotElementType.empty : SpotElementType.item;
  }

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

/** Makes the cells of one list's entries, each from its type and its entry's position. */
export type PlacedCell = new (spotType: SpotType | null, position: number) => SpotElement;

/**
 * The class of the cells that the entries of `entries` place, whose prototype leads to
 * SpotElement's. Its cells find the list on their class, not each in a field of its own: a
 * plan makes a cell per spot, and a smaller cell gives the collector less to copy. The class does not extend SpotElement, since a derived class's constructor
 * hands its arguments on to the base's, which costs more than making the cell.
 */
export function placedCells(entries: SpotMatrixList): PlacedCell {
  class Placed {
    constructor(
      public spotType: SpotType | null,
      readonly position: number,
    ) {}

    protected get entries(): SpotMatrixList {
      return entries;
    }
  }
  Object.setPrototypeOf(Placed.prototype, SpotElement.prototype);
  return Placed as unknown as PlacedCell;
}

/**
 * The one empty cell of every plan, made at load. Made with the plan it would be young, and a
 * sparse plan's million cells pointing at it would make each minor collection visit them all.
 */
export const EMPTY_CELL = new SpotElement(null);
