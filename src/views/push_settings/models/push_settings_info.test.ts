/*
 * Checks the reading of push settings documents from JSON text, first on chosen cases and then on
 * generated ones. The chosen cases edit the fixture from `pushJson` at one path and expect that
 * same path in the failure. The generated ones check that options survive being written and read
 * again, and that a replaced member either still reads or is named in the error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DocumentException, FormatException } from '../../../platform/errors';
import type { JsonObject, JsonValue } from '../../../utility/json_reader';
import { memberPaths, withValueAt } from '../../../utility/testing/json_edit';
import { PushSettingsInfo, pushSettingsInfoFromJson } from './push_settings_info';
import { pushJson } from './testing/push_json';

/**
 * Encoding first sends every document through the text decoder as well as the member readers.
 */
const read = (json: JsonObject) => pushSettingsInfoFromJson(JSON.stringify(json));

describe('pushSettingsInfoFromJson', () => {
  it('reads theme, selected and the options in document order', () => {
    // The readers never ask for `extra` or `icon`, so both are passed over rather than rejected,
    // and `toJson` writes no `icon`.
    const info = read(pushJson({ extra: 1, options: [{ title: 'a', value: 'b', icon: 'x' }] }));
    expect(info).toMatchObject({ theme: '#3366FF', selected: 'defaultClubOnly' });
    expect(info.options.map((option) => option.toJson())).toEqual([{ title: 'a', value: 'b' }]);
  });

  // Reading checks the kinds of the members, not their meaning, so each of these documents is
  // accepted.
  it.each([
    ['an empty option list', pushJson({ options: [] })],
    ['a selected value that no option has', pushJson({ selected: 'nobody' })],
    ['a theme that is no colour', pushJson({ theme: 'blue-ish' })],
  ])('reads %s', (_, json) => {
    expect(read(json)).toBeInstanceOf(PushSettingsInfo);
  });

  // An undefined value removes the member, which must fail just as null does. The paths serve both
  // to place the edit and to build the expected message.
  it.each<[string, JsonValue | undefined, string]>([
    ['theme', undefined, 'required'],
    ['theme', 0x3366ff, 'expected a string, got a number'],
    ['selected', null, 'required'],
    ['options', undefined, 'required'],
    ['options', { title: 'a', value: 'b' }, 'expected an array, got an object'],
    ['options.1', 'my club', 'expected an object, got a string'],
    ['options.1', [], 'expected an object, got an array'],
    ['options.0.title', null, 'required'],
    ['options.2.value', 1, 'expected a string, got a number'],
  ])('rejects %s given as %j', (path, value, problem) => {
    const json = withValueAt(pushJson(), path, value);
    expect(() => read(json)).toThrow(new DocumentException(`At ${path}: ${problem}`));
  });

  it('reports the first failure in reading order', () => {
    // Both members are bad, and `selected` is reported because it is read before `options`.
    const json = withValueAt(withValueAt(pushJson(), 'options', 5), 'selected', 5);
    expect(() => read(json)).toThrow('At selected:');
  });

  it('fails with a FormatException on text that is not JSON, and a DocumentException on others', () => {
    expect(() => pushSettingsInfoFromJson('')).toThrow(FormatException);
    expect(() => pushSettingsInfoFromJson('"theme"')).toThrow(
      new DocumentException('At the top level: expected an object, got a string'),
    );
  });
});

describe('reading generated documents', () => {
  const option = fc.record({ title: fc.string(), value: fc.string() });
  const document = fc.record({
    theme: fc.string(),
    selected: fc.string(),
    options: fc.array(option),
  });

  it('reads back the options that toJson wrote with the same field values', () => {
    fc.assert(
      fc.property(document, (json) => {
        const info = read(json);
        const written = { ...json, options: info.options.map((each) => each.toJson()) };
        expect(read(written)).toEqual(info);
        // Compares with the source as well, since a reader and a writer that swapped the two
        // fields alike would pass the check above.
        expect(info.options.map((each) => [each.title, each.value])).toEqual(
          json.options.map((each) => [each.title, each.value]),
        );
      }),
    );
  });

  it('reads a document with any one member replaced, or names that member in a DocumentException', () => {
    // The paths depend on the document, hence `chain`. There are at least three to pick from, as
    // the record always has its three members.
    const withPath = document.chain((json) =>
      fc.tuple(fc.constant(json), fc.constantFrom(...memberPaths(json))),
    );
    fc.assert(
      fc.property(withPath, fc.jsonValue() as fc.Arbitrary<JsonValue>, ([json, path], value) => {
        const changed = withValueAt(json, path.join('.'), value);
        // Both outcomes are allowed, because the new value may suit its place, as a string does
        // for `theme`. A failed expectation in the try is caught too, but then fails the class
        // check below.
        try {
          expect(read(changed)).toBeInstanceOf(PushSettingsInfo);
        } catch (error) {
          expect(error).toBeInstanceOf(DocumentException);
          // A string given to toMatch need only be contained, so a deeper path passes: `options`
          // replaced by [0] gives "At options.0", which holds "At options".
          expect((error as DocumentException).message).toMatch(`At ${path.join('.')}`);
        }
      }),
    );
  });
});
