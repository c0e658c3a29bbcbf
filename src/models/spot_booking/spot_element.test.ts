/*
 * Checks how a plan read from JSON turns into a row-major list of cells, and how each cell answers
 * for its looks. The first group builds small grids, asks the plan for its cells and compares
 * which entry stands where, or which error asking for them raises. The second group makes a
 * one-spot plan around a single type and reads colours and sizes off its cell. Plans are built
 * afresh by the helpers, so a test that changes a cell's type leaves the others alone.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, IndexOutOfRangeException } from '../../platform/errors';
import type { JsonObject } from '../../utility/json_reader';
import { MAX_CELLS, spotDataFromJson } from './spot_data';
import type { SpotData } from './spot_data';
import { SpotElementType } from './spot_element';
import type { SpotElement } from './spot_element';
import { cellArray } from './testing/cell_array';
import { entryJson, planJson, SELECTED_TYPE } from './testing/plan_json';

const read = (json: JsonObject): SpotData => spotDataFromJson(JSON.stringify(json));

/**
 * Takes rows and columns as text, as the plan holds them, and each entry as a pair of row, then
 * column. Entries get the default type, which the later tests expect to be "FREE".
 */
const grid = (rows: string, columns: string, ...entries: [string, string][]) =>
  read(planJson({ rows, columns, matrix: entries.map(([r, c]) => entryJson(r, c)) }));

// Each position as the number of the entry that placed it, or "-" for the empty cell.
const layout = (plan: SpotData): string[] =>
  cellArray(plan.spotElements).map((cell) => (cell.position < 0 ? '-' : String(cell.position)));

