import { IndexOutOfRangeException } from '../../platform/errors';
import { takeFrameText } from '../../platform/frames';
import { copyJsonValue } from '../../utility/json_copy';
import { memberNamesAt } from '../../utility/json_member_order';
import { decodeJsonObject, isPlainObject, JsonReader, TOP_LEVEL } from '../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../utility/json_reader';
import { integerValue, parseInteger, parseReal } from '../../utility/number_parse';
import { shortened } from '../../utility/shown_text';
import { SpotButtonData } from './spot_button_data';
import { PlacedSpotCells } from './spot_cells';
import type { SpotMatrix } from './spot_matrix';
import { SpotMatrixList } from './spot_matrix_list';
import type { CellGrid } from './spot_matrix_list';
import { SpotStyle } from './spot_style';
import { SpotType } from './spot_type';

/**
 * The most cells a grid may have. The list of a larger grid would take more than 128 MiB
 * of references, and a much larger one ends the WebView's process instead of failing.
 */
export const MAX_CELLS = 2 ** 24;

/** A spot plan: a grid of rows and columns with its placed spots, their types and buttons. */
export class SpotData {
  private constructor(
    readonly id: string | null,
    readonly eventId: string | null,
    readonly title: string | null,
    /** Number of grid rows, integer text. */
    readonly rows: string,
    /** Number of grid columns, integer text. */
    readonly columns: string,
    /** The action buttons, in document order. */
    readonly buttons: readonly SpotButtonData[],
    /** The spot types by name, in document order (see `spotDataFromJson`). */
    readonly type: ReadonlyMap<string, SpotType>,
    readonly style: SpotStyle,
    /** The placed spots, in document order. */
    readonly entries: SpotMatrixList,
    /** True makes the plan view-only; null counts as false. */
    readonly viewOnly: boolean | null,
    /** The "spotNumber" of the spot to select when the grid first shows. */
    readonly selectedSpot: string | null,
  ) {}

  /**
   * Reads a decoded plan, member by member in field order, each checked for its JSON type
   * at once. Numbers stay text. Throws a DocumentException naming the first bad member.
   * The "type" members are read in `typeOrder` when it lists exactly their names, else in
   * the decoded object's order. With `decoded`, `json` is what JSON.parse made of a text. The
   * plan keeps the entries of "matrix" as they are until `entries` packs them, and reads them
   * again then: they must not change meanwhile.
   */
  static fromJson(
    json: JsonObject,
    path: JsonPath = TOP_LEVEL,
    typeOrder?: readonly string[],
    decoded = false,
  ): SpotData {
    const reader = new JsonReader(json, path);
    const id = reader.optionalString('id');
    const eventId = reader.optionalString('eventId');
    const title = reader.optionalString('title');
    const rows = reader.string('rows');
    const columns = reader.string('columns');
    const buttons = reader.list('buttons', (object, at) => SpotButtonData.fromJson(object, at));
    const type = reader.map('type', (object, at) => SpotType.fromJson(object, at), typeOrder);
    const style = reader.object('style', (object, at) => SpotStyle.fromJson(object, at));
    const grid = gridOf(rows, columns);
    return new SpotData(
      id,
      eventId,
      title,
      rows,
      columns,
      buttons,
      type,
      style,
      reader.array('matrix', (entries, at) => SpotMatrixList.fromJson(entries, at, grid, decoded)),
      reader.optionalBoolean('viewOnly'),
      reader.optionalString('selectedSpot'),
    );
  }

  /**
   * All members in reading order, with the nested records as their JSON maps. Like every
   * JavaScript object, the "type" map lists names that look like array indices ("2") first;
   * `type` itself keeps the document's order.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      eventId: this.eventId,
      title: this.title,
      rows: this.rows,
      columns: this.columns,
      buttons: this.buttons.map((button) => button.toJson()),
      type: Object.fromEntries([...this.type].map(([name, type]) => [name, type.toJson()])),
      style: this.style.toJson(),
      matrix: this.matrix.map((entry) => entry.toJson()),
      viewOnly: this.viewOnly,
      selectedSpot: this.selectedSpot,
    };
  }

  /** The records of the placed spots, in document order, made afresh at every call. */
  get matrix(): SpotMatrix[] {
    return this.entries.toArray();
  }

  /** Throws a FormatException unless "rows" is integer text. */
  get noOfRows(): number {
    return parseInteger(this.rows, ['rows']);
  }

  /** Throws a FormatException unless "columns" is integer text. */
  get noOfColumns(): number {
    return parseInteger(this.columns, ['columns']);
  }

  /** Rows times columns; "rows" is parsed first. */
  get totalCount(): number {
    const rows = this.noOfRows;
    return rows * this.noOfColumns;
  }

  /** Throws a FormatException unless the style's "height" is real text. */
  get itemHeight(): number {
    return parseReal(this.style.height, ['style', 'height']);
  }

  /** Throws a FormatException unless the style's "width" is real text. */
  get itemWidth(): number {
    return parseReal(this.style.width, ['style', 'width']);
  }

  /** The style's "padding", 0.0 when it is null. */
  get itemPadding(): number {
    return parseReal(this.style.padding ?? '0.0', ['style', 'padding']);
  }

  /**
   * Rows times columns, the length of the cell list. Throws a FormatException for number
   * text that does not parse and an IndexOutOfRangeException for a negative count or one
   * above `MAX_CELLS`.
   */
  get cellCount(): number {
    const count = this.totalCount;
    if (count < 0 || count > MAX_CELLS) {
      throw new IndexOutOfRangeException(
        `rows × columns: ${shortened(this.rows)} × ${shortened(this.columns)} makes ${count} cells; a grid holds 0 to ${MAX_CELLS}`,
        { path: TOP_LEVEL },
      );
    }
    return count;
  }

