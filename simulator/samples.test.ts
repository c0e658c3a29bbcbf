/*
 * Holds the sample catalogue to what the module's own readers accept. Each sample goes through the
 * same steps as in the simulator, from file or generator through icon resolving to JSON text, and
 * is then parsed by the spot plan or push settings reader. General checks run over every sound
 * plan, and further ones pin the features that single samples are there to show. Plans marked
 * faulty are left out of the parsing checks, though their files must still be listed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { spotDataFromJson } from '../src/models/spot_booking/spot_data';
import type { SpotData } from '../src/models/spot_booking/spot_data';
import { SpotElementType } from '../src/models/spot_booking/spot_element';
import { cellArray } from '../src/models/spot_booking/testing/cell_array';
import { HexColor } from '../src/utility/Color+utility';
import { parseReal } from '../src/utility/number_parse';
import { pushSettingsInfoFromJson } from '../src/views/push_settings/models/push_settings_info';
import {
  PushSettingsOptionDetails,
  PushSettingsType,
} from '../src/views/push_settings/models/push_settings_options';
import { SAMPLES, withIconAddresses } from './samples';
import type { Sample } from './samples';

/**
 * Serves only to resolve addresses; nothing is fetched from it, as the files are read from disk.
 */
const BASE = 'http://127.0.0.1:5173/simulator/';
const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/** The sample's JSON text as the simulator sends it, icons made absolute. */
function documentText(sample: Sample): string {
  const document: unknown = sample.generate
    ? sample.generate()
    : JSON.parse(readFileSync(here(`samples/${sample.file ?? ''}`), 'utf8'));
  return JSON.stringify(withIconAddresses(document, BASE));
}

/**
 * Filtered here once, so `plan` also throws for the id of a faulty or push settings sample.
 */
const plans = SAMPLES.filter((sample) => sample.entry === 'main' && !sample.faulty);
const pushDocuments = SAMPLES.filter((sample) => sample.entry === 'pushSettings');
const plan = (id: string): SpotData => {
  const sample = plans.find((candidate) => candidate.id === id);
  if (!sample) throw new Error(`no sample ${id}`);
  return spotDataFromJson(documentText(sample));
};

describe('the sample catalogue', () => {
  it('names every file under samples/ once', () => {
    const files = SAMPLES.flatMap((sample) => (sample.file ? [sample.file] : []));
    // Both sides are sorted because the catalogue has its own order. They stay arrays rather than
    // sets, so a file listed twice fails as well as one left out.
    expect(files.sort()).toEqual(readdirSync(here('samples')).sort());
  });

  it('uses every icon under icons/, and only those', () => {
    const used = new Set(
      plans.flatMap((sample) =>
        [...plan(sample.id).type.values()].flatMap((look) => (look.icon ? [look.icon] : [])),
      ),
    );
    // The names get the same base as the icons in the parsed plans, so both sides compare as
    // absolute addresses.
    const files = readdirSync(here('icons')).map((name) => `${BASE}icons/${name}`);
    // Set equality works both ways: an icon file no plan uses fails, and so does an address
    // without a file.
    expect(used).toEqual(new Set(files));
  });
});

describe.each(plans)('the spot plan $title', (sample) => {
  it('reads into a grid whose every look and size can be drawn', () => {
    const data = spotDataFromJson(documentText(sample));
    const cells = cellArray(data.spotElements);
    const items = cells.filter((cell) => cell.elementType === SpotElementType.item);
    // The grid must be filled completely, with empty cells counted too, while the next check
    // allows exactly one item cell per matrix entry. Two spots on the same cell would leave fewer
    // items than entries.
    expect(cells).toHaveLength(data.totalCount);
    expect(items).toHaveLength(data.matrix.length);
    // A repeated spot number shrinks the set below the matrix length.
    expect(new Set(data.matrix.map((entry) => entry.spotNumber)).size).toBe(data.matrix.length);
    // Comparing with an empty array, rather than testing a boolean, makes a failure print the
    // entries whose type is undefined.
    expect(data.matrix.filter((entry) => !data.type.has(entry.type))).toEqual([]);
    expect(data.type.has('SELECTED')).toBe(true);
    expect(data.matrix.map((entry) => entry.spotNumber)).toContain(data.selectedSpot);
    // Numbers and colours are parsed only while a view draws; a bad one fails there.
    const drawn = (): unknown[] => [
      ...items.flatMap((cell) => [
        cell.backgroundColor,
        cell.borderColor,
        cell.foregroundColor,
        cell.borderWidth,
        cell.cornerRadius,
      ]),
      ...data.buttons.flatMap((button) => [
        HexColor.fromHex(button.backgroundColor),
        HexColor.fromHex(button.foregroundColor),
        parseReal(button.fontSize, 'fontSize'),
      ]),
      data.itemHeight,
      data.itemWidth,
      data.itemPadding,
    ];
    expect(drawn).not.toThrow();
  });
});

