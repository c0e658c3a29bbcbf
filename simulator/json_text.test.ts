/*
 * Checks the text helpers behind the editor and the frame log: layout of JSON, short previews,
 * sizes, and the line of each path. Expected texts are written out in full, so a change of spacing
 * or of path notation shows up here.
 */
import { describe, expect, it } from 'vitest';
import { byteSize, formatDocument, lineOfPath, pathLines, preview } from './json_text';

describe('formatDocument', () => {
  // The note alone is 130 characters, over the 120 a line may have, so style must be broken up
  // although it is flat.
  const plan = {
    rows: '2',
    buttons: [],
    type: { FREE: { selectable: true, label: 'say "hi"' } },
    matrix: [
      { r: '0', c: '0', label: null },
      { r: '0', c: '1', label: 'A2' },
    ],
    style: { note: 'x'.repeat(130) },
  };

  // Layout must not alter the data, so empty containers, null, a bare string and nested arrays are
  // read back too.
  it('writes JSON that reads back as the same value', () => {
    for (const value of [plan, [], {}, null, 'text', [[1, [2]], { a: [] }]]) {
      expect(JSON.parse(formatDocument(value))).toEqual(value);
    }
  });

  it('puts a flat object on one line unless it is too long', () => {
    expect(formatDocument(plan).split('\n')).toEqual([
      '{',
      '  "rows": "2",',
      '  "buttons": [],',
      '  "type": {',
      '    "FREE": { "selectable": true, "label": "say \\"hi\\"" }',
      '  },',
      '  "matrix": [',
      '    { "r": "0", "c": "0", "label": null },',
      '    { "r": "0", "c": "1", "label": "A2" }',
      '  ],',
      '  "style": {',
      `    "note": "${'x'.repeat(130)}"`,
      '  }',
      '}',
    ]);
  });
});

describe('preview', () => {
  it.each([
    [null, 'null'],
    [{ spotId: '12', label: 'A1' }, '{"spotId": "12", "label": "A1"}'],
    [
      { rows: '9', matrix: [{}, {}], style: {} },
      '{"rows": "9", "matrix": [2 items], "style": {…}}',
    ],
    [[1, 'two', [3]], '[1, "two", [1 item]]'],
  ])('shows %j as %s', (value, text) => {
    expect(preview(value)).toBe(text);
  });

  // The mark counts towards the width: 39 characters of text and the ellipsis make 40.
  it('cuts a long line to the width, marking the cut', () => {
    const text = preview({ title: 'y'.repeat(200) }, 40);
    expect(text).toHaveLength(40);
    expect(text.endsWith('…')).toBe(true);
  });
});

it.each([
  [0, '0 B'],
  [999, '999 B'],
  [48_119, '48.1 kB'],
  [1_234_567, '1.2 MB'],
])('byteSize(%i) is %s', (bytes, text) => {
  expect(byteSize(bytes)).toBe(text);
});

describe('pathLines and lineOfPath', () => {
  const text = [
    '',
    '{',
    '  "rows": 20, "columns": "4",',
    '  "type": {',
    '    "A.B": { "selectable": true },',
    '    "FREE": {',
    '      "backgroundColor": "blue\\"\\n,}]"',
    '    }',
    '  },',
    '  "matrix": [',
    '    { "r": "0" },',
    '    [],',
    '    {}',
    '  ]',
    '}',
  ].join('\n');
  const lines = pathLines(text);

  it.each([
    ['', 2],
    ['rows', 3],
    ['columns', 3],
    ['type."A.B".selectable', 5],
    ['type.FREE.backgroundColor', 7],
    ['matrix', 10],
    ['matrix.0.r', 11],
    ['matrix.2', 13],
    ['matrix.2.type', 13],
    ['style.height', 2],
  ])('puts %j on line %i', (path, line) => {
    expect(lineOfPath(lines, path)).toBe(line);
  });

  // Keys come in the order of the text, a parent before its members, because a path is recorded
  // before its value is scanned.
  it("names every member and element it passes, in the readers' writing", () => {
    expect([...lines.keys()]).toEqual([
      '',
      'rows',
      'columns',
      'type',
      'type."A.B"',
      'type."A.B".selectable',
      'type.FREE',
      'type.FREE.backgroundColor',
      'matrix',
      'matrix.0',
      'matrix.0.r',
      'matrix.1',
      'matrix.2',
    ]);
  });
});
