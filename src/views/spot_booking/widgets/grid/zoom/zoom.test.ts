/*
 * Checks the arithmetic behind zooming the grid: how far it may scale, where it scrolls so a
 * chosen point stays put, what a tap, key or wheel turn scales by, and how cells are drawn at a
 * given scale. The layouts built at module level are at 1×, and the functions under test read them
 * without changing them, so cases can share them. The last block works out a cell's place on
 * screen by its own formula and compares a shifted layer with a grid really sized to that scale.
 */
import { describe, expect, it } from 'vitest';
import { MAX_EXTENT } from '../../../../../platform/list_extent';
import { gridLayout } from '../grid_layout';
import {
  LEAST_STRIDE_PX,
  MAX_SCALE,
  cellDrawing,
  clampScroll,
  doubleTapScale,
  focalScroll,
  keyScale,
  layerShift,
  overviewTapScale,
  scaledLayout,
  scalePercent,
  wheelFactor,
  zoomRange,
} from './zoom';
import type { AreaRoom, GridPose, ViewPoint } from './zoom';

// Items 40 px with 4 px padding: cells of 40 + 4 ÷ columns px, a stride of about 44 px.
const venue = gridLayout({ rows: 30, columns: 20, itemWidth: 40, itemHeight: 40, padding: 4 });
const huge = gridLayout({ rows: 1000, columns: 1000, itemWidth: 40, itemHeight: 40, padding: 4 });

describe('zoomRange', () => {
  it('reaches down to where the whole plan with its inset fits the view', () => {
    const range = zoomRange(venue, 390, 600);
    const fitted = scaledLayout(venue, range.least);
    // The width is the tighter side of this plan, so it fills the view exactly, while the height
    // need only fit.
    expect(fitted.gridWidth + 2 * fitted.gap).toBeCloseTo(390, 6);
    expect(fitted.contentHeight + 2 * fitted.gap).toBeLessThanOrEqual(600);
    expect(range.most).toBe(MAX_SCALE);
  });

  it.each([
    [
      'a plan smaller than the view',
      gridLayout({ rows: 2, columns: 2, itemWidth: 40, itemHeight: 40, padding: 4 }),
      1,
    ],
    ['a million cells', huge, 390 / (huge.gridWidth + 8)],
  ])('keeps 1× within reach for %s', (_name, layout, least) => {
    const range = zoomRange(layout, 390, 600);
    // The small plan would fit at more than 1×, so its least scale is capped at 1; the huge one
    // takes its width's fit, which is still above the stride floor.
    expect(range.least).toBeCloseTo(least, 9);
    expect(range.least).toBeLessThanOrEqual(1);
  });

  it('stops where a stride would be shorter than engines place boxes, and short of their extent', () => {
    const wide = gridLayout({
      rows: 1,
      columns: 600_000,
      itemWidth: 50,
      itemHeight: 50,
      padding: 5,
    });
    const range = zoomRange(wide, 390, 600);
    // Strides of about 55 px put the floor near 0.00028, while fitting some 33 million px into 390
    // would need about 0.000012, so the floor decides.
    expect(range.least * (wide.cellWidth + wide.gap)).toBeCloseTo(LEAST_STRIDE_PX, 9);
    // `most` never drops below 1, so this can hold only while the plan at 1× is itself within
    // `MAX_EXTENT`.
    expect((wide.gridWidth + 2 * wide.gap) * range.most).toBeLessThanOrEqual(MAX_EXTENT);
    expect(range.most).toBeGreaterThanOrEqual(1);
  });
});

describe('focalScroll', () => {
  it.each([
    // scroll, point, from → to
    [{ left: 0, top: 0 }, { x: 100, y: 200 }, 1, 2],
    [{ left: 300, top: 800 }, { x: 10, y: 350 }, 1.5, 0.25],
    [{ left: 12, top: 5 }, { x: 195, y: 300 }, 3, 1],
  ])('keeps the plan point under %o %o from %f× to %f×', (scroll, point, from, to) => {
    // The result is not clamped: the second case gives a top of 1150 ÷ 1.5 × 0.25 − 350, about
    // −158. Holding it in range is left to `clampScroll`.
    const next = focalScroll(scroll, point, from, to);
    // The plan's point under the view point, at 1× and counted from the inset's corner.
    expect((next.left + point.x) / to).toBeCloseTo((scroll.left + point.x) / from, 9);
    expect((next.top + point.y) / to).toBeCloseTo((scroll.top + point.y) / from, 9);
  });

  it('moves the point to where the fingers went', () => {
    const next = focalScroll({ left: 100, top: 100 }, { x: 50, y: 50 }, 1, 2, { x: 80, y: 20 });
    // The plan's point is 100 + 50 = 150 on both axes, 300 at 2×; less the new place of 80 and 20,
    // that leaves 220 and 280.
    expect(next).toEqual({ left: 220, top: 280 });
  });
});

