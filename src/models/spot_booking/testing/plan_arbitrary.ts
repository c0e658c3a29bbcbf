/*
 * Composes small fast-check arbitraries, one for each kind of nested object, into random plan
 * documents for property tests. A member outside the required list may be absent, and nullable
 * text may also come out as null, so a reader meets both forms. Text members hold arbitrary
 * strings of at most six characters, so sizes such as rows or height need not parse as numbers.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../utility/json_reader';

const text = fc.string({ maxLength: 6 });
const textOrNull = fc.option(text, { nil: null });
/**
 * fast-check may drop any key that `required` does not list, so a member added to `members` alone
 * becomes optional.
 */
const optionalMembers = <T extends Record<string, unknown>>(
  members: { [K in keyof T]: fc.Arbitrary<T[K]> },
  required: (keyof T)[],
) => fc.record(members, { requiredKeys: required });

const buttonArb = optionalMembers(
  { title: text, backgroundColor: text, foregroundColor: text, fontSize: textOrNull },
  ['title', 'backgroundColor', 'foregroundColor'],
);
const typeArb = optionalMembers(
  {
    borderColor: textOrNull,
    backgroundColor: textOrNull,
    border: textOrNull,
    icon: textOrNull,
    foregroundColor: textOrNull,
    cornerRadius: textOrNull,
    selectable: fc.boolean(),
    margin: textOrNull,
  },
  ['selectable'],
);
const styleArb = optionalMembers(
  { padding: textOrNull, height: text, width: text, fontSize: textOrNull },
  ['height', 'width'],
);
const entryArb = optionalMembers(
  {
    spotNumber: textOrNull,
    r: text,
    c: text,
    label: textOrNull,
    type: text,
    accessibility: textOrNull,
  },
  ['r', 'c', 'type'],
);

/** Valid plans, with type names from `name` and any optional member left out or null. */
export const planArbitrary = (name: fc.Arbitrary<string>) =>
  optionalMembers(
    {
      id: textOrNull,
      eventId: textOrNull,
      title: textOrNull,
      rows: text,
      columns: text,
      buttons: fc.array(buttonArb, { maxLength: 3 }),
      type: fc.dictionary(name, typeArb, { maxKeys: 3 }),
      style: styleArb,
      matrix: fc.array(entryArb, { maxLength: 3 }),
      viewOnly: fc.option(fc.boolean(), { nil: null }),
      selectedSpot: textOrNull,
    },
    ['rows', 'columns', 'buttons', 'type', 'style', 'matrix'],
  ) as fc.Arbitrary<JsonObject>;
