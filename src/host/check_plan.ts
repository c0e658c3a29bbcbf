import { SpotButtonData } from '../models/spot_booking/spot_button_data';
import { cellIndex, SpotData } from '../models/spot_booking/spot_data';
import { SpotElement } from '../models/spot_booking/spot_element';
import { SpotMatrix } from '../models/spot_booking/spot_matrix';
import { SpotStyle } from '../models/spot_booking/spot_style';
import { SELECTED_TYPE, SpotType } from '../models/spot_booking/spot_type';
import { Color } from '../platform/color';
import { contrastRatio } from '../platform/disabled_fill';
import { addressOf, isFetchable } from '../platform/icon_address';
import { isPlainObject, TOP_LEVEL } from '../utility/json_reader';
import type { JsonObject, JsonPath, JsonValue } from '../utility/json_reader';
import { parseInteger } from '../utility/number_parse';
import { quoted } from '../utility/shown_text';
import {
  checkGridRoom,
  gridAreaHeight,
  gridLayout,
  SPOT_BUTTON_HEIGHT,
} from '../views/spot_booking/widgets/grid/grid_layout';
import type { GridLayout } from '../views/spot_booking/widgets/grid/grid_layout';
import type { Findings } from './check_findings';

/** The phone the layout warnings are worked out for, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };
/** The least size of a target to tap, in CSS pixels (WCAG 2.2, target size minimum). */
export const MIN_TARGET = 24;
/** The least contrast of text on its fill (WCAG 2.0, contrast minimum). */
export const MIN_TEXT_CONTRAST = 4.5;

/** The white page beneath both screens. */
export const PAGE = new Color(0xffffffff);

/** `top` drawn over the opaque `bottom`: what the eye sees. */
export function over(top: Color, bottom: Color): Color {
  const a = top.opacity;
  const mix = (front: number, back: number) => Math.round(front * a + back * (1 - a));
  return Color.fromARGB(
    255,
    mix(top.red, bottom.red),
    mix(top.green, bottom.green),
    mix(top.blue, bottom.blue),
  );
}

/** The contrast of `label` drawn on `fill`, both over the white page. */
export function contrastOnPage(label: Color, fill: Color): number {
  const ground = over(fill, PAGE);
  return contrastRatio(over(label, ground), ground);
}

/** A contrast as it is written, "4.49:1", rounded down so that it never looks met when it is not. */
export const ratio = (value: number): string => `${(Math.floor(value * 100) / 100).toFixed(2)}:1`;

// Each element of the array at `key` read on its own, so that one bad element costs one
// more read of that element, not of the whole plan.
function readElements(
  findings: Findings,
  json: JsonObject,
  key: string,
  read: (element: JsonObject, at: JsonPath) => unknown,
): JsonValue | undefined {
  const value = json[key];
  if (!Array.isArray(value)) return value;
  const elements = value as readonly JsonValue[];
  let copy: JsonValue[] | undefined;
  elements.forEach((element, index) => {
    const { json: readFrom } = findings.readEvery(element, [key, index], read);
    if (readFrom === element) return;
    copy ??= [...elements];
    copy[index] = readFrom;
  });
  return copy ?? elements;
}

function readMembers(
  findings: Findings,
  json: JsonObject,
  key: string,
  read: (member: JsonObject, at: JsonPath) => unknown,
): JsonValue | undefined {
  const members = json[key];
  if (!isPlainObject(members)) return members;
  return Object.fromEntries(
    Object.entries(members).map(([name, member]) => [
      name,
      findings.readEvery(member, [key, name], read).json,
    ]),
  );
}

/** Reads a plan as the screen does, reporting every member that fails, not only the first. */
export function readPlan(findings: Findings, json: JsonObject): SpotData {
  const own = (key: string) => Object.prototype.hasOwnProperty.call(json, key);
  const parts: Record<string, JsonValue | undefined> = {
    buttons: readElements(findings, json, 'buttons', (object, at) =>
      SpotButtonData.fromJson(object, at),
    ),
    type: readMembers(findings, json, 'type', (object, at) => SpotType.fromJson(object, at)),
    style: isPlainObject(json['style'])
      ? findings.readEvery(json['style'], ['style'], (object, at) => SpotStyle.fromJson(object, at))
          .json
      : json['style'],
    matrix: readElements(findings, json, 'matrix', (object, at) => SpotMatrix.fromJson(object, at)),
  };
  const patched = Object.fromEntries(Object.entries(parts).filter(([key]) => own(key)));
  return findings.readEvery({ ...json, ...patched } as JsonObject, TOP_LEVEL, (object, at) =>
    SpotData.fromJson(object, at),
  ).value;
}

