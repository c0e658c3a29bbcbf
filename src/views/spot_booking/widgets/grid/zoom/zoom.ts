import type { SpotStyle } from '../../../../../models/spot_booking/spot_style';
import { MAX_EXTENT } from '../../../../../platform/list_extent';
import { cellFrame, cellPosition } from '../grid_layout';
import type { GridLayout } from '../grid_layout';
import type { GridView } from '../window/grid_window';

/** The largest scale a user can zoom the grid to. */
export const MAX_SCALE = 3;
/** How much a double tap or a zoom key scales by. */
export const ZOOM_STEP = 1.5;
/** Below this width or height a cell is drawn in the overview, not as a tile of its own. */
export const TILE_MIN_PX = 16;
/** Below this width or height a tile draws neither label nor icon: they could not be read. */
export const DETAIL_MIN_PX = 20;
/** Below this size on screen a label could not be read: its tile draws neither it nor an icon. */
export const LABEL_MIN_PX = 9;
/**
 * The least distance between two cells' edges: engines place boxes and scroll in 1/64 px,
 * so at a smaller stride neighbouring cells would share a position and a scroll offset.
 */
export const LEAST_STRIDE_PX = 1 / 64;
/** Two pointer taps this close in time (ms) and place (CSS px) are a double tap. */
export const DOUBLE_TAP = { ms: 300, px: 30 } as const;
/** What one wheel notch (100 px of delta) scales by. */
const WHEEL_NOTCH = 1.2;
/** A wheel delta in pixels, lines or pages (`deltaMode` 0, 1 or 2), as the pixels of a notch: engines step 100 px or 3 lines a notch. */
const WHEEL_UNIT_PX: readonly number[] = [1, 100 / 3, 100];

/** The scales a user can zoom a grid to: `least` ≤ 1 ≤ `most`. */
export interface ZoomRange {
  least: number;
  most: number;
}

/** A point in a view, in CSS pixels from its top-left corner. */
export interface ViewPoint {
  x: number;
  y: number;
}

/** The two scroll offsets of the grid: across (its area's) and down (its own). */
export interface GridScroll {
  left: number;
  top: number;
}

/** The layout at `scale`: cells, gaps and extents scaled, rows and columns kept. */
export function scaledLayout(layout: GridLayout, scale: number): GridLayout {
  if (scale === 1) return layout;
  return {
    ...layout,
    gridWidth: layout.gridWidth * scale,
    gridHeight: layout.gridHeight * scale,
    cellWidth: layout.cellWidth * scale,
    cellHeight: layout.cellHeight * scale,
    gap: layout.gap * scale,
    contentHeight: layout.contentHeight * scale,
  };
}

/**
 * The scales of a grid shown in a view of `width` × `height` px: down to the scale at which
 * the whole plan, inset included, fits the view (never above 1, so every plan opens at 1×),
 * but not below the scale where a cell's stride is `LEAST_STRIDE_PX`; up to `MAX_SCALE`, but
 * not beyond the extent an engine lays out.
 */
export function zoomRange(layout: GridLayout, width: number, height: number): ZoomRange {
  const across = layout.gridWidth + 2 * layout.gap;
  const down = layout.contentHeight + 2 * layout.gap;
  const fit = Math.min(across > 0 ? width / across : 1, down > 0 ? height / down : 1);
  const stride = Math.min(layout.cellWidth, layout.cellHeight) + layout.gap;
  const floor = stride > 0 ? LEAST_STRIDE_PX / stride : 1;
  const ceiling = MAX_EXTENT / Math.max(across, down, 1);
  return {
    least: Math.min(1, Math.max(fit, floor)),
    most: Math.max(1, Math.min(MAX_SCALE, ceiling)),
  };
}

/** `scale` held within `range`. */
export function clampScale(scale: number, range: ZoomRange): number {
  return Math.min(range.most, Math.max(range.least, scale));
}

/**
 * The scroll offsets at scale `to` that keep the point of the plan now under `point` of the
 * area (scrolled by `scroll` at scale `from`) under `at`, by default the same point. The
 * inset scales with the cells, so the plan's point is (offset + point) ÷ scale on each axis.
 */
export function focalScroll(
  scroll: GridScroll,
  point: ViewPoint,
  from: number,
  to: number,
  at: ViewPoint = point,
): GridScroll {
  return {
    left: ((scroll.left + point.x) / from) * to - at.x,
    top: ((scroll.top + point.y) / from) * to - at.y,
  };
}

/** The scale a double tap at `scale` goes to: a step in, or back to 1× from the largest. */
export function doubleTapScale(scale: number, range: ZoomRange): number {
  return scale >= range.most * 0.999 ? 1 : clampScale(scale * ZOOM_STEP, range);
}

/** The scale a zoom key asks for at `scale`, or undefined for another key. */
export function keyScale(key: string, scale: number, range: ZoomRange): number | undefined {
  switch (key) {
    case '+':
    case '=':
      return clampScale(scale * ZOOM_STEP, range);
    case '-':
    case '_':
      return clampScale(scale / ZOOM_STEP, range);
    case '0':
      return 1;
    default:
      return undefined;
  }
}

/** What a wheel's `deltaY` in `deltaMode` scales by: a notch down zooms out, up zooms in. */
export function wheelFactor(deltaY: number, deltaMode: number): number {
  const px = deltaY * (WHEEL_UNIT_PX[deltaMode] ?? 1);
  return Math.min(2, Math.max(0.5, WHEEL_NOTCH ** (-px / 100)));
}

