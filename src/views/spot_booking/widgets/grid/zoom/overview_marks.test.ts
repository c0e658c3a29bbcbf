import { describe, expect, it } from 'vitest';
import { pixelOf } from './overview_colours';
import { markBox, paintMarks } from './overview_marks';
import type { MarkedView } from './overview_marks';

const GREEN = pixelOf(0xff2e7d32);
const WHITE = pixelOf(0xffffffff);
const BLACK = pixelOf(0xff000000);

// A 1,000 × 1,000 plan of 1 px cells 0.5 px apart, 2 canvas pixels a stride, at 3 a CSS pixel.
const sparse: MarkedView = {
  left: 0,
  top: 0,
  unit: 0.75,
  cellWidth: 1,
  cellHeight: 1,
  gap: 0.5,
  rows: 1000,
  columns: 1000,
  ratio: 3,
  width: 390 * 3,
  height: 600 * 3,
};

// 2 px cells without gaps, at half a canvas pixel a CSS pixel: marks of 4 pixels, bands of 1.
const small: MarkedView = {
  ...sparse,
  unit: 1,
  ratio: 0.5,
  cellWidth: 2,
  cellHeight: 2,
  gap: 0,
  width: 16,
  height: 8,
};

/** Paints the marks on a clear canvas and gives its rows as text: '.', 'g', 'w' or 'k'. */
function marked(view: MarkedView, selected: number, ringed: number) {
  const target = new Uint32Array(view.width * view.height);
  paintMarks(target, view, { selected, fill: GREEN, ringed });
  const letters = new Map([
    [0, '.'],
    [GREEN, 'g'],
    [WHITE, 'w'],
    [BLACK, 'k'],
  ]);
  const rows: string[] = [];
  for (let y = 0; y < view.height; y += 1) {
    let row = '';
    for (let x = 0; x < view.width; x += 1) {
      row += letters.get(target[y * view.width + x] ?? -1) ?? '?';
    }
    rows.push(row);
  }
  return rows;
}

describe('markBox', () => {
  it('marks a cell smaller than 8 CSS px at 8 × 8, centred on it', () => {
    // Row 40, column 30: its centre 30.5 × 2 and 40.5 × 2 canvas pixels in.
    const box = markBox(30 + 40 * 1000, sparse);
    expect(box.right - box.left).toBe(24);
    expect(box.bottom - box.top).toBe(24);
    expect((box.left + box.right) / 2).toBeCloseTo(61, 0);
    expect((box.top + box.bottom) / 2).toBeCloseTo(81, 0);
  });

  it('marks a cell larger than that at its own size, scrolled with the view', () => {
    const view = { ...sparse, cellWidth: 12, cellHeight: 10, gap: 2, unit: 1, ratio: 1 };
    // Row 1, column 2 of cells 14 × 12 apart, the view 10 px in from the left.
    expect(markBox(2 + 1000, { ...view, left: 10 })).toEqual({
      left: 18,
      top: 12,
      right: 30,
      bottom: 22,
    });
  });

  it.each([
    ["the plan's far corner", 999 * 1000 + 999, { left: 975, top: 975, right: 999, bottom: 999 }],
    ["the view's first cell", 0, { left: 0, top: 0, right: 24, bottom: 24 }],
  ])('keeps the mark of %s whole within the plan and the view', (_name, index, box) => {
    // The whole plan in 1,000 canvas pixels each way, on a taller canvas.
    expect(markBox(index, { ...sparse, unit: 1.5, width: 1200, height: 1800 })).toEqual(box);
  });

  it('leaves the mark of a cell out of view out of it', () => {
    expect(markBox(0, { ...sparse, left: 1200 }).right).toBeLessThanOrEqual(0);
  });
});

describe('paintMarks', () => {
  it('fills the selected spot and rings the focused one, black outside white', () => {
    // The ring is kept whole on the canvas: it would be cut at the top edge.
    expect(marked(small, 1 + 1000, 5 + 1000)).toEqual([
      '.......kkkkkkkk.',
      '.gggg..kwwwwwwk.',
      '.gggg..kw....wk.',
      '.gggg..kw....wk.',
      '.gggg..kw....wk.',
      '.......kw....wk.',
      '.......kwwwwwwk.',
      '.......kkkkkkkk.',
    ]);
    // A focused and selected spot at the plan's corner: its fill within the ring, all of it
    // on the canvas.
    expect(marked({ ...small, width: 9, height: 9 }, 0, 0)).toEqual([
      'kkkkkkkk.',
      'kwwwwwwk.',
      'kwggggwk.',
      'kwggggwk.',
      'kwggggwk.',
      'kwggggwk.',
      'kwwwwwwk.',
      'kkkkkkkk.',
      '.........',
    ]);
  });

  it('draws the ring two CSS pixels a band, on the device pixels of a sharp canvas', () => {
    const rows = marked({ ...small, ratio: 1, width: 20, height: 20 }, -1, 5 * 1000 + 5);
    // The cell's centre is at 11, 11: its mark 8 × 8 from 7, the ring's bands from 5 and 3.
    expect(rows[11]).toBe('...kkww........wwkk.');
    expect(rows[3]).toBe('...kkkkkkkkkkkkkkkk.');
    expect(rows[6]).toBe('...kkwwwwwwwwwwwwkk.');
  });
});