function checkTypes(findings: Findings, data: SpotData): void {
  for (const [name, type] of data.type) {
    const at = (member: string): JsonPath => ['type', name, member];
    const cell = new SpotElement(type);
    const fill = findings.attempt(at('backgroundColor'), () => cell.backgroundColor);
    findings.attempt(at('borderColor'), () => cell.borderColor);
    const label = findings.attempt(at('foregroundColor'), () => cell.foregroundColor);
    findings.attempt(at('border'), () => cell.borderWidth);
    findings.attempt(at('cornerRadius'), () => cell.cornerRadius);
    if (fill && label) {
      const contrast = contrastOnPage(label, fill);
      if (contrast < MIN_TEXT_CONTRAST) {
        findings.warning(
          at('foregroundColor'),
          `the label or icon reads at ${ratio(contrast)} on the tile's fill; text wants ${MIN_TEXT_CONTRAST}:1`,
        );
      }
    }
    const url = type.icon === null ? undefined : addressOf(type.icon);
    if (type.icon !== null && (url === undefined || !isFetchable(new URL(url)))) {
      findings.warning(
        at('icon'),
        `${quoted(type.icon)} is not an absolute http: or https: address, so it is never fetched; the tile shows its label`,
      );
    }
  }
}

function checkButtons(findings: Findings, data: SpotData): void {
  data.buttons.forEach((button, index) => {
    const at = (member: string): JsonPath => ['buttons', index, member];
    const fill = findings.attempt(at('backgroundColor'), () => button.background);
    const label = findings.attempt(at('foregroundColor'), () => button.foreground);
    findings.attempt(at('fontSize'), () => button.textSize);
    if (!fill || !label) return;
    const contrast = contrastOnPage(label, fill);
    if (contrast < MIN_TEXT_CONTRAST) {
      findings.warning(
        at('foregroundColor'),
        `the title reads at ${ratio(contrast)} on the button; text wants ${MIN_TEXT_CONTRAST}:1`,
      );
    }
  });
}

const NO_NUMBER = '-1';

const bookable = (data: SpotData, entry: SpotMatrix): boolean =>
  data.viewOnly !== true && data.type.get(entry.type)?.selectable === true;

/** The grid's size as far as it is known: `rows` and `count` are undefined when they failed. */
interface Grid {
  rows: number | undefined;
  columns: number;
  count: number | undefined;
}

/**
 * Where each placed spot lands, by position in "matrix"; undefined for those that land nowhere
 * or whose place is not known.
 */
function placeSpots(findings: Findings, data: SpotData, grid: Grid): (number | undefined)[] {
  const { rows, columns, count } = grid;
  const occupant = new Map<number, number>();
  return data.matrix.map((entry, position) => {
    const coordinate = (member: 'r' | 'c', text: string) =>
      findings.attempt(['matrix', position, member], () =>
        parseInteger(text, `matrix.${position}.${member}`),
      );
    const r = coordinate('r', entry.r);
    const c = coordinate('c', entry.c);
    if (r === undefined || c === undefined) return undefined;
    const at: JsonPath = ['matrix', position];
    const index =
      count === undefined
        ? c + r * columns
        : findings.attempt(at, () => cellIndex(r, c, columns, count, position));
    if (index === undefined) return undefined;
    const row = Math.floor(index / columns);
    const drawnAt = `; the tile is drawn at r ${row} and c ${index - row * columns}`;
    if (rows !== undefined && (r < 0 || r >= rows || c < 0 || c >= columns)) {
      findings.error(at, `r ${r} and c ${c} lie outside the ${rows} × ${columns} grid${drawnAt}`);
    } else if (c < 0 || c >= columns) {
      findings.error(at, `c ${c} lies outside the ${columns} columns of the grid${drawnAt}`);
    }
    const earlier = occupant.get(index);
    if (earlier !== undefined) {
      findings.error(
        at,
        `r ${r} and c ${c} are also the place of matrix.${earlier}, which this entry replaces on the grid`,
      );
    }
    occupant.set(index, position);
    return count === undefined ? undefined : index;
  });
}

