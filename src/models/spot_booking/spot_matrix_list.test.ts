import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TOP_LEVEL } from '../../utility/json_reader';
import type { JsonObject } from '../../utility/json_reader';
import { FUZZ_RUNS, hostileValue, mutated } from '../../utility/testing/hostile_json';
import { SpotData } from './spot_data';
import { SpotMatrix } from './spot_matrix';
import { SpotMatrixList } from './spot_matrix_list';
import type { SpotCells } from './spot_cells';
import { cellArray } from './testing/cell_array';
import { entryJson, planJson } from './testing/plan_json';

const PATH = ['matrix'];

// What `read` gives, or the text of its failure, so that both outcomes compare with toEqual.
function outcome<T>(read: () => T): T | string {
  try {
    return read();
  } catch (error) {
    return String(error);
  }
}

const oneByOne = (entries: unknown[]) =>
  outcome(() =>
    entries.map((entry, index) => SpotMatrix.fromJson(entry as JsonObject, [...PATH, index])),
  );

const entry = { r: '1', c: '2', type: 'FREE' };

describe('SpotMatrixList.fromJson', () => {
  it('reads every entry as fromJson does, and fails where and as it first does', () => {
    // Mostly text, so that many entries read whole and a few fail on one member.
    const member = fc.oneof(
      { arbitrary: fc.string({ maxLength: 3 }), weight: 4 },
      fc.constantFrom(undefined, null, 0, true, {}, []),
      hostileValue,
    );
    const spot = fc.oneof(
      {
        arbitrary: fc.record(
          {
            spotNumber: member,
            r: member,
            c: member,
            label: member,
            type: member,
            accessibility: member,
          },
          { requiredKeys: ['r', 'c', 'type'] },
        ),
        weight: 8,
      },
      fc.constantFrom(null, 'spot', 1, []),
      hostileValue,
    );
    fc.assert(
      fc.property(fc.array(spot, { maxLength: 4 }), (entries) => {
        expect(outcome(() => SpotMatrixList.fromJson(entries, PATH).toArray())).toEqual(
          oneByOne(entries),
        );
      }),
      { numRuns: 500 },
    );
  });

  it.each<[string, unknown, unknown]>([
    [
      'an entry without a prototype',
      Object.assign(Object.create(null) as object, entry),
      [expect.objectContaining(entry)],
    ],
    [
      'an entry that inherits its members',
      Object.create(entry) as object,
      'DocumentException: At matrix.0.r: required',
    ],
    [
      'an entry whose prototype adds a label',
      Object.assign(Object.create({ label: 'inherited' }) as object, entry),
      [expect.objectContaining({ ...entry, label: null })],
    ],
  ])('reads only own members of %s', (_, value, expected) => {
    expect(outcome(() => SpotMatrixList.fromJson([value], PATH).toArray())).toEqual(expected);
  });

  it('gives the same records before, while and after it packs them, and then stops', () => {
    // Past two chunks of 4,096, with members left out and an entry that only the reader reads.
    const entries: unknown[] = Array.from({ length: 9000 }, (_, index) =>
      index % 5
        ? { spotNumber: `n${index}`, r: `${index}`, c: '0', label: `l${index}`, type: 'FREE' }
        : { r: `${index}`, c: '1', type: index % 2 ? 'TAKEN' : 'FREE', accessibility: 'a' },
    );
    entries[4100] = Object.assign(Object.create(null) as object, entry);
    const list = SpotMatrixList.fromJson(entries, PATH);
    const records = oneByOne(entries);
    expect(list.toArray()).toEqual(records);
    for (const more of [true, true, false]) {
      expect(list.packNext()).toBe(more);
      expect(list.toArray()).toEqual(records);
    }
    expect(list.packNext()).toBe(false);
  });

  it('ignores a member that the page has put on Object.prototype', () => {
    Object.defineProperty(Object.prototype, 'label', {
      value: 'inherited',
      writable: true,
      configurable: true,
    });
    try {
      expect(SpotMatrixList.fromJson([{ ...entry }], PATH).toArray()[0]?.label).toBeNull();
    } finally {
      Reflect.deleteProperty(Object.prototype, 'label');
    }
  });
});

// Runs `read` with the fast path off, as on a page that has put one of an entry's member
// names on Object.prototype: every entry then goes through the reader.
function readerOnly<T>(read: () => T): T {
  Object.defineProperty(Object.prototype, 'accessibility', {
    configurable: true,
    writable: true,
    value: null,
  });
  try {
    return read();
  } finally {
    Reflect.deleteProperty(Object.prototype, 'accessibility');
  }
}

// The plan as read, and its cells three times: asked for as reading placed them, made by
// packing once the entries are packed, in a second read of the plan, and as the getter places
// them again. With `decoded`, the plan is read as JSON.parse made it, as from a text frame.
const readPlan = (json: JsonObject, decoded = false) =>
  outcome(() => {
    const read = () => SpotData.fromJson(json, TOP_LEVEL, undefined, decoded);
    const looks = (cells: SpotCells) =>
      cellArray(cells).map((cell) => [cell.position, cell.spotType]);
    const plan = read();
    const cells = () => outcome(() => looks(plan.spotElements));
    const packedPlan = read();
    const packed = outcome(() => {
      const made = packedPlan.spotElements;
      while (packedPlan.entries.packNext());
      while (made.makeNext());
      return looks(made);
    });
    return { plan: plan.toJson(), placed: cells(), packed, again: cells() };
  });

describe('reading a plan', () => {
  // The reliability tests' plan, with a later entry on a cell an earlier one took.
  const valid = planJson({
    style: { height: '40', width: '50', padding: '2' },
    matrix: [entryJson('0', '0'), entryJson('1', '1'), entryJson('0', '3', 'SELECTED', '9')],
  });

  it('gives what the reader alone gives, for hostile documents, cells and failures included', () => {
    fc.assert(
      fc.property(mutated(valid), (json) => {
        const fast = readPlan(json);
        expect(fast).toEqual(readerOnly(() => readPlan(json)));
        if (typeof fast !== 'string') {
          expect(fast.placed).toEqual(fast.again);
          expect(fast.packed).toEqual(fast.placed);
        }
        const decoded = JSON.parse(JSON.stringify(json)) as JsonObject;
        expect(readPlan(decoded, true)).toEqual(readerOnly(() => readPlan(decoded)));
      }),
      { numRuns: FUZZ_RUNS },
    );
  });

  it.each<[string, JsonObject]>([
    ['a row that is not an integer', planJson({ matrix: [entryJson('x', '0')] })],
    ['a cell just past the last', planJson({ matrix: [entryJson('0', '0'), entryJson('2', '0')] })],
    ['a cell before the first', planJson({ matrix: [entryJson('0', '-1')] })],
    ['rows that are not an integer', planJson({ rows: '2.0' })],
    ['a grid too large', planJson({ rows: '100000', columns: '100000' })],
  ])('places nothing while reading %s, and the cells tell the failure', (_, json) => {
    const plan = readPlan(json);
    if (typeof plan === 'string') throw new Error(plan);
    expect(plan.placed).toMatch(/^(FormatException|IndexOutOfRangeException): /);
    expect(plan.placed).toBe(plan.again);
  });
});
