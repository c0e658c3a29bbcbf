/*
 * Checks how a plan is read from JSON text, what its number getters make of the text they hold,
 * and what `toJson` writes back. Most tests take a valid plan from `planJson`, change one or more
 * members by dotted path, encode the result and read it. Bad types must fail while reading, with
 * the path of the first bad member, whereas bad number text must pass reading and fail only in the
 * getter that parses it. Generated plans then test the same rules over many shapes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DocumentException, FormatException } from '../../platform/errors';
import type { JsonObject, JsonValue } from '../../utility/json_reader';
import { memberPaths, withValueAt } from '../../utility/testing/json_edit';
import { SpotData, spotDataFromJson } from './spot_data';
import { planArbitrary } from './testing/plan_arbitrary';
import { entryJson, planJson } from './testing/plan_json';

/**
 * Encoding drops object members whose value is undefined, so undefined in the tables below stands
 * for a member that is left out.
 */
const read = (json: JsonObject): SpotData => spotDataFromJson(JSON.stringify(json));

/**
 * Reads the plan twice because one `toThrow` checks the class and the other the message. A string
 * only has to occur in the message, so callers may pass just its beginning, such as "At id:".
 */
const rejects = (json: JsonObject, message: string) => {
  expect(() => read(json)).toThrow(DocumentException);
  expect(() => read(json)).toThrow(message);
};