describe('the venue plan', () => {
  // Read while the tests are being collected, so a plan that cannot be parsed fails before any
  // test in this group runs.
  const data = plan('venue');
  const cells = cellArray(data.spotElements);
  const selectable = (name: string): boolean | undefined => data.type.get(name)?.selectable;

  it('is a 20 × 30 grid with empty columns and a row as aisles', () => {
    expect([data.noOfRows, data.noOfColumns]).toEqual([20, 30]);
    // Cells lie row by row, 30 to a row, so row 2, column 5 is index 65. A column counts as an
    // aisle only if all 20 of its cells are empty.
    const emptyColumns = [...Array(30).keys()].filter((c) =>
      [...Array(20).keys()].every((r) => cells[r * 30 + c]?.elementType === SpotElementType.empty),
    );
    expect(emptyColumns.length).toBeGreaterThanOrEqual(2);
    // Indexes 300 to 329 are the row with index 10, the eleventh from the top.
    expect(cells.slice(300, 330).every((cell) => cell.elementType === SpotElementType.empty)).toBe(
      true,
    );
  });

  it('has selectable, reserved and accessible spots, labelled like A1, some drawn as icons', () => {
    const used = new Set(data.matrix.map((entry) => entry.type));
    expect(used.size).toBeGreaterThanOrEqual(4);
    // Compared with `false` outright, since a name missing from the type map gives undefined,
    // which must not pass as reserved.
    expect([...used].some((name) => selectable(name) === false)).toBe(true);
    // Both conditions must hold for the same spot; an accessible spot that cannot be picked would
    // not do.
    expect(data.matrix.some((entry) => entry.accessibility && selectable(entry.type))).toBe(true);
    expect([...used].filter((name) => data.type.get(name)?.icon).length).toBeGreaterThan(1);
    // One capital letter followed by digits: `B12` passes, while `AA1` or a missing label fails.
    expect(data.matrix.every((entry) => /^[A-Z]\d+$/.test(entry.label ?? ''))).toBe(true);
    expect(data.matrix.map((entry) => entry.label)).toContain('A1');
  });

  it('offers two buttons and preselects a spot the user could pick', () => {
    expect(data.buttons).toHaveLength(2);
    expect(data.viewOnly).not.toBe(true);
    const preselected = data.matrix.find((entry) => entry.spotNumber === data.selectedSpot);
    expect(selectable(preselected?.type ?? '')).toBe(true);
  });
});

it('the parking deck is view-only', () => {
  expect(plan('view-only').viewOnly).toBe(true);
});

it('the large plan has 1,000 × 1,000 cells and 10,000 spots', () => {
  const data = plan('large');
  expect(cellArray(data.spotElements)).toHaveLength(1_000_000);
  // A spot on every tenth row and column gives 100 × 100.
  expect(data.matrix).toHaveLength(10_000);
});

describe.each(pushDocuments)('the push settings document $title', (sample) => {
  it('reads, with a theme colour and options of all three kinds', () => {
    const info = pushSettingsInfoFromJson(documentText(sample));
    // There is no assertion, as a colour that cannot be parsed is expected to throw and so fail
    // the test.
    HexColor.fromHex(info.theme);
    const kinds = new Set(info.options.map((option) => PushSettingsOptionDetails.type(option)));
    expect(kinds).toEqual(
      new Set([PushSettingsType.allClub, PushSettingsType.selectedClub, PushSettingsType.none]),
    );
  });
});

describe('withIconAddresses', () => {
  it('resolves relative icon addresses and keeps absolute ones and the original', () => {
    const document = {
      rows: '1',
      type: { A: { icon: 'icons/a.svg' }, B: { icon: 'https://cdn.example/b.svg' }, C: {} },
    };
    expect(withIconAddresses(document, BASE)).toEqual({
      rows: '1',
      type: {
        A: { icon: `${BASE}icons/a.svg` },
        B: { icon: 'https://cdn.example/b.svg' },
        C: {},
      },
    });
    // Guards the copy: resolving addresses in place would alter the caller's document.
    expect(document.type.A.icon).toBe('icons/a.svg');
  });
});