/** How cells at `scale` are drawn: in the overview, as bare tiles, or with labels and icons. */
export type CellDrawing = 'overview' | 'bare' | 'detailed';

/**
 * The size a plan's labels are drawn at, or 0 for one that cannot be read: each tile then
 * draws the failure, and no label.
 */
export function labelSize(style: SpotStyle): number {
  try {
    return style.textSize;
  } catch {
    return 0;
  }
}

/**
 * The least scale at which the cells of `layout` (at 1×), labelled at `labelSize` px, draw
 * their labels and icons: where a tile is `DETAIL_MIN_PX` on its shorter side and its label
 * `LABEL_MIN_PX` high, or 1× when that is further.
 */
export function detailScale(layout: GridLayout, labelSize: number): number {
  const side = Math.min(layout.cellWidth, layout.cellHeight);
  if (side <= 0) return 1;
  const readable = labelSize > 0 ? LABEL_MIN_PX / labelSize : 1;
  return Math.min(1, Math.max(DETAIL_MIN_PX / side, readable));
}

/**
 * How the cells of `layout` (at 1×), labelled at `labelSize` px, are drawn at `scale`. At 1×
 * and above they are tiles as they always were; below, tiles while they are `TILE_MIN_PX` on
 * their shorter side, their labels and icons from `detailScale` on.
 */
export function cellDrawing(layout: GridLayout, scale: number, labelSize: number): CellDrawing {
  if (scale >= 1) return 'detailed';
  if (Math.min(layout.cellWidth, layout.cellHeight) * scale < TILE_MIN_PX) return 'overview';
  return scale >= detailScale(layout, labelSize) ? 'detailed' : 'bare';
}

/** The scale a tap on the overview zooms to: where the cells draw their labels. */
export function overviewTapScale(layout: GridLayout, range: ZoomRange, labelSize: number): number {
  return clampScale(detailScale(layout, labelSize), range);
}

/**
 * The scale as the zoom control shows it, in per cent: whole from 10 % on, else to two
 * figures, and never 100 % but at 1×, where the control has nowhere to go back to.
 */
export function scalePercent(scale: number): string {
  const percent = scale * 100;
  if (percent < 9.95) return String(Number(percent.toPrecision(2)));
  const whole = Math.round(percent);
  if (scale < 1) return String(Math.min(99, whole));
  return String(scale > 1 ? Math.max(101, whole) : whole);
}

/** The distance between two touch points. */
export function spread(a: ViewPoint, b: ViewPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The point halfway between two touch points. */
export function midpoint(a: ViewPoint, b: ViewPoint): ViewPoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The room a grid's area has: the list's width, the area's height, and whether the list centres an area narrower than itself. */
export interface AreaRoom {
  width: number;
  height: number;
  centred: boolean;
}

/** The largest scroll offsets of a grid laid out as `layout` (at its scale) in `room`. */
export function scrollLimits(layout: GridLayout, room: AreaRoom): GridScroll {
  return {
    left: Math.max(0, layout.gridWidth + 2 * layout.gap - room.width),
    top: Math.max(0, layout.contentHeight - (room.height - 2 * layout.gap)),
  };
}

/** `scroll` held within the grid's scroll range at `layout` in `room`. */
export function clampScroll(scroll: GridScroll, layout: GridLayout, room: AreaRoom): GridScroll {
  const most = scrollLimits(layout, room);
  const within = (value: number, limit: number) => Math.min(limit, Math.max(0, value));
  return { left: within(scroll.left, most.left), top: within(scroll.top, most.top) };
}

/** Where the grid's area starts across its room, at `layout`'s scale. */
function areaStart(layout: GridLayout, room: AreaRoom): number {
  const width = layout.gridWidth + 2 * layout.gap;
  return room.centred ? Math.max(0, room.width - width) / 2 : 0;
}

/** A grid's scale with its scroll offsets there. */
export interface GridPose {
  scale: number;
  scroll: GridScroll;
}

/**
 * How far the tile layer, scaled to `shown`'s scale, must move within cells sized and
 * scrolled as `sized` so that the grid looks as it would sized and scrolled as `shown`:
 * the area's inset, its place in the room and its scroll at each scale, told apart.
 */
export function layerShift(
  layout: GridLayout,
  sized: GridPose,
  shown: GridPose,
  room: AreaRoom,
): ViewPoint {
  const at = scaledLayout(layout, sized.scale);
  const to = scaledLayout(layout, shown.scale);
  return {
    x:
      to.gap -
      shown.scroll.left +
      areaStart(to, room) -
      (at.gap - sized.scroll.left + areaStart(at, room)),
    y: to.gap - shown.scroll.top - (at.gap - sized.scroll.top),
  };
}

/**
 * The centre of the cell at `index` of `layout` in a view of the grid scrolled to `view`'s
 * offsets, held within the view; the view's centre when no cell is focused (`index` < 0).
 */
export function focusPoint(layout: GridLayout, index: number, view: GridView): ViewPoint {
  const { width, height } = view;
  if (index < 0) return { x: width / 2, y: height / 2 };
  const { row, column } = cellPosition(layout, index);
  const frame = cellFrame(layout, row, column);
  const within = (value: number, most: number) => Math.min(most, Math.max(0, value));
  return {
    x: within(frame.left + frame.width / 2 + layout.gap - view.left, width),
    y: within(frame.top + frame.height / 2 + layout.gap - view.top, height),
  };
}