describe('spotDataFromJson', () => {
  it('reads a plan of only the required members, with nulls and defaults for the rest', () => {
    const plan = read(planJson({ buttons: [], type: {}, matrix: [] }));
    expect(plan).toMatchObject({ id: null, eventId: null, title: null, rows: '2', columns: '3' });
    expect(plan).toMatchObject({ viewOnly: null, selectedSpot: null, buttons: [], matrix: [] });
    expect(plan.type.size).toBe(0);
    expect(plan.style).toMatchObject({ padding: null, height: '40', width: '50', fontSize: '20' });
    // Padding is null here, so the getter parses its fallback text "0.0".
    expect(plan.itemPadding).toBe(0);
  });

  it('reads every member of a full plan into its field', () => {
    const plan = read(
      planJson({ id: 'p1', eventId: 'e1', title: 'Hall', viewOnly: true, selectedSpot: '0-0' }),
    );
    expect(plan).toMatchObject({ id: 'p1', eventId: 'e1', title: 'Hall', viewOnly: true });
    expect(plan.selectedSpot).toBe('0-0');
    expect(plan.buttons[0]).toMatchObject({ title: 'Book', fontSize: '20' });
    expect(plan.matrix[0]).toMatchObject({ spotNumber: '0-0', r: '0', c: '0', type: 'FREE' });
    // The border stays the text "2.5"; reading checks that it is a string and does not turn it
    // into a number.
    expect(plan.type.get('SELECTED')).toMatchObject({ border: '2.5', selectable: false });
  });

  // Null and a missing member give the same default, while false for "viewOnly" must stay distinct
  // from null. The "rows" case shows that text which is no integer is still read: no grid can be
  // made from it, so placing the entries is left to `spotElements`.
  it.each<[string, JsonValue | undefined, (plan: SpotData) => unknown, unknown]>([
    ['style.fontSize', null, (plan) => plan.style.fontSize, '20'],
    ['style.fontSize', undefined, (plan) => plan.style.fontSize, '20'],
    ['buttons.0.fontSize', null, (plan) => plan.buttons[0]?.fontSize, '20'],
    ['matrix.0.spotNumber', undefined, (plan) => plan.matrix[0]?.spotNumber, '-1'],
    ['matrix.0.spotNumber', null, (plan) => plan.matrix[0]?.spotNumber, '-1'],
    ['matrix.0.label', null, (plan) => plan.matrix[0]?.label, null],
    ['viewOnly', null, (plan) => plan.viewOnly, null],
    ['viewOnly', false, (plan) => plan.viewOnly, false],
    ['style.padding', '8', (plan) => plan.itemPadding, 8],
    ['type.SELECTED.icon', undefined, (plan) => plan.type.get('SELECTED')?.icon, null],
    ['rows', '5x', (plan) => plan.rows, '5x'],
  ])('reads %s given as %j', (path, value, field, expected) => {
    expect(field(read(withValueAt(planJson(), path, value)))).toEqual(expected);
  });

  // A required member reports "required" both when it is missing and when it is null. An array
  // element has no such rule, so a null in "matrix" is reported as a wrong type instead.
  it.each<[string, JsonValue | undefined, string]>([
    ['id', 5, 'expected a string or null, got a number'],
    ['eventId', 5, 'expected a string or null, got a number'],
    ['title', {}, 'expected a string or null, got an object'],
    ['rows', 5, 'expected a string, got a number'],
    ['rows', null, 'required'],
    ['columns', undefined, 'required'],
    ['buttons', undefined, 'required'],
    ['buttons', {}, 'expected an array, got an object'],
    ['buttons.0', 'Book', 'expected an object, got a string'],
    ['buttons.0.title', undefined, 'required'],
    ['buttons.0.backgroundColor', 255, 'expected a string, got a number'],
    ['buttons.0.foregroundColor', null, 'required'],
    ['buttons.0.fontSize', 20, 'expected a string, got a number'],
    ['type', undefined, 'required'],
    ['type', [], 'expected an object, got an array'],
    ['type.FREE', true, 'expected an object, got a boolean'],
    ['type.SELECTED.borderColor', 0, 'expected a string or null, got a number'],
    ['type.SELECTED.backgroundColor', [], 'expected a string or null, got an array'],
    ['type.SELECTED.border', 2, 'expected a string or null, got a number'],
    ['type.SELECTED.icon', false, 'expected a string or null, got a boolean'],
    ['type.SELECTED.foregroundColor', 1, 'expected a string or null, got a number'],
    ['type.SELECTED.cornerRadius', 4, 'expected a string or null, got a number'],
    ['type.SELECTED.selectable', undefined, 'required'],
    ['type.SELECTED.selectable', 'true', 'expected a boolean, got a string'],
    ['type.SELECTED.margin', 1, 'expected a string or null, got a number'],
    ['style', null, 'required'],
    ['style', [], 'expected an object, got an array'],
    ['style.padding', 8, 'expected a string or null, got a number'],
    ['style.height', undefined, 'required'],
    ['style.width', 50, 'expected a string, got a number'],
    ['style.fontSize', 20, 'expected a string, got a number'],
    ['matrix', undefined, 'required'],
    ['matrix', '[]', 'expected an array, got a string'],
    ['matrix.0', null, 'expected an object, got null'],
    ['matrix.0.spotNumber', 7, 'expected a string, got a number'],
    ['matrix.0.r', 0, 'expected a string, got a number'],
    ['matrix.0.c', undefined, 'required'],
    ['matrix.0.label', 1, 'expected a string or null, got a number'],
    ['matrix.0.type', null, 'required'],
    ['matrix.0.accessibility', {}, 'expected a string or null, got an object'],
    ['viewOnly', 'true', 'expected a boolean or null, got a string'],
    ['selectedSpot', 5, 'expected a string or null, got a number'],
  ])('rejects %s given as %j', (path, value, problem) => {
    rejects(withValueAt(planJson(), path, value), `At ${path}: ${problem}`);
  });

  // Each case plants two faults and lists the one read later first, so the expected message can
  // come only from the reading order and not from the order in which the faults were put in.
  it.each<[string, [string, JsonValue | undefined][], string]>([
    [
      'id before rows',
      [
        ['rows', 5],
        ['id', 5],
      ],
      'At id:',
    ],
    [
      'rows before buttons',
      [
        ['buttons', null],
        ['rows', null],
      ],
      'At rows:',
    ],
    [
      'style before matrix',
      [
        ['matrix', {}],
        ['style', {}],
      ],
      'At style.height:',
    ],
    [
      'type before style',
      [
        ['style', 1],
        ['type.FREE.selectable', null],
      ],
      'At type.FREE.',
    ],
    [
      'a button whole before the next',
      [
        ['buttons.1', {}],
        ['buttons.0.fontSize', 1],
      ],
      'At buttons.0.fontSize:',
    ],
    [
      'members in document order',
      [
        ['type.SELECTED.selectable', null],
        ['type.FREE', 1],
      ],
      'At type.FREE:',
    ],
    [
      'title before fontSize',
      [
        ['buttons.0.fontSize', 1],
        ['buttons.0.title', 1],
      ],
      'At buttons.0.title:',
    ],
  ])('reports the first failure in reading order: %s', (_, faults, message) => {
    // Each fault is applied to the plan that the previous one produced, so both are present when
    // it is read.
    const json = faults.reduce((plan, [path, value]) => withValueAt(plan, path, value), planJson());
    rejects(json, message);
  });

  // The names are in neither ascending nor descending order, so sorting them would fail the test.
  // The plan's default spot is of type FREE, which is not listed here; reading does not look an
  // entry's type up.
  it('keeps the members of "type" in document order, whatever their names', () => {
    const type = {
      zeta: { selectable: true },
      SELECTED: { selectable: true },
      alpha: { selectable: false },
    };
    expect([...read(planJson({ type })).type.keys()]).toEqual(['zeta', 'SELECTED', 'alpha']);
  });

  describe('with type names that look like array indices', () => {
    // A JavaScript object cannot hold this order, so the plan is written as text.
    const withTypes = (members: string): string =>
      JSON.stringify(planJson({ type: {} })).replace('"type":{}', `"type":{${members}}`);
    // "selectable" is the one member a type must have, so this is the shortest type that reads
    // without a failure.
    const T = '{"selectable":true}';

    it("keeps the text's order, which JSON.parse would change", () => {
      // "2" is given twice and must appear once, at the place of its first mention. Decoding puts
      // "1" first, which is what makes the reader scan the text for the real order.
      const text = withTypes(`"B":${T},"2":${T},"1":${T},"A":${T},"2":${T}`);
      expect(Object.keys((JSON.parse(text) as { type: object }).type)).toEqual([
        '1',
        '2',
        'B',
        'A',
      ]);
      expect([...spotDataFromJson(text).type.keys()]).toEqual(['B', '2', '1', 'A']);
    });

    it("names the first bad type in the text's order", () => {
      // Both types lack "selectable". The decoded object lists "2" first, so reading in that order
      // would name type.2 instead of type.B.
      const text = withTypes('"B":{},"2":{}');
      expect(() => spotDataFromJson(text)).toThrow('At type.B.selectable: required');
    });
  });

  it('ignores members it does not name, at every level', () => {
    const json = planJson({
      extra: [1],
      buttons: [{ title: 'Go', backgroundColor: '#000', foregroundColor: '#FFF', size: 3 }],
      type: { FREE: { selectable: true, shape: 'round' } },
      style: { height: '1', width: '2', colour: 5 },
      matrix: [{ ...entryJson('0', '1'), z: 9 }],
    });
    // Reaching this line already shows that the unknown members of the nested objects were
    // accepted; the check itself covers the top level.
    expect(read(json).toJson()).not.toHaveProperty('extra');
  });

  it('fails with a FormatException on text that is not JSON, and a DocumentException on a list', () => {
    expect(() => spotDataFromJson('{"rows": "2",')).toThrow(FormatException);
    // An array is valid JSON, so decoding succeeds and it is the shape that fails, with the top
    // level named because there is no member to name.
    expect(() => spotDataFromJson('[]')).toThrow(
      new DocumentException('At the top level: expected an object, got an array'),
    );
  });
});