  /**
   * A new row-major list of `cellCount` cells: the spot at row r and column c stands at
   * `cellIndex`, a later entry replacing an earlier one, and every other position holds
   * the one empty cell, which all lists share and nothing changes. A placed cell is made the
   * first time it is asked for, or by `PlacedSpotCells.makeNext`. The first call takes the
   * places that reading found. Throws as `cellCount` does, a FormatException for an entry's
   * r or c that does not parse, and as `cellIndex`.
   */
  get spotElements(): PlacedSpotCells {
    const { entries, type } = this;
    // Reading placed the spots already; those places serve the first call.
    const placed = entries.takePlaces();
    if (placed) return new PlacedSpotCells(placed, entries, type);
    const count = this.cellCount;
    const columns = this.noOfColumns;
    const places = new Int32Array(count);
    // Entries mostly come in runs of one row, so the last one is kept at hand.
    let rowText: string | undefined;
    let r = 0;
    for (let position = 0; position < entries.length; position += 1) {
      const entry = entries.at(position);
      if (entry.r !== rowText) {
        r = coordinate(entry.r, position, 'r');
        rowText = entry.r;
      }
      const c = coordinate(entry.c, position, 'c');
      // As `cellIndex`, written out: this loop runs once for every spot of the plan.
      const index = c + r * columns;
      if (index < 0 || index >= count) throw outsideGrid(r, c, index, count, position);
      places[index] = position + 1;
    }
    return new PlacedSpotCells(places, entries, type);
  }
}

/**
 * The position in the cell list of the spot at row `r` and column `c` of a grid with
 * `columns` columns and `count` cells: c + r × columns. Only that index is bounded, so a
 * column past the last one lands in a later row. Throws an IndexOutOfRangeException naming
 * the entry at `position` of "matrix" when the index falls outside the list.
 */
export function cellIndex(
  r: number,
  c: number,
  columns: number,
  count: number,
  position: number,
): number {
  const index = c + r * columns;
  if (index < 0 || index >= count) throw outsideGrid(r, c, index, count, position);
  return index;
}

function outsideGrid(
  r: number,
  c: number,
  index: number,
  count: number,
  position: number,
): IndexOutOfRangeException {
  return new IndexOutOfRangeException(
    `At matrix.${position}: r ${r} and c ${c} give cell ${index}, outside the ${count} cells of the grid`,
    { path: ['matrix', position] },
  );
}

// The grid that reading places the entries on, when "rows" and "columns" make one that
// `spotElements` accepts; otherwise it is left to `spotElements` to say what is wrong.
function gridOf(rows: string, columns: string): CellGrid | undefined {
  const across = integerValue(columns);
  const count = integerValue(rows) * across;
  return count >= 0 && count <= MAX_CELLS ? { columns: across, count } : undefined;
}

// An entry's row or column; the name for the failure is built only when there is a failure.
function coordinate(text: string, position: number, member: 'r' | 'c'): number {
  const value = integerValue(text);
  return Number.isNaN(value) ? parseInteger(text, ['matrix', position, member]) : value;
}

// Names that JSON.parse and every JavaScript object list first, in ascending order: array indices.
const movesFirst = (name: string): boolean =>
  /^(?:0|[1-9]\d{0,9})$/.test(name) && Number(name) < 2 ** 32 - 1;

// The "type" names in the order of `text`, where decoding it put them in another order; `path`
// leads from the top level of the text to the plan's "type". The text is scanned only then.
function typeOrderIn(
  json: JsonObject,
  text: string,
  path: readonly string[],
): string[] | undefined {
  const type = Object.prototype.hasOwnProperty.call(json, 'type') ? json['type'] : undefined;
  if (!isPlainObject(type)) return undefined;
  const first = Object.keys(type)[0];
  return first !== undefined && movesFirst(first) ? memberNamesAt(text, path) : undefined;
}

/**
 * Reads a plan from JSON text. Throws a FormatException when the text is not JSON and a
 * DocumentException, naming the place, when the plan does not have the shape of a plan.
 * The "type" members keep the order the text gives them, names like "2" included.
 */
export function spotDataFromJson(text: string): SpotData {
  const json = decodeJsonObject(text);
  return SpotData.fromJson(json, TOP_LEVEL, typeOrderIn(json, text, ['type']), true);
}

/**
 * Reads the plan that a "data-bus" call carries, as the call's frame brought it: a value
 * decoded from the frame's text is read as it is, any other value from its copy, read once
 * (see `copyJsonValue`), so that both forms of a frame accept the same documents and an
 * object frame's getters and Proxies cannot change the plan once it is read. Throws as
 * `spotDataFromJson` does, and an Exception naming the place of a value that JSON cannot
 * hold. The "type" members keep the order of a text frame; an object frame's are in that
 * object's own order, the one the host's encoder gave it, in which names like "2" already
 * stand first.
 */
export function spotDataFromArguments(args: unknown): SpotData {
  const frameText = takeFrameText(args);
  if (frameText === undefined) {
    return SpotData.fromJson(copyJsonValue(args) as JsonObject, TOP_LEVEL, undefined, true);
  }
  const json = args as JsonObject;
  const typeOrder = typeOrderIn(json, frameText, ['arguments', 'type']);
  return SpotData.fromJson(json, TOP_LEVEL, typeOrder, true);
}
