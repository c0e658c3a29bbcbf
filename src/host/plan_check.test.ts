/*
 * Tests `checkDocument` on documents made by changing one member or a few of a plan and a push
 * settings document that give no findings, so that what is reported comes from the change. The
 * written cases mostly compare sorted lines of level and path, and whole findings where the
 * wording counts. The generated cases then hold the checker against the code the screens use: a
 * failure met while reading and drawing a plan must be among the reported errors, and reading
 * errors must appear exactly when the reader refuses the document.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SpotData, spotDataFromJson } from '../models/spot_booking/spot_data';
import { planArbitrary } from '../models/spot_booking/testing/plan_arbitrary';
import { cellArray } from '../models/spot_booking/testing/cell_array';
import { entryJson, planJson } from '../models/spot_booking/testing/plan_json';
import { Exception } from '../platform/errors';
import type { JsonObject } from '../utility/json_reader';
import { FUZZ_RUNS, mutated } from '../utility/testing/hostile_json';
import type { Overrides } from '../utility/testing/json_edit';
import { pushSettingsInfoFromJson } from '../views/push_settings/models/push_settings_info';
import { pushJson } from '../views/push_settings/models/testing/push_json';
import { gridLayout } from '../views/spot_booking/widgets/grid/grid_layout';
import { checkDocument } from './plan_check';
import type { Finding } from './check_findings';
import type { CheckOptions } from './plan_check';

/**
 * The members are text, numbers included, because the reader refuses a JSON number here: one case
 * below sets `border: 1` to get that error. Spread it first, so that the members written after it
 * win.
 */
const LOOK = {
  borderColor: '#37474F',
  backgroundColor: '#FFFFFF',
  border: '1',
  foregroundColor: '#263238',
  cornerRadius: '4',
};

/** A plan that the screen draws well: nothing to report. */
const goodPlan = (overrides: Overrides = {}): JsonObject =>
  planJson({
    type: {
      FREE: { ...LOOK, selectable: true },
      SELECTED: {
        ...LOOK,
        backgroundColor: '#1B5E20',
        foregroundColor: '#FFFFFF',
        selectable: true,
      },
    },
    style: { height: '40', width: '40', padding: '2' },
    matrix: [entryJson('0', '0'), entryJson('1', '2')],
    selectedSpot: '1-2',
    buttons: [{ title: 'Book', backgroundColor: '#0D47A1', foregroundColor: '#FFFFFF' }],
    ...overrides,
  });

/**
 * Without a kind the options are an empty object, which leaves `checkDocument` to find the kind
 * from the members. The value passes through JSON.stringify, so a number JSON cannot hold would
 * arrive as null.
 */
const check = (json: unknown, kind?: 'plan' | 'push') =>
  checkDocument(JSON.stringify(json), kind ? { kind } : {});

/**
 * Written out again instead of imported, so that a change to the wording of the refusal fails the
 * tests. Each case adds its own "; got …" ending.
 */
const OPTIONS = "options must be an object such as { kind: 'plan' }, or left out";
const KIND =
  "options.kind must be 'plan', 'push' or left out (to find it from the document's members)";

/**
 * Sorting frees the cases from the order of findings, but a literal expected list must itself be
 * sorted, errors before warnings. A finding about the whole document has an empty path and gives
 * "error " with the space kept.
 */
const summary = (findings: Finding[]): string[] =>
  findings.map((finding) => `${finding.level} ${finding.path}`).sort();

