/*
 * Checks the geometry of the spot grid as plain numbers, with no page to render. `gridLayout`
 * turns a plan's counts, item size and padding into a layout, and the position, offset and room
 * checks then read that layout. The visible-span, kept-height and scroll-offset cases take bare
 * numbers instead. Refusals are matched by the part of the message that names the plan's member,
 * so rewording a message can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { MAX_EXTENT } from '../../../../platform/list_extent';
import {
  MIN_GRID_HEIGHT,
  cellPosition,
  checkGridRoom,
  columnOffset,
  gridAreaHeight,
  gridLayout,
  offsetShowing,
  rowOffset,
  visibleSpan,
} from './grid_layout';
import type { GridMetrics } from './grid_layout';

describe('gridLayout', () => {
  // Each column carries one padding, but only C − 1 gaps lie between cells, so the spare padding
  // is shared out among the widths. For 2 × 4 items of 30 × 60 with padding 6, the grid is 4 × 36
  // = 144 wide, a cell (144 − 18) ÷ 4 = 31.5, and its height 31.5 × 60 ÷ 30 = 63.
  it.each([
    // rows, columns, w, h, p → grid width, cell width, cell height
    ['square items', [3, 10, 50, 50, 5], 550, 50.5, 50.5],
    ['items wider than high', [3, 10, 60, 40, 0], 600, 60, 40],
    [
      'fractional square items',
      [2, 15, 33.3, 33.3, 1],
      15 * 33.3 + 15,
      33.3 + 1 / 15,
      33.3 + 1 / 15,
    ],
    ['items higher than wide, with padding', [2, 4, 30, 60, 6], 144, 31.5, 63],
    ['no columns', [4, 0, 50, 50, 5], 0, 0, 0],
    ['a negative padding, drawn as none', [2, 4, 30, 60, -6], 120, 30, 60],
  ])(
    'keeps the plan columns for %s',
    (_name, [rows, columns, w, h, p], width, cellWidth, cellHeight) => {
      const layout = gridLayout({
        rows: rows ?? 0,
        columns: columns ?? 0,
        itemWidth: w ?? 0,
        itemHeight: h ?? 0,
        padding: p ?? 0,
      });
      // Compared to nine decimals, since the divisions by the column count leave floating-point
      // remainders.
      expect(layout.gridWidth).toBeCloseTo(width, 9);
      expect(layout.cellWidth).toBeCloseTo(cellWidth, 9);
      expect(layout.cellHeight).toBeCloseTo(cellHeight, 9);
    },
  );

  it('fills the grid width exactly with one plan row of cells and its gaps', () => {
    for (const [columns, w, p] of [
      [10, 50, 5],
      [15, 33.3, 1],
      [7, 61.7, 3.3],
    ] as const) {
      const layout = gridLayout({ rows: 1, columns, itemWidth: w, itemHeight: 20, padding: p });
      expect(columns * layout.cellWidth + (columns - 1) * p).toBeCloseTo(layout.gridWidth, 9);
    }
  });

  it('places cell c + r × C in row r and column c, spaced by the padding', () => {
    const layout = gridLayout({ rows: 5, columns: 8, itemWidth: 50, itemHeight: 40, padding: 5 });
    expect(cellPosition(layout, 19)).toEqual({ row: 2, column: 3 });
    expect(rowOffset(layout, 2)).toBeCloseTo(2 * (layout.cellHeight + 5), 9);
    expect(columnOffset(layout, 3)).toBeCloseTo(3 * (50 + 5 / 8 + 5), 9);
    expect(layout.contentHeight).toBeCloseTo(5 * layout.cellHeight + 4 * 5, 9);
    // The nominal height, 225, counts a padding for every row; the content height above is 5 ×
    // 40.5 + 4 × 5 = 222.5, so the two are not interchangeable.
    expect(layout.gridHeight).toBe(5 * 40 + 5 * 5);
  });
});

describe('gridLayout refuses a grid that could show no cell or not all of them', () => {
  const metrics = (changes: Partial<GridMetrics>): GridMetrics => ({
    rows: 20,
    columns: 20,
    itemWidth: 40,
    itemHeight: 40,
    padding: 4,
    ...changes,
  });
  // On a square grid a row or column takes 44 px and a sliver, and the inset 4 px each side.
  const most = Math.floor((MAX_EXTENT - 4) / 44);

  // Order matters where two members are bad: rows are checked before columns, and the width's
  // extent before the height's. A size of 1e308 is finite and passes the item check, but twenty of
  // them overflow to Infinity and fail the extent check.
  it.each([
    ['negative rows', { rows: -5, columns: -5 }, 'rows: -5'],
    ['negative columns', { columns: -5 }, 'columns: -5'],
    ['a zero width', { itemWidth: 0 }, 'style.width: 0'],
    ['a negative width', { itemWidth: -40 }, 'style.width: -40'],
    ['a zero height', { itemHeight: 0 }, 'style.height: 0'],
    ['an infinite height', { itemHeight: Infinity }, 'style.height: Infinity'],
    ['an infinite padding', { padding: Infinity }, 'style.padding: Infinity'],
    ['a huge width', { itemWidth: 1e308 }, 'columns, style.width and style.padding make'],
    ['a huge height', { itemHeight: 1e308 }, 'rows, style.height and style.padding make'],
    ['800,000 rows', { rows: 800_000 }, 'make the grid 35360004 px tall'],
    ['one row past the limit', { rows: most + 1, columns: most }, `at most ${MAX_EXTENT} px`],
    ['one column past the limit', { rows: most, columns: most + 1 }, 'px wide; an engine lays out'],
  ])('for %s, naming the member', (_name, changes, message) => {
    expect(() => gridLayout(metrics(changes))).toThrow(message);
  });

  it('lays out the longest grid that fits, its last cell inside the limit', () => {
    const layout = gridLayout(metrics({ rows: most, columns: most }));
    // The 8 is the inset of 4 px on both sides, which counts towards the limit.
    expect(rowOffset(layout, most - 1) + layout.cellHeight + 8).toBeLessThanOrEqual(MAX_EXTENT);
    expect(layout.gridWidth + 8).toBeLessThanOrEqual(MAX_EXTENT);
  });
});

describe('the height the grid keeps', () => {
  // Two buttons of 76 px leave 844 − 152 = 692. In a 200 px view the floor is half the view, 100,
  // not 160.
  it.each([
    ['buttons that fit', [844, 152], 692],
    ['more buttons than fit', [844, 912], MIN_GRID_HEIGHT],
    ['10,000 buttons', [844, 760_000], MIN_GRID_HEIGHT],
    ['a view lower than twice the least', [200, 912], 100],
    ['no buttons', [300, 0], 300],
  ])('with %s', (_name, [view, buttons], area) => {
    expect(gridAreaHeight(view ?? 0, buttons ?? 0)).toBe(area);
  });

  it('refuses a padding that leaves the grid no height, naming it', () => {
    const layout = (padding: number) =>
      gridLayout({ rows: 20, columns: 20, itemWidth: 40, itemHeight: 40, padding });
    // The layout itself is accepted, at 22,000,800 px with its inset, so the refusal comes from
    // the room check.
    expect(() => checkGridRoom(layout(1e6), 692)).toThrow(
      'style.padding: 1000000 px above and below the grid leave it no room in the 692 px',
    );
    // The boundary: 692 − 2 × 346 leaves 0 px and is refused, while 345 leaves 2 px and passes.
    expect(() => checkGridRoom(layout(346), 692)).toThrow('style.padding');
    expect(() => checkGridRoom(layout(345), 692)).not.toThrow();
  });
});

describe('visibleSpan', () => {
  // Cells repeat every 20 + 5 = 25 px, so offset 250 starts at 250 ÷ 25 = 10 and ends at 350 ÷ 25
  // = 14; an overscan of 2 widens that to 8 and 16.
  it.each([
    ['the start', [0, 100, 20, 5, 1000, 0], { first: 0, end: 4 }],
    ['a middle stretch', [250, 100, 20, 5, 1000, 0], { first: 10, end: 14 }],
    ['overscan on both sides', [250, 100, 20, 5, 1000, 2], { first: 8, end: 16 }],
    ['the far end', [24_950, 100, 20, 5, 1000, 2], { first: 996, end: 1000 }],
    ['an offset past the end', [90_000, 100, 20, 5, 1000, 2], { first: 1000, end: 1000 }],
    ['an overscrolled start', [-40, 100, 20, 5, 1000, 1], { first: 0, end: 5 }],
    ['zero-size cells', [0, 100, 0, 0, 1000, 2], { first: 0, end: 0 }],
    ['an empty grid', [0, 100, 20, 5, 0, 2], { first: 0, end: 0 }],
  ])('covers %s', (_name, [offset, extent, size, gap, count, overscan], span) => {
    expect(
      visibleSpan(offset ?? 0, extent ?? 0, size ?? 0, gap ?? 0, count ?? 0, overscan ?? 0),
    ).toEqual(span);
  });
});

describe('offsetShowing', () => {
  // The view covers 100 to 200. A cell from 230 to 270 needs offset 270 − 100 = 170; one 150 px
  // long would need 280, which hides its start, so 230 wins.
  it.each([
    ['keeps a view that shows the cell', 100, 120, 40, 100],
    ['scrolls back to a cell above', 100, 60, 40, 60],
    ['scrolls on to a cell below, its end at the view end', 100, 230, 40, 170],
    ['shows the start of a cell longer than the view', 100, 230, 150, 230],
  ])('%s', (_, offset, start, size, expected) => {
    expect(offsetShowing(offset, 100, start, size)).toBe(expected);
  });
});