describe('steps', () => {
  const range = { least: 0.2, most: 3 };
  it.each([
    [1, 1.5],
    [2.5, 3],
    [3, 1],
    [0.2, 0.3],
  ])('a double tap at %f× goes to %f×', (scale, next) => {
    // From 2.5 a step would reach 3.75 and is held at 3; at 3 the tap returns to 1× instead of
    // staying stuck at the limit.
    expect(doubleTapScale(scale, range)).toBeCloseTo(next, 9);
  });

  it.each([
    ['+', 1, 1.5],
    ['=', 2.5, 3],
    ['-', 1, 1 / 1.5],
    ['-', 0.25, 0.2],
    ['0', 2.5, 1],
    ['a', 1, undefined],
  ])('key %s at %f× asks for %s', (key, scale, next) => {
    const asked = keyScale(key, scale, range);
    if (next === undefined) expect(asked).toBeUndefined();
    else expect(asked).toBeCloseTo(next, 9);
  });

  it('zooms at least 1.1× a wheel notch, in by rolling up, whatever the delta unit', () => {
    // Each pair comes to 100 px of delta, one notch, so each must scale by the same 1.2 or its
    // inverse.
    for (const [deltaY, mode] of [
      [-100, 0],
      [-3, 1],
      [-1, 2],
    ] as const) {
      expect(wheelFactor(deltaY, mode)).toBeGreaterThanOrEqual(1.1);
      expect(wheelFactor(-deltaY, mode)).toBeLessThanOrEqual(1 / 1.1);
    }
    // Unbounded, a hundred notches in one event would scale by 1.2 to the power of 100; a single
    // event is held to a factor of 2.
    expect(wheelFactor(-10_000, 0)).toBe(2);
  });
});

describe('cellDrawing', () => {
  it.each([
    [1, 20, 'detailed'],
    [0.5, 20, 'detailed'],
    [0.45, 20, 'bare'],
    [0.4, 20, 'bare'],
    [0.36, 20, 'overview'],
    // Labels of 11 px are 5.5 px high at 0.5×, and readable from 9 px on.
    [0.5, 11, 'bare'],
    [0.81, 11, 'bare'],
    [0.82, 11, 'detailed'],
    [0.99, 8, 'bare'],
    [1, 8, 'detailed'],
  ])('draws 40 px cells at %f× with %f px labels as %s', (scale, label, drawing) => {
    // With cells about 40 px wide, 0.36× gives some 14 px, under the 16 a tile needs, and 0.45×
    // some 18 px, a tile but under the 20 its details need. For 8 px labels 9 ÷ 8 exceeds 1, so
    // the threshold is held at 1×.
    expect(cellDrawing(venue, scale, label)).toBe(drawing);
  });

  it('keeps tiles at 1× however small a plan draws them', () => {
    const tiny = gridLayout({ rows: 2, columns: 2, itemWidth: 5, itemHeight: 5, padding: 0 });
    // The check for 1× comes before any size check; at 0.99× the same 5 px cells fall under the
    // tile minimum.
    expect(cellDrawing(tiny, 1, 20)).toBe('detailed');
    expect(cellDrawing(tiny, 0.99, 20)).toBe('overview');
  });

  it.each([
    ['cells', 20, 20 / huge.cellWidth],
    ['labels', 11, 9 / 11],
  ])('zooms a tap on the overview to where the %s are large enough to read', (_name, label, at) => {
    const range = zoomRange(huge, 390, 600);
    const scale = overviewTapScale(huge, range, label);
    expect(scale).toBeCloseTo(at, 9);
    expect(cellDrawing(huge, scale, label)).toBe('detailed');
    // Just below the target the cells are still over 16 px, so they stay tiles but lose their
    // labels: the tap goes no further in than it must.
    expect(cellDrawing(huge, scale * 0.99, label)).toBe('bare');
  });
});