describe('checkDocument', () => {
  it('finds nothing in a plan and a push settings document that draw well', () => {
    expect(check(goodPlan())).toEqual({ kind: 'plan', findings: [] });
    expect(check(pushJson())).toEqual({ kind: 'push', findings: [] });
  });

  it('reports every member that does not read, by its path, and what follows from none of them', () => {
    // `rows` does not read here, so there is no grid to hold the spots against. The exact list
    // below shows that no complaint about places, numbers or the selection is added to the reading
    // errors.
    const json = goodPlan({
      rows: 20,
      buttons: [{ title: 5, backgroundColor: '#000000' }, 7],
      type: {
        FREE: { ...LOOK, selectable: 'yes' },
        'two words': { ...LOOK, border: 1, selectable: true },
        SELECTED: { ...LOOK, selectable: true },
      },
      style: { height: '40', width: null, fontSize: 12 },
      matrix: [entryJson('0', '0'), { r: '0', c: 1, type: 'FREE' }, null],
      selectedSpot: '0-0',
    });
    const { findings } = check(json);
    // The comparison is exact: one finding too many fails as well as one missing. A member name
    // with a space stands quoted in its path, which keeps the dots between members readable.
    expect(summary(findings)).toEqual(
      [
        'buttons.0.title',
        'buttons.0.foregroundColor',
        'buttons.1',
        'type.FREE.selectable',
        'type."two words".border',
        'style.width',
        'style.fontSize',
        'matrix.1.c',
        'matrix.2',
        'rows',
      ]
        .map((path) => `error ${path}`)
        .sort(),
    );
    expect(findings).toContainEqual({
      level: 'error',
      path: 'rows',
      message: 'expected a string, got a number',
    });
    // The document gives `width` as null, and for a required member that reads the same as leaving
    // it out.
    expect(findings).toContainEqual({ level: 'error', path: 'style.width', message: 'required' });
  });

  it('reports what reads but cannot be drawn, or draws other than the host meant', () => {
    // These values are strings, so the plan reads; they fail later, when the text is parsed or
    // judged for drawing. A width of "-4" parses as a number and is still an error.
    const json = goodPlan({
      columns: '3x',
      type: {
        FREE: { ...LOOK, backgroundColor: 'blue', border: 'thin', selectable: true },
        SELECTED: { ...LOOK, foregroundColor: 'white', selectable: true },
      },
      buttons: [
        { title: 'Book', backgroundColor: '#0D47A1', foregroundColor: '#FFF', fontSize: 'big' },
      ],
      style: { height: '40', width: '-4' },
    });
    const { findings } = check(json);
    expect(summary(findings)).toEqual([
      'error buttons.0.fontSize',
      'error columns',
      'error style.width',
      'error type.FREE.backgroundColor',
      'error type.FREE.border',
      'error type.SELECTED.foregroundColor',
      // "#FFF" is a transparent colour: the title does not show on the button.
      'warning buttons.0.foregroundColor',
    ]);
    expect(findings).toContainEqual({
      level: 'error',
      path: 'columns',
      message: '"3x" is not an integer',
    });
  });

  it('reports spots off the grid, in one place, with one number, and names that match nothing', () => {
    // A spot's cell is c + r × columns. With 3 columns, r 0 and c 4 give cell 4, which is r 1 and
    // c 1; r 2 and c 0 give cell 6, past the last cell, 5. The entries at r 1 take cells 3 and 5,
    // so the one shared place is cell 0. `selectedSpot` names the entry that falls off the grid,
    // so it matches no spot that can be selected.
    const json = goodPlan({
      rows: '2',
      columns: '3',
      matrix: [
        entryJson('0', '0'),
        entryJson('0', '0', 'FREE', 'other'),
        entryJson('0', '4', 'FREE', 'wraps'),
        entryJson('2', '0', 'FREE', 'below'),
        entryJson('1', '0', 'NOBODY'),
        entryJson('1', '2', 'FREE', '0-0'),
      ],
      selectedSpot: 'below',
    });
    const { findings } = check(json);
    // Here the order counts: findings follow the document's top-level members, and those within
    // `matrix` stay in the order they were found.
    expect(findings.filter((finding) => finding.level === 'error')).toEqual([
      {
        level: 'error',
        path: 'matrix.1',
        message:
          'r 0 and c 0 are also the place of matrix.0, which this entry replaces on the grid',
      },
      {
        level: 'error',
        path: 'matrix.2',
        message: 'r 0 and c 4 lie outside the 2 × 3 grid; the tile is drawn at r 1 and c 1',
      },
      {
        level: 'error',
        path: 'matrix.3',
        message: 'r 2 and c 0 give cell 6, outside the 6 cells of the grid',
      },
      {
        level: 'error',
        path: 'matrix.4.type',
        message:
          'no type is named "NOBODY": the tile has no fill, border or label colour and cannot be picked',
      },
      {
        level: 'error',
        path: 'matrix.5.spotNumber',
        message: '"0-0" is also the number of matrix.0; the host cannot tell the two apart',
      },
      {
        level: 'error',
        path: 'selectedSpot',
        message:
          '"below" is the number of no spot on the grid, so nothing is selected when it first shows',
      },
    ]);
  });

  // Only level and path are compared. 5000 × 5000 makes 25,000,000 cells, above the limit of
  // 16,777,216, and belongs to no single member, hence the empty path. The cases without spot
  // numbers set `selectedSpot` to null, since the plan's usual "1-2" would then name no spot and
  // add a finding.
  it.each<[string, Overrides, string[]]>([
    ['a plan beyond the cell limit', { rows: '5000', columns: '5000' }, ['error ']],
    [
      'spots without numbers that can be booked',
      {
        matrix: [
          { r: '0', c: '0', type: 'FREE' },
          { r: '0', c: '1', type: 'FREE' },
        ],
        selectedSpot: null,
      },
      ['error matrix.1.spotNumber'],
    ],
    [
      'spots without numbers in a view-only plan',
      {
        matrix: [
          { r: '0', c: '0', type: 'FREE' },
          { r: '0', c: '1', type: 'FREE' },
        ],
        selectedSpot: null,
        viewOnly: true,
      },
      [],
    ],
    ['no SELECTED type', { type: { FREE: { ...LOOK, selectable: true } } }, ['warning type']],
    ['tiles of 20 px', { style: { height: '20', width: '30' } }, ['warning style']],
    [
      'tiles of 20 px that cannot be tapped',
      { style: { height: '20', width: '30' }, viewOnly: true },
      [],
    ],
    [
      'a grey label on white',
      {
        type: {
          FREE: { ...LOOK, foregroundColor: '#9E9E9E', selectable: true },
          SELECTED: { ...LOOK, selectable: true },
        },
      },
      ['warning type.FREE.foregroundColor'],
    ],
    [
      'a relative icon',
      {
        type: {
          FREE: { ...LOOK, icon: 'icons/a.svg', selectable: true },
          SELECTED: { ...LOOK, selectable: true },
        },
      },
      ['warning type.FREE.icon'],
    ],
    [
      'eleven buttons on a phone',
      {
        buttons: Array.from({ length: 11 }, () => ({
          title: 'Book',
          backgroundColor: '#0D47A1',
          foregroundColor: '#FFFFFF',
        })),
      },
      ['warning buttons'],
    ],
    [
      'padding that leaves the grid no room on a phone',
      { style: { height: '40', width: '40', padding: '430' }, buttons: [] },
      ['warning style.padding'],
    ],
    ['a number beyond a double', { extra: [Infinity] }, ['error extra.0']],
  ])('reports %s', (_, overrides, expected) => {
    // JSON.stringify writes Infinity as null, so the last case's `[Infinity]` becomes `[null]`,
    // and the replacement puts in 1e400, which JSON.parse reads as Infinity. Null members of an
    // object are not followed by a bracket and stay as they are.
    const text = JSON.stringify(goodPlan(overrides)).replace('null]', '1e400]');
    expect(summary(checkDocument(text).findings)).toEqual(expected);
  });

  it.each<[string, Overrides, string[]]>([
    ['a theme that is no colour', { theme: 'blue' }, ['error theme']],
    ['a pale theme that stays pale', { theme: '#B0BEC5' }, ['warning theme']],
    [
      'two options with the check mark',
      {
        selected: 'off',
        options: [
          { title: 'a', value: 'x' },
          { title: 'b', value: 'y' },
        ],
      },
      ['warning selected'],
    ],
    [
      'no option with the check mark',
      { options: [{ title: 'a', value: 'allClubs' }] },
      ['warning selected'],
    ],
    [
      'options that do not read',
      { options: [{ title: 1, value: 'allClubs' }, 'x', { title: 'b', value: 'defaultClubOnly' }] },
      ['error options.0.title', 'error options.1'],
    ],
  ])('reports in push settings %s', (_, overrides, expected) => {
    expect(summary(check(pushJson(overrides)).findings)).toEqual(expected);
  });

  it('tells the documents apart by their members unless told', () => {
    // One push member and no plan member makes a push document; a single plan member beside it
    // tips the choice to plan, and so does having neither.
    expect(check({ theme: '#000000' }).kind).toBe('push');
    expect(check({ theme: '#000000', rows: '1' }).kind).toBe('plan');
    expect(check({}).kind).toBe('plan');
    // A given kind overrides the members. Members absent from the document rank after those
    // present and keep the order they were found in, so `rows`, the first one a plan requires,
    // leads.
    expect(check(pushJson(), 'plan').findings[0]).toEqual({
      level: 'error',
      path: 'rows',
      message: 'required',
    });
  });

  it.each<[string, unknown, string]>([
    ['null', null, `${OPTIONS}; got null`],
    ['a kind alone', 'push', `${OPTIONS}; got "push"`],
    ['a kind it does not know', { kind: 'bogus' }, `${KIND}; got "bogus"`],
    ['a kind that is no string', { kind: ['plan'] }, `${KIND}; got an array`],
  ])(
    'refuses %s for its options, naming the option and what it may be',
    (_name, options, message) => {
      // Stays undefined when nothing is thrown, which then fails the instance check below.
      let refusal: unknown;
      try {
        // The text is a valid object, so the refusal can come only from the options. The cast lets
        // through values that the type forbids but a JavaScript caller can pass.
        checkDocument('{}', options as CheckOptions);
      } catch (error) {
        refusal = error;
      }
      expect(refusal).toBeInstanceOf(TypeError);
      expect((refusal as TypeError).message).toBe(`checkDocument: ${message}`);
    },
  );

  it('reports text that is no JSON object at the top level', () => {
    // For broken JSON the message is left out of the comparison; only the level and the empty path
    // are held.
    expect(checkDocument('{"rows":').findings).toMatchObject([{ level: 'error', path: '' }]);
    expect(checkDocument('[]').findings).toEqual([
      { level: 'error', path: '', message: 'expected an object, got an array' },
    ]);
  });
});