function checkSpots(findings: Findings, data: SpotData, grid: Grid | undefined): void {
  const count = grid?.count;
  const places = grid ? placeSpots(findings, data, grid) : [];
  const numbers = new Map<string, number>();
  const shown = new Map<number, number>();
  places.forEach((index, position) => {
    if (index !== undefined) shown.set(index, position);
  });
  data.matrix.forEach((entry, position) => {
    if (!data.type.has(entry.type) && !findings.replaces(['matrix', position, 'type'])) {
      findings.error(
        ['matrix', position, 'type'],
        `no type is named ${quoted(entry.type)}: the tile has no fill, border or label colour and cannot be picked`,
      );
    }
    const at: JsonPath = ['matrix', position, 'spotNumber'];
    // Spots without a number all have "-1", which matters only where one can be booked.
    const unnamed = entry.spotNumber === NO_NUMBER;
    if (findings.replaces(at) || (unnamed && !bookable(data, entry))) return;
    const earlier = numbers.get(entry.spotNumber);
    if (earlier === undefined) {
      numbers.set(entry.spotNumber, position);
      return;
    }
    const note = unnamed ? ` (a spot without "spotNumber" has "${NO_NUMBER}")` : '';
    findings.error(
      at,
      `${quoted(entry.spotNumber)} is also the number of matrix.${earlier}${note}; the host cannot tell the two apart`,
    );
  });
  const wanted = data.selectedSpot;
  if (wanted === null || findings.replaces(['selectedSpot'])) return;
  const onGrid = count === undefined ? data.matrix.keys() : shown.values();
  if (![...onGrid].some((position) => data.matrix[position]?.spotNumber === wanted)) {
    findings.error(
      ['selectedSpot'],
      `${quoted(wanted)} is the number of no spot on the grid, so nothing is selected when it first shows`,
    );
  }
}

function checkPhone(findings: Findings, data: SpotData, layout: GridLayout): void {
  const buttons = data.viewOnly === true ? 0 : data.buttons.length;
  const wanted = buttons * SPOT_BUTTON_HEIGHT;
  const area = gridAreaHeight(PHONE.height, wanted);
  const left = PHONE.height - area;
  const phone = `on a ${PHONE.width} × ${PHONE.height} phone`;
  if (wanted > left) {
    findings.warning(
      ['buttons'],
      `${buttons} action buttons need ${wanted} px beneath the grid; ${phone} they scroll in the ${Math.round(left)} px it leaves them`,
    );
  }
  findings.attempt(['style', 'padding'], () => checkGridRoom(layout, area), 'warning');
  const tappable =
    data.viewOnly !== true && data.matrix.some((entry) => data.type.get(entry.type)?.selectable);
  const { cellWidth, cellHeight } = layout;
  if (tappable && (cellWidth < MIN_TARGET || cellHeight < MIN_TARGET)) {
    findings.warning(
      ['style'],
      `tiles are ${Math.round(cellWidth * 10) / 10} × ${Math.round(cellHeight * 10) / 10} px; a target to tap wants ${MIN_TARGET} × ${MIN_TARGET} px at least`,
    );
  }
}

/** Reports what in a read plan cannot be drawn, or serves its users badly. */
export function checkPlan(findings: Findings, data: SpotData): void {
  const rows = findings.attempt(['rows'], () => data.noOfRows);
  const columns = findings.attempt(['columns'], () => data.noOfColumns);
  const count =
    rows === undefined || columns === undefined
      ? undefined
      : findings.attempt(TOP_LEVEL, () => data.cellCount);
  const width = findings.attempt(['style', 'width'], () => data.itemWidth);
  const height = findings.attempt(['style', 'height'], () => data.itemHeight);
  const padding = findings.attempt(['style', 'padding'], () => data.itemPadding);
  findings.attempt(['style', 'fontSize'], () => data.style.textSize);
  // Sizes and counts that did not parse are put in as harmless ones, so that the layout
  // still checks the others; the size of a tile and the room beneath the grid do not
  // depend on the rows, so they are worked out whenever the rest parsed.
  const numbers = [columns, width, height, padding];
  const layout = findings.attempt(TOP_LEVEL, () =>
    gridLayout({
      rows: rows ?? 0,
      columns: columns ?? 0,
      itemWidth: width ?? 1,
      itemHeight: height ?? 1,
      padding: padding ?? 0,
    }),
  );
  // Without a count of cells, places are still found along the rows of a known width.
  const placed = count !== undefined || (columns !== undefined && columns > 0);
  checkSpots(findings, data, placed ? { rows, columns: columns ?? 0, count } : undefined);
  checkTypes(findings, data);
  checkButtons(findings, data);
  if (data.viewOnly !== true && !data.type.has(SELECTED_TYPE)) {
    findings.warning(
      ['type'],
      `no type is named "${SELECTED_TYPE}": a tapped tile is drawn with no fill, border or label colour`,
    );
  }
  if (layout && !numbers.includes(undefined)) checkPhone(findings, data, layout);
}
