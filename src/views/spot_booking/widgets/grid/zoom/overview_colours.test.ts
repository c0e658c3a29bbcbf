import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CellLooks, OverviewColours, blend, pixelOf } from './overview_colours';
import type { OverviewLook, OverviewView } from './overview_colours';

const BLUE = pixelOf(0xff1e88e5);
const GREY = pixelOf(0xffbdbdbd);
const NAVY = pixelOf(0xff0d47a1);
// Looks 1 and 2: a blue cell without border and a grey one; 3: blue with a navy border.
const LOOKS: OverviewLook[] = [
  { fill: BLUE, edge: BLUE, border: 0 },
  { fill: GREY, edge: GREY, border: 0 },
  { fill: BLUE, edge: NAVY, border: 1 },
];

/** Paints `view` and gives the pixels as rows of text: '.' none, 'b' blue, 'g' grey. */
function painted(colours: OverviewColours, width: number, height: number, view: OverviewView) {
  const target = new Uint32Array(width * height).fill(0xdeadbeef);
  colours.paint(target, width, height, view);
  const rows: string[] = [];
  for (let y = 0; y < height; y += 1) {
    let row = '';
    for (let x = 0; x < width; x += 1) {
      const pixel = target[y * width + x];
      const letter = new Map([
        [0, '.'],
        [BLUE, 'b'],
        [GREY, 'g'],
        [NAVY, 'n'],
        [blend(BLUE, NAVY), 'm'],
      ]).get(pixel ?? -1);
      row += letter ?? '?';
    }
    rows.push(row);
  }
  return rows;
}

describe('pixelOf', () => {
  it('stores red first and alpha last, as image data does on little-endian engines', () => {
    const bytes = new Uint8Array(new Uint32Array([pixelOf(0x80112233)]).buffer);
    expect([...bytes]).toEqual([0x11, 0x22, 0x33, 0x80]);
  });
});

