/*
 * Checks the cells a plan makes on demand against cells worked out directly from the same JSON.
 * Each plan has 80 × 70 = 5600 cells; some are asked for early, then the packing loops run to
 * their end and the cells are asked for again. That order matters because `at` and `makeNext` fill
 * the same list, and neither may replace a cell the other has made.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../utility/json_reader';
import { spotDataFromJson } from './spot_data';
import type { SpotData } from './spot_data';
import type { SpotElement } from './spot_element';
import { SpotMatrix } from './spot_matrix';
import type { SpotType } from './spot_type';
import { entryJson, planJson } from './testing/plan_json';

const COLUMNS = 70;
const TYPES = ['FREE', 'SELECTED', 'NONE'];

// More spots than one chunk of packing, in runs of a type, one of them not among the plan's
// types, and a last entry that takes the cell of the first.
function bigPlan(tag: string): JsonObject {
  // Entry i lands in cell i: entry 4500 has row 64 and column 20, and 64 × 70 + 20 = 4500. Cells
  // 5000 to 5599 stay empty.
  const matrix = Array.from({ length: 5000 }, (_, index) =>
    entryJson(
      String(Math.floor(index / COLUMNS)),
      String(index % COLUMNS),
      TYPES[Math.floor(index / 7) % TYPES.length],
      `${tag}${index}`,
    ),
  );
  matrix.push(entryJson('0', '0', 'SELECTED', `${tag}last`));
  return planJson({ rows: '80', columns: String(COLUMNS), matrix });
}

// What each cell holds by the reader alone: the entry last placed there, its record and type.
function readerCells(json: JsonObject, plan: SpotData) {
  const matrix = json['matrix'] as JsonObject[];
  const cells = Array.from({ length: plan.cellCount }, () => ({
    position: -1,
    matrix: null as SpotMatrix | null,
    spotType: null as SpotType | null,
  }));
  matrix.forEach((entry, position) => {
    const record = SpotMatrix.fromJson(entry, ['matrix', position]);
    cells[Number(record.c) + Number(record.r) * COLUMNS] = {
      position,
      matrix: record,
      spotType: plan.type.get(record.type) ?? null,
    };
  });
  return cells;
}

const packAll = (plan: SpotData, cells: SpotData['spotElements']): void => {
  while (plan.entries.packNext());
  // 5600 cells take two calls: the first stops at 4096 and returns true, the second reaches the
  // end and returns false.
  while (cells.makeNext());
};

describe('a plan’s cells, made when first asked for', () => {
  it('are the reader’s, asked for before packing or after, and the same cell each time', () => {
    const json = bigPlan('A');
    const plan = spotDataFromJson(JSON.stringify(json));
    const cells = plan.spotElements;
    // Cell 0 belongs to the last entry, 10 is SELECTED, 4500 lies beyond the first 4096 cells, and
    // 5599 is empty.
    const indices = [0, 10, 4500, 5599];
    const asked = indices.map((index) => cells.at(index) as SpotElement);
    const selected = plan.type.get('SELECTED') ?? null;
    // Entry 4500 was read as FREE (floor(4500 / 7) = 642, and 642 % 3 = 0), so a cell made anew
    // while packing would lose this change.
    (asked[2] as SpotElement).spotType = selected;
    packAll(plan, cells);

    indices.forEach((index, at) => expect(cells.at(index)).toBe(asked[at]));
    const expected = readerCells(json, plan);
    Object.assign(expected[4500] as object, { spotType: selected });
    const made = expected.map((_, index) => {
      const cell = cells.at(index);
      return { position: cell?.position, matrix: cell?.matrix, spotType: cell?.spotType };
    });
    expect(made).toEqual(expected);
    // 0.5 passes the range check in `at`, but the list has no element under that key.
    expect([cells.at(-1), cells.at(cells.length), cells.at(0.5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('of two plans stay apart, however their asking and packing interleave', () => {
    const plans = ['A', 'B'].map((tag) => spotDataFromJson(JSON.stringify(bigPlan(tag))));
    const [a, b] = plans.map((plan) => plan.spotElements);
    if (!a || !b) throw new Error('two plans were read');
    const before = [a.at(4999), b.at(4999)];
    packAll(plans[1] as SpotData, b);
    const after = [a.at(10), b.at(10), a.at(4999), b.at(4999)];
    packAll(plans[0] as SpotData, a);

    expect(before.map((cell) => cell?.matrix?.spotNumber)).toEqual(['A4999', 'B4999']);
    expect(after.map((cell) => cell?.matrix?.spotNumber)).toEqual(['A10', 'B10', 'A4999', 'B4999']);
    expect([a.at(0), b.at(0)].map((cell) => cell?.matrix?.spotNumber)).toEqual(['Alast', 'Blast']);
    // Cell 10 is SELECTED in both plans, yet each plan reads its own type objects, so a type taken
    // from the other plan would show here.
    expect(a.at(10)?.spotType).not.toBe(b.at(10)?.spotType);
  });
});