// What the screen meets while it reads and draws a plan: the first failure, else none.
function screenFailure(text: string): Exception | undefined {
  try {
    const data = spotDataFromJson(text);
    // The looks are getters that parse their text when read. Collecting the values is what makes a
    // bad colour or number throw; the list itself is not used.
    const drawn: unknown[] = [];
    for (const cell of cellArray(data.spotElements)) {
      drawn.push(cell.backgroundColor, cell.borderColor, cell.foregroundColor);
      drawn.push(cell.borderWidth, cell.cornerRadius);
    }
    for (const button of data.buttons) {
      drawn.push(button.background, button.foreground, button.textSize);
    }
    drawn.push(data.style.textSize);
    // Called for what it may throw, its result dropped. Building the arguments already parses the
    // rows, columns, sizes and padding.
    gridLayout({
      rows: data.noOfRows,
      columns: data.noOfColumns,
      itemWidth: data.itemWidth,
      itemHeight: data.itemHeight,
      padding: data.itemPadding,
    });
    return undefined;
  } catch (error) {
    // An `Exception` is a failure the document causes. Anything else, such as a TypeError, is
    // passed on and fails the test instead of counting as a finding.
    if (error instanceof Exception) return error;
    throw error;
  }
}

describe('the checker and the screens', () => {
  const plans = fc.oneof(planArbitrary(fc.string({ maxLength: 4 })), mutated(goodPlan()));

  it('reports the failure the screen meets while it reads and draws a plan', () => {
    fc.assert(
      fc.property(plans, (json) => {
        const text = JSON.stringify(json);
        // The kind is given because a mutated plan may have lost the members by which it would be
        // recognised.
        const errors = checkDocument(text, { kind: 'plan' }).findings.filter(
          (finding) => finding.level === 'error',
        );
        const failure = screenFailure(text);
        // The check runs one way: the checker may report errors where the screen draws without
        // failing, such as two spots in one place. The screen's "At matrix.3: r 2 and c 0 give
        // cell 6, …" is matched by its ending, without the place.
        if (failure === undefined) return;
        // The checker writes the place apart from the message, which the screen's starts with.
        expect(errors.some((finding) => failure.message.endsWith(finding.message))).toBe(true);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });

  it('finds no reading error in a plan the reader takes, nor in push settings it takes', () => {
    // Tells reading errors from drawing errors by how the message starts. Text such as "3x" for a
    // number is not counted, since the reader takes it as a string.
    const readingError = (finding: Finding) =>
      finding.level === 'error' && /^(required|expected )/.test(finding.message);
    fc.assert(
      fc.property(plans, mutated(pushJson()), (plan, push) => {
        const planText = JSON.stringify(plan);
        const pushText = JSON.stringify(push);
        const planReads = (() => {
          try {
            return spotDataFromJson(planText) instanceof SpotData;
          } catch {
            return false;
          }
        })();
        const pushReads = (() => {
          try {
            pushSettingsInfoFromJson(pushText);
            return true;
          } catch {
            return false;
          }
        })();
        const planFindings = checkDocument(planText, { kind: 'plan' }).findings;
        const pushFindings = checkDocument(pushText, { kind: 'push' }).findings;
        // An equality, so it holds both ways: a refused document must have a reading error, and
        // one the reader takes must have none, whatever drawing errors it has.
        expect(planFindings.some(readingError)).toBe(!planReads);
        expect(pushFindings.some(readingError)).toBe(!pushReads);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