describe('OverviewColours', () => {
  // 3 × 4 cells: blue on the diagonal, grey at the far corner, the rest empty.
  const small = () =>
    new OverviewColours(
      3,
      4,
      (index) => (index === 11 ? 2 : [0, 5, 10].includes(index) ? 1 : 0),
      LOOKS,
    );

  it('paints each cell over its pixels and leaves the gaps clear, scrolled or not', () => {
    const view = { left: 0, top: 0, unit: 1, cellWidth: 2, cellHeight: 2, gap: 1 };
    expect(painted(small(), 12, 9, view)).toEqual([
      'bb..........',
      'bb..........',
      '............',
      '...bb.......',
      '...bb.......',
      '............',
      '......bb.gg.',
      '......bb.gg.',
      '............',
    ]);
    expect(painted(small(), 4, 2, { ...view, left: 6, top: 6 })).toEqual(['bb.g', 'bb.g']);
  });

  it('keeps every spot of a sparse plan, each a pixel, when a pixel spans many cells', () => {
    // A few spots far apart in a million cells, each of its own colour.
    const fills = [BLUE, GREY, pixelOf(0xff43a047), pixelOf(0xffff6f00)];
    const looks = fills.map((fill) => ({ fill, edge: fill, border: 0 }));
    const spots = new Map([
      [7 + 3 * 1000, 1],
      [501 + 500 * 1000, 2],
      [999 + 999 * 1000, 3],
      [998, 4],
    ]);
    const colours = new OverviewColours(1000, 1000, (index) => spots.get(index) ?? 0, looks);
    const target = new Uint32Array(38 * 38);
    // 27 cells a pixel, the whole plan in 38 × 38 pixels.
    const view = { left: 0, top: 0, unit: 27, cellWidth: 1, cellHeight: 1, gap: 0 };
    colours.paint(target, 38, 38, view);
    expect(new Set(target)).toEqual(new Set([0, ...fills]));
    expect(target.filter((pixel) => pixel !== 0)).toHaveLength(4);
    // Scrolled past the plan's end, nothing shows.
    colours.paint(target, 38, 38, { ...view, left: 1100 });
    expect(target.every((pixel) => pixel === 0)).toBe(true);
  });

  it('covers as much of the canvas as the spots cover of the plan, or a pixel each', () => {
    // A spot in every hundredth cell, in diagonal bands: 1 % of a million cells.
    const colours = new OverviewColours(1000, 1000, (index) => (index % 101 === 0 ? 1 : 0), LOOKS);
    const share = (unit: number, cell: number, gap: number) => {
      const side = Math.ceil((1000 * (cell + gap)) / unit);
      const target = new Uint32Array(side * side);
      colours.paint(target, side, side, {
        left: 0,
        top: 0,
        unit,
        cellWidth: cell,
        cellHeight: cell,
        gap,
      });
      return target.filter((pixel) => pixel !== 0).length / target.length;
    };
    // 2.5 cells a pixel each way: each spot is a pixel, the room of 6.25 cells.
    expect(share(2.5, 1, 0)).toBeLessThanOrEqual(0.01 * 2.5 * 2.5);
    expect(share(2.5, 1, 0)).toBeGreaterThan(0.01 * 2.5 * 2.5 * 0.9);
    // Cells of 3 pixels, a pixel apart: each spot its 9 pixels of 16.
    expect(share(1, 3, 1)).toBeCloseTo(0.01 * (9 / 16), 3);
  });

  it('draws a spot shorter than a pixel as the one pixel that holds its centre', () => {
    // Spots half a pixel wide, two pixels apart: the pixel centres fall between them.
    const row = new OverviewColours(1, 4, () => 1, LOOKS);
    const view = { left: 0, top: 0, unit: 1, cellWidth: 0.5, cellHeight: 0.5, gap: 1.5 };
    expect(painted(row, 8, 2, view)).toEqual(['b.b.b.b.', '........']);
  });

  it('shows a cell changed after the levels were built at every size', () => {
    const colours = small();
    colours.set(11, 1);
    colours.set(0, 0);
    const view = { left: 0, top: 0, unit: 4, cellWidth: 1, cellHeight: 1, gap: 0 };
    // At one pixel for the whole plan: its first placed cell, now the one at index 5.
    expect(painted(colours, 1, 1, view)).toEqual(['b']);
    colours.set(5, 2);
    colours.set(10, 0);
    colours.set(11, 0);
    expect(painted(colours, 1, 1, view)).toEqual(['g']);
    expect(painted(colours, 4, 3, { ...view, unit: 1 })).toEqual(['....', '.g..', '....']);
  });

  it('draws borders of at least a pixel on cells larger than one, blended in smaller ones', () => {
    const bordered = new OverviewColours(1, 2, () => 3, LOOKS);
    const view = { left: 0, top: 0, unit: 1, cellWidth: 4, cellHeight: 4, gap: 1 };
    expect(painted(bordered, 9, 4, view)).toEqual([
      'nnnn.nnnn',
      'nbbn.nbbn',
      'nbbn.nbbn',
      'nnnn.nnnn',
    ]);
    // At twice the size the border is two pixels wide; a hairline stays one.
    expect(painted(bordered, 8, 1, { ...view, unit: 0.5, top: 1 })).toEqual(['nnbbbbnn']);
    const hairline = new OverviewColours(1, 1, () => 1, [{ fill: BLUE, edge: NAVY, border: 0 }]);
    expect(painted(hairline, 8, 1, { ...view, unit: 0.5, top: 1 })).toEqual(['nbbbbbbn']);
    expect(painted(bordered, 1, 1, { ...view, unit: 9 })).toEqual(['m']);
  });

  it('paints the same from looks made a slice at a time, rows cut short included', () => {
    // 37 × 53 cells, a slice of 7 ending within rows and across them.
    const lookAt = (index: number) => (index % 11 === 0 ? 1 : index % 17 === 0 ? 2 : 0);
    const looks = new CellLooks(37, 53, lookAt);
    let slices = 0;
    while (!looks.done) {
      looks.make(7);
      slices += 1;
    }
    expect(slices).toBeGreaterThan((37 * 53) / 7);
    const sliced = new OverviewColours(37, 53, looks, LOOKS);
    const whole = new OverviewColours(37, 53, lookAt, LOOKS);
    for (const unit of [1, 3, 8, 40]) {
      const view = { left: 0, top: 0, unit, cellWidth: 2, cellHeight: 2, gap: 1 };
      expect(painted(sliced, 24, 20, view)).toEqual(painted(whole, 24, 20, view));
    }
  });

  it('paints each pixel as the plain rule has it, whatever the plan and the view', () => {
    // The rule cell by cell: a cell's drawn extent on an axis is itself, or a pixel around its
    // centre if shorter; a pixel shows the first placed cell whose extents hold its centre.
    const extent = (cell: number, stride: number, size: number, unit: number): [number, number] => {
      const [centre, reach] = [cell * stride + size / 2, Math.max(size, unit) / 2];
      return [centre - reach, centre + reach];
    };
    const within = (at: number, stride: number, size: number) => {
      const inside = at - Math.floor(at / stride) * stride;
      return Math.min(inside, size - inside);
    };
    const expected = (
      cells: number[],
      columns: number,
      view: OverviewView,
      x: number,
      y: number,
    ) => {
      const [cx, cy] = [view.left + (x + 0.5) * view.unit, view.top + (y + 0.5) * view.unit];
      const [sx, sy] = [view.cellWidth + view.gap, view.cellHeight + view.gap];
      const found = cells.findIndex((look, index) => {
        const [ax, bx] = extent(index % columns, sx, view.cellWidth, view.unit);
        const [ay, by] = extent(Math.floor(index / columns), sy, view.cellHeight, view.unit);
        return look > 0 && ax <= cx && cx < bx && ay <= cy && cy < by;
      });
      const look = LOOKS[(cells[found] ?? 0) - 1];
      if (!look) return 0;
      if (view.cellWidth < view.unit || view.cellHeight < view.unit)
        return blend(look.fill, look.edge);
      const edge = Math.min(within(cx, sx, view.cellWidth), within(cy, sy, view.cellHeight));
      return edge < Math.max(look.border, view.unit) ? look.edge : look.fill;
    };
    const plans = fc.record({
      rows: fc.integer({ min: 1, max: 12 }),
      columns: fc.integer({ min: 1, max: 12 }),
      looks: fc.array(fc.constantFrom(0, 0, 0, 1, 2, 3), { minLength: 144, maxLength: 144 }),
      view: fc.record({
        left: fc.double({ min: -20, max: 60, noNaN: true }),
        top: fc.double({ min: -20, max: 60, noNaN: true }),
        unit: fc.double({ min: 0.1, max: 12, noNaN: true }),
        cellWidth: fc.double({ min: 0.2, max: 9, noNaN: true }),
        cellHeight: fc.double({ min: 0.2, max: 9, noNaN: true }),
        gap: fc.double({ min: 0, max: 4, noNaN: true }),
      }),
    });
    fc.assert(
      fc.property(plans, ({ rows, columns, looks, view }) => {
        const cells = looks.slice(0, rows * columns);
        const colours = new OverviewColours(rows, columns, (index) => cells[index] ?? 0, LOOKS);
        const [width, height] = [16, 12];
        const target = new Uint32Array(width * height);
        colours.paint(target, width, height, view);
        for (let y = 0; y < height; y += 1) {
          for (let x = 0; x < width; x += 1) {
            expect(target[y * width + x]).toBe(expected(cells, columns, view, x, y));
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it('paints nothing of a plan without cells', () => {
    const empty = new OverviewColours(0, 0, () => 1, LOOKS);
    const view = { left: 0, top: 0, unit: 1, cellWidth: 0, cellHeight: 0, gap: 0 };
    expect(painted(empty, 2, 1, view)).toEqual(['..']);
  });
});

describe('OverviewColours with more looks than 16 bits hold', () => {
  // 70,000 looks, each its own fill; cells a pixel each with no gap, in one row.
  const COUNT = 70_000;
  const looks: OverviewLook[] = Array.from({ length: COUNT }, (_, i) => {
    const fill = pixelOf(0xff000000 | (i + 1));
    return { fill, edge: fill, border: 0 };
  });
  const view = { left: 0, top: 0, unit: 1, cellWidth: 1, cellHeight: 1, gap: 0 };
  const pixels = (colours: OverviewColours) => {
    const target = new Uint32Array(COUNT);
    colours.paint(target, COUNT, 1, view);
    return target;
  };

  it.each([
    ['read at once', (lookAt: (index: number) => number) => lookAt],
    [
      'read a slice at a time',
      (lookAt: (index: number) => number) => {
        const read = new CellLooks(1, COUNT, lookAt);
        while (!read.done) read.make(4096);
        return read;
      },
    ],
  ])('gives every cell its own look, %s', (_, source) => {
    const target = pixels(
      new OverviewColours(
        1,
        COUNT,
        source((index) => index + 1),
        looks,
      ),
    );
    for (const index of [0, 65_534, 65_535, 65_536, COUNT - 1]) {
      expect(target[index]).toBe(looks[index]?.fill);
    }
  });

  it('keeps a look past 16 bits that a selection sets later', () => {
    const colours = new OverviewColours(1, COUNT, () => 1, looks);
    colours.set(3, COUNT);
    expect(pixels(colours)[3]).toBe(looks[COUNT - 1]?.fill);
    expect(pixels(colours)[4]).toBe(looks[0]?.fill);
  });
});