describe('scalePercent', () => {
  it.each([
    [0.5, '50'],
    [2.25, '225'],
    [1, '100'],
    // Near 1× but not at it: the control still has somewhere to go back to.
    [0.9996, '99'],
    [1.002, '101'],
    [0.0999, '10'],
    [0.05, '5'],
    // A fitted 1,000 × 1,000 plan.
    [0.0093, '0.93'],
    [0.000312, '0.031'],
  ])('shows %f× as %s per cent', (scale, text) => {
    // 0.9996 would round to 100 and is held at 99, as 1.002 is raised to 101. Below 9.95 per cent
    // two figures are kept, and the trip through a number drops trailing zeros, so 0.05 reads 5,
    // not 5.0.
    expect(scalePercent(scale)).toBe(text);
  });
});

describe('a pinch shown by the tile layer alone', () => {
  const room: AreaRoom = { width: 390, height: 600, centred: true };
  // Where a cell's corner at (x, y) at 1× shows in the room: the area's place, its inset and
  // scroll at the scale it is sized for, then the layer's shift and scale.
  const shownAt = (sized: GridPose, shift: ViewPoint, layerScale: number, x: number, y: number) => {
    const at = scaledLayout(venue, sized.scale);
    const areaWidth = at.gridWidth + 2 * at.gap;
    // An area wider than the room starts at its left edge, so only a narrower one is centred.
    const start = Math.max(0, room.width - areaWidth) / 2;
    return {
      x: start + at.gap - sized.scroll.left + shift.x + x * layerScale,
      y: at.gap - sized.scroll.top + shift.y + y * layerScale,
    };
  };

  it.each([
    [
      'out from 1×',
      { scale: 1, scroll: { left: 300, top: 200 } },
      { scale: 0.4, scroll: { left: 40, top: 10 } },
    ],
    [
      'out to an area narrower than the room',
      { scale: 1, scroll: { left: 0, top: 0 } },
      { scale: 0.3, scroll: { left: 0, top: 0 } },
    ],
    [
      'in, sized ahead',
      { scale: 0.8, scroll: { left: 100, top: 50 } },
      { scale: 0.5, scroll: { left: 30, top: 0 } },
    ],
  ])('puts every cell where the grid sized to the shown scale would: %s', (_name, sized, shown) => {
    // One shift must serve all cells, so it is worked out once and tried at both extreme corners
    // and a point between. In the second case the area shrinks from about 888 to 266 px and gets
    // centred, which moves the layer right by some 59 px.
    const shift = layerShift(venue, sized, shown, room);
    for (const [x, y] of [
      [0, 0],
      [500, 300],
      [venue.gridWidth, venue.contentHeight],
    ] as const) {
      const shifted = shownAt(sized, shift, shown.scale, x, y);
      // A grid already sized to the shown scale needs no shift, which makes it the reference.
      const real = shownAt(shown, { x: 0, y: 0 }, shown.scale, x, y);
      expect(shifted.x).toBeCloseTo(real.x, 9);
      expect(shifted.y).toBeCloseTo(real.y, 9);
    }
  });

  it.each([
    ['within the range', { left: 100, top: 100 }, 1, { left: 100, top: 100 }],
    ['before its start', { left: -20, top: -5 }, 1, { left: 0, top: 0 }],
    [
      'past its end',
      { left: 1e6, top: 1e6 },
      1,
      {
        left: venue.gridWidth + 2 * venue.gap - 390,
        top: venue.contentHeight - (600 - 2 * venue.gap),
      },
    ],
    ['of a plan smaller than the room', { left: 50, top: 50 }, 0.3, { left: 0, top: 0 }],
  ])('keeps a step scrolled as the grid could be: %s', (_name, scroll, scale, held) => {
    const clamped = clampScroll(scroll, scaledLayout(venue, scale), room);
    // Past the end, the left offset stops at the plan with both insets less the room's 390 px; at
    // 0.3× the plan is smaller than the room, so both limits are 0.
    expect(clamped.left).toBeCloseTo(held.left, 9);
    expect(clamped.top).toBeCloseTo(held.top, 9);
  });
});
