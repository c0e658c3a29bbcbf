import { pixelOf } from './overview_colours';
import type { OverviewView, Pixel } from './overview_colours';

/** The least size, in CSS pixels each way, that the overview marks a spot at. */
export const MARK_MIN_PX = 8;
/** Each band of the focus ring, in CSS pixels: black outside white, as a tile's own ring. */
export const RING_BAND_PX = 2;
const RING = [pixelOf(0xffffffff), pixelOf(0xff000000)];

/** Where the overview's canvas is, and what it marks there. */
export interface MarkedView extends OverviewView {
  rows: number;
  columns: number;
  /** Canvas pixels per CSS pixel. */
  ratio: number;
  /** The canvas's size in its pixels. */
  width: number;
  height: number;
}

/** A box of whole canvas pixels, right and bottom excluded. */
export interface PixelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The box the overview marks the cell at `index` in: the cell, but at least `MARK_MIN_PX`
 * each way, centred on it, in whole canvas pixels. Where that and `margin` pixels around it
 * would pass the edge of the plan or of the canvas, it is moved within them, as a mark cut
 * short there would be small again; a cell beyond them keeps its mark beyond them too.
 */
export function markBox(index: number, view: MarkedView, margin = 0): PixelBox {
  const row = Math.floor(index / view.columns);
  const column = index % view.columns;
  const across = sideAt(column, view, margin, {
    start: view.left,
    size: view.cellWidth,
    count: view.columns,
    pixels: view.width,
  });
  const down = sideAt(row, view, margin, {
    start: view.top,
    size: view.cellHeight,
    count: view.rows,
    pixels: view.height,
  });
  return { left: across[0], top: down[0], right: across[1], bottom: down[1] };
}

interface Axis {
  /** The plan's point at the canvas's first pixel. */
  start: number;
  /** A cell's length. */
  size: number;
  count: number;
  /** The canvas's length. */
  pixels: number;
}

// One axis of a mark, from its first pixel to the one after its last.
function sideAt(cell: number, view: MarkedView, margin: number, axis: Axis): [number, number] {
  const stride = axis.size + view.gap;
  const centre = (cell * stride + axis.size / 2 - axis.start) / view.unit;
  const length = Math.max(1, Math.round(Math.max(MARK_MIN_PX * view.ratio, axis.size / view.unit)));
  const first = Math.round(centre - length / 2);
  const low = Math.max(0, Math.ceil(-axis.start / view.unit));
  const high = Math.min(axis.pixels, (axis.count * stride - view.gap - axis.start) / view.unit);
  if (centre < low || centre >= high) return [first, first + length];
  const within = Math.max(low + margin, Math.min(Math.floor(high) - margin - length, first));
  return [within, within + length];
}

/**
 * Paints the marks of `view` into `target`, row-major: the `selected` cell in its `fill`,
 * and around the `ringed` one the focus ring, black outside white, each band `RING_BAND_PX`
 * but at least a pixel. -1 marks no cell.
 */
export function paintMarks(
  target: Uint32Array,
  view: MarkedView,
  marks: { selected: number; fill: Pixel; ringed: number },
): void {
  const band = Math.max(1, Math.round(RING_BAND_PX * view.ratio));
  if (marks.selected >= 0 && marks.selected !== marks.ringed) {
    fillBox(target, view, markBox(marks.selected, view), marks.fill);
  }
  if (marks.ringed < 0) return;
  let box = markBox(marks.ringed, view, 2 * band);
  if (marks.selected === marks.ringed) fillBox(target, view, box, marks.fill);
  for (const pixel of RING) {
    const inner = box;
    box = {
      left: inner.left - band,
      top: inner.top - band,
      right: inner.right + band,
      bottom: inner.bottom + band,
    };
    fillBox(target, view, { ...box, bottom: inner.top }, pixel);
    fillBox(target, view, { ...box, top: inner.bottom }, pixel);
    fillBox(target, view, { ...inner, left: box.left, right: inner.left }, pixel);
    fillBox(target, view, { ...inner, left: inner.right, right: box.right }, pixel);
  }
}

// Fills the part of `box` within the canvas.
function fillBox(target: Uint32Array, view: MarkedView, box: PixelBox, pixel: Pixel): void {
  const { width, height } = view;
  const left = Math.max(0, box.left);
  const right = Math.min(width, box.right);
  if (left >= right) return;
  for (let y = Math.max(0, box.top); y < Math.min(height, box.bottom); y += 1) {
    target.fill(pixel, y * width + left, y * width + right);
  }
}
