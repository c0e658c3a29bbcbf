import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../utility/json_reader';
import { SpotMatrix } from './spot_matrix';
import { SpotMatrixList } from './spot_matrix_list';

const PATH = ['matrix'];

// The records, or the text of the failure, so that both outcomes compare with toEqual.
function outcome(read: () => SpotMatrix[]): SpotMatrix[] | string {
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