describe('SpotData getters', () => {
  it('parse their text afresh into counts and sizes', () => {
    // The sizes cover a fraction, an exponent ("1e2" is 100) and a negative value, all of which
    // are accepted as real text. The count is 4 × 7 = 28.
    const plan = read(
      planJson({ rows: '4', columns: '7', style: { height: '40.5', width: '1e2', padding: '-2' } }),
    );
    expect([plan.noOfRows, plan.noOfColumns, plan.totalCount]).toEqual([4, 7, 28]);
    expect([plan.itemHeight, plan.itemWidth, plan.itemPadding]).toEqual([40.5, 100, -2]);
  });

  // The whole text must be a number: neither a leading space, as in " 5", nor a unit, as in "8px",
  // is skipped. `totalCount` reports "rows" although "columns" is bad as well, because it parses
  // "rows" first.
  it.each<[string, (plan: SpotData) => unknown, string]>([
    ['noOfRows', (plan) => plan.noOfRows, 'rows: "5x" is not an integer'],
    ['totalCount, rows first', (plan) => plan.totalCount, 'rows: "5x" is not an integer'],
    ['noOfColumns', (plan) => plan.noOfColumns, 'columns: "" is not an integer'],
    ['itemHeight', (plan) => plan.itemHeight, 'style.height: "tall" is not a number'],
    ['itemWidth', (plan) => plan.itemWidth, 'style.width: " 5" is not a number'],
    ['itemPadding', (plan) => plan.itemPadding, 'style.padding: "8px" is not a number'],
  ])('%s fails on bad number text read without complaint', (_, getter, message) => {
    // All five texts are bad in the same plan, so each getter must fail on its own member and name
    // it, and reading must not have failed on any of them.
    const plan = read(
      planJson({ rows: '5x', columns: '', style: { height: 'tall', width: ' 5', padding: '8px' } }),
    );
    expect(() => getter(plan)).toThrow(new FormatException(message));
  });
});