describe('spotElements', () => {
  it('fills a plan without entries with one shared empty cell', () => {
    const cells = cellArray(grid('2', '3').spotElements);
    expect(cells).toHaveLength(6);
    // A Set tells objects apart by identity, so size 1 means all six positions hold the very same
    // object, not six equal ones.
    expect(new Set(cells).size).toBe(1);
    expect(cells[0]).toMatchObject({
      spotType: null,
      matrix: null,
      elementType: SpotElementType.empty,
    });
  });

  // An entry lands at column + row × columns, and only that sum is checked against the grid. With
  // 3 columns, row 1 and column 2 give 2 + 3 = 5; row 0 and column 3 give 3, the first cell of row
  // 1; row 1 and column -1 give 2, the last cell of row 0. When two entries share a cell, the
  // later position overwrites the earlier, hence "1".
  it.each<[string, string, string, [string, string][], string[]]>([
    [
      'row 1, column 2 at the last position',
      '2',
      '3',
      [['1', '2']],
      ['-', '-', '-', '-', '-', '0'],
    ],
    ['column 3 at the start of row 1', '2', '3', [['0', '3']], ['-', '-', '-', '0', '-', '-']],
    ['column -1 at the end of row 0', '2', '3', [['1', '-1']], ['-', '-', '0', '-', '-', '-']],
    [
      'the later of two entries on one spot',
      '2',
      '3',
      [
        ['0', '1'],
        ['0', '1'],
      ],
      ['-', '1', '-', '-', '-', '-'],
    ],
    ['"+1" and "01" as plain integers', '2', '2', [['+1', '01']], ['-', '-', '-', '0']],
    ['nothing in a grid of 0 rows', '0', '3', [], []],
  ])('places %s', (_, rows, columns, entries, expected) => {
    expect(layout(grid(rows, columns, ...entries))).toEqual(expected);
  });

  it('gives each placed spot a cell of its own that gives the plan records', () => {
    // "GONE" names no type of the plan. Its entry is still placed, in cell 3, since row 1 and
    // column 0 come after three columns of row 0.
    const plan = read(
      planJson({ matrix: [entryJson('0', '1', 'SELECTED'), entryJson('1', '0', 'GONE')] }),
    );
    const cells = cellArray(plan.spotElements);
    // Compared by value, because a cell makes its record anew each time it is asked.
    expect(cells[1]?.matrix).toEqual(plan.matrix[0]);
    expect(cells[1]?.spotType).toBe(plan.type.get('SELECTED'));
    // The kind depends on whether an entry placed the cell, not on its type, so a null type still
    // gives an item.
    expect(cells[3]).toMatchObject({ spotType: null, elementType: SpotElementType.item });
    expect(cells[3]?.matrix).toEqual(plan.matrix[1]);
    expect(cells[1]).not.toBe(cells[3]);
  });

  it("gives the cells of two plans their own plan's records, as read and as rebuilt", () => {
    // Both plans exist before either is asked for cells, so a list shared between their cell
    // classes would show one name twice.
    const plans = ['A', 'B'].map((name) =>
      read(planJson({ matrix: [entryJson('0', '1', 'FREE', name)] })),
    );
    const numbers = () => plans.map((plan) => cellArray(plan.spotElements)[1]?.matrix?.spotNumber);
    // The first call takes the cells that reading placed; the second builds them again.
    expect(numbers()).toEqual(['A', 'B']);
    expect(numbers()).toEqual(['A', 'B']);
  });

  it.each<[string, string, string, [string, string], string]>([
    [
      'a row past the last',
      '2',
      '3',
      ['2', '0'],
      'At matrix.0: r 2 and c 0 give cell 6, outside the 6 cells of the grid',
    ],
    [
      'any entry in a grid of 0 rows',
      '0',
      '3',
      ['0', '0'],
      'At matrix.0: r 0 and c 0 give cell 0, outside the 0 cells of the grid',
    ],
    [
      'a column before the first',
      '2',
      '3',
      ['0', '-1'],
      'At matrix.0: r 0 and c -1 give cell -1, outside the 6 cells of the grid',
    ],
  ])('fails on %s with an IndexOutOfRangeException', (_, rows, columns, entry, message) => {
    // Read outside the expectation: an entry off the grid must not stop the plan from being read,
    // only the request for its cells.
    const plan = grid(rows, columns, entry);
    expect(() => cellArray(plan.spotElements)).toThrow(new IndexOutOfRangeException(message));
  });

  it.each<[string, string, string, [string, string], string]>([
    ['rows', '2x', '3', ['0', '0'], 'rows: "2x" is not an integer'],
    ['columns', '2', '', ['0', '0'], 'columns: "" is not an integer'],
    ["an entry's r", '2', '3', ['1.0', '0'], 'matrix.0.r: "1.0" is not an integer'],
    ["an entry's c", '2', '3', ['0', ' 1'], 'matrix.0.c: " 1" is not an integer'],
  ])('fails with a FormatException on bad %s', (_, rows, columns, entry, message) => {
    expect(() => cellArray(grid(rows, columns, entry).spotElements)).toThrow(
      new FormatException(message),
    );
  });

  it('names a later entry by its position in the list', () => {
    expect(() => cellArray(grid('2', '3', ['0', '0'], ['1', 'x']).spotElements)).toThrow(
      new FormatException('matrix.1.c: "x" is not an integer'),
    );
    // Two good entries come first, so the path must end in 2, the failing entry's index; 0 + 2 × 3
    // = 6 is one past the last cell, 5.
    expect(() =>
      cellArray(grid('2', '3', ['0', '0'], ['0', '1'], ['2', '0']).spotElements),
    ).toThrow(
      new IndexOutOfRangeException(
        'At matrix.2: r 2 and c 0 give cell 6, outside the 6 cells of the grid',
      ),
    );
  });

  // The message takes its limit from MAX_CELLS, but the second row also relies on 25,000,000
  // staying above that limit.
  it.each([
    ['-1', '3', -3],
    ['5000', '5000', 25_000_000],
  ])('refuses a grid of %s × %s cells before making it', (rows, columns, count) => {
    expect(() => cellArray(grid(rows, columns).spotElements)).toThrow(
      new IndexOutOfRangeException(
        `rows × columns: ${rows} × ${columns} makes ${count} cells; a grid holds 0 to ${MAX_CELLS}`,
      ),
    );
  });

  it('makes a new list and fresh spot cells at every call, each with the type the plan names', () => {
    const plan = grid('2', '3', ['0', '0']);
    const first = cellArray(plan.spotElements);
    // Changing the first list's cell shows that a selection made on one list does not carry over
    // into the next, which takes its type from the plan again.
    (first[0] as SpotElement).spotType = plan.type.get('SELECTED') ?? null;
    const second = cellArray(plan.spotElements);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]?.spotType).toBe(plan.type.get('FREE'));
  });
});