describe('toJson', () => {
  it('writes every member in reading order, with nulls and the defaults put in place', () => {
    const json = read(planJson({ matrix: [{ r: '1', c: '2', type: 'FREE' }] })).toJson();
    // `Object.keys` is compared as a list because `toEqual` on the object itself would ignore the
    // order of its members.
    expect(Object.keys(json)).toEqual([
      'id',
      'eventId',
      'title',
      'rows',
      'columns',
      'buttons',
      'type',
      'style',
      'matrix',
      'viewOnly',
      'selectedSpot',
    ]);
    expect(json).toMatchObject({ title: null, viewOnly: null });
    // Comparing encoded text checks the nested member order too, along with the "20" filled in for
    // the missing font size.
    expect(JSON.stringify(json.buttons)).toBe(
      '[{"title":"Book","backgroundColor":"#0000FF","foregroundColor":"#FFFFFF","fontSize":"20"}]',
    );
    expect(JSON.stringify(json.matrix)).toBe(
      '[{"spotNumber":"-1","r":"1","c":"2","label":null,"type":"FREE","accessibility":null}]',
    );
    expect(JSON.stringify(json.style)).toBe(
      '{"padding":null,"height":"40","width":"50","fontSize":"20"}',
    );
    // The pattern is anchored at the start and stops after SELECTED opens: it fixes every member
    // of FREE and the order of the two types, not the contents of SELECTED.
    expect(JSON.stringify(json.type)).toMatch(
      /^\{"FREE":\{"borderColor":null,"backgroundColor":null,"border":null,"icon":null,"foregroundColor":null,"cornerRadius":null,"selectable":true,"margin":null\},"SELECTED":\{/,
    );
  });
});

describe('reading generated plans', () => {
  it('reads back what toJson wrote with the same field values', () => {
    fc.assert(
      fc.property(planArbitrary(fc.string({ maxLength: 4 })), (json) => {
        const plan = read(json);
        const again = spotDataFromJson(JSON.stringify(plan.toJson()));
        expect(again.toJson()).toEqual(plan.toJson());
        // Comparing the objects above does not see order, so the names are compared as lists. The
        // orders can agree even for names like "2": the generated plan is a JavaScript object,
        // which already lists them first, just as `toJson` does.
        expect([...again.type.keys()]).toEqual([...plan.type.keys()]);
      }),
    );
  });

  it('names the one member given as a number, at any depth', () => {
    // A name starting with a letter cannot look like an array index, and without a dot in it the
    // joined path can be split again into the same steps.
    const plainName = fc.stringMatching(/^[A-Za-z][A-Za-z0-9]{0,5}$/);
    // The path is drawn from the plan generated just before it, so it leads to a member which that
    // plan really has.
    const planWithPath = planArbitrary(plainName).chain((json) =>
      fc.tuple(fc.constant(json), fc.constantFrom(...memberPaths(json))),
    );
    fc.assert(
      fc.property(
        planWithPath,
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        ([json, path], number) => {
          // No member of a plan may be a number, since even sizes and counts are text, so
          // whichever path is drawn must fail there. NaN and infinities are kept out above because
          // JSON encodes them as null, which optional members accept.
          const message = `At ${path.join('.')}: expected`;
          rejects(withValueAt(json, path.join('.'), number), message);
        },
      ),
    );
  });

  it('throws nothing but a DocumentException for any other JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          // Should this check itself fail, its error lands in the catch below, is no
          // DocumentException, and so still fails the test.
          expect(spotDataFromJson(JSON.stringify(json))).toBeInstanceOf(SpotData);
        } catch (error) {
          expect(error).toBeInstanceOf(DocumentException);
        }
      }),
    );
  });
});