describe('SpotElement looks', () => {
  // The plan knows only the type "T", so any other `typeName` gives a placed cell whose `spotType`
  // is null.
  const cellOf = (type: JsonObject, typeName = 'T'): SpotElement => {
    const plan = read(planJson({ type: { T: type }, matrix: [entryJson('0', '0', typeName)] }));
    return cellArray(plan.spotElements)[0] as SpotElement;
  };
  const looks = (cell: SpotElement) => [
    cell.backgroundColor.value,
    cell.borderColor.value,
    cell.foregroundColor.value,
    cell.borderWidth,
    cell.cornerRadius,
  ];

  // These cells are made while the tests are being collected, so an error in `cellOf` would
  // surface there and not inside one case.
  it.each<[string, SpotElement, number[]]>([
    ['a cell without a type', cellOf({ selectable: true }, 'NONE'), [0xfff, 0xfff, 0xfff, 0, 0]],
    [
      'a type that leaves every look out',
      cellOf({ selectable: true }),
      [0xfff, 0xfff, 0xfff, 0, 0],
    ],
    [
      'a type with null looks',
      cellOf({ selectable: true, border: null, cornerRadius: null, borderColor: null }),
      [0xfff, 0xfff, 0xfff, 0, 0],
    ],
    ['a full type', cellOf(SELECTED_TYPE), [0xffff0000, 0xff00ff00, 0x80ffffff, 2.5, 4]],
  ])('gives %s', (_, cell, expected) => {
    expect(looks(cell)).toEqual(expected);
  });

  // Swapping `spotType` on one and the same cell must change all five looks, which would fail if a
  // cell kept a colour or size from an earlier call.
  it('reads the current type at every call', () => {
    const plan = grid('1', '1', ['0', '0']);
    const cell = cellArray(plan.spotElements)[0] as SpotElement;
    cell.spotType = plan.type.get('SELECTED') ?? null;
    expect(looks(cell)).toEqual([0xffff0000, 0xff00ff00, 0x80ffffff, 2.5, 4]);
    cell.spotType = null;
    expect(looks(cell)).toEqual([0xfff, 0xfff, 0xfff, 0, 0]);
  });

  // Each row passes a function, since the getter throws as soon as it is read. `borderWidth` reads
  // the member "border", so that is the name its error carries.
  it.each<[string, (cell: SpotElement) => unknown, JsonObject, string]>([
    [
      'backgroundColor',
      (cell) => cell.backgroundColor,
      { selectable: true, backgroundColor: 'red' },
      'type.T.backgroundColor: "red" is not a hex colour',
    ],
    [
      'foregroundColor',
      (cell) => cell.foregroundColor,
      { selectable: true, foregroundColor: 'white' },
      'type.T.foregroundColor: "white" is not a hex colour',
    ],
    [
      'borderWidth',
      (cell) => cell.borderWidth,
      { selectable: true, border: '2px' },
      'type.T.border: "2px" is not a number',
    ],
    [
      'cornerRadius',
      (cell) => cell.cornerRadius,
      { selectable: true, cornerRadius: '' },
      'type.T.cornerRadius: "" is not a number',
    ],
  ])('%s fails with a FormatException naming the member of its type', (_, getter, type, text) => {
    // Checked apart from the next expectation, which matches only the message and path and would
    // accept another class of error.
    expect(() => getter(cellOf(type))).toThrow(FormatException);
    expect(() => getter(cellOf(type))).toThrow(
      expect.objectContaining({
        message: expect.stringContaining(text) as string,
        path: ['type', 'T', text.slice('type.T.'.length, text.indexOf(':'))],
      }),
    );
  });

  it('prints its kind as the enumeration name and member', () => {
    expect([String(SpotElementType.empty), String(SpotElementType.item)]).toEqual([
      'SpotElementType.empty',
      'SpotElementType.item',
    ]);
  });
});
