import { NO_CELLS } from '../../../../../models/spot_booking/spot_cells';
import type { SpotCells } from '../../../../../models/spot_booking/spot_cells';
import type { SpotElement } from '../../../../../models/spot_booking/spot_element';
import { SpotElementType } from '../../../../../models/spot_booking/spot_element';
import type { SpotType } from '../../../../../models/spot_booking/spot_type';
import type { GridLayout } from '../grid_layout';
import { pixelRatio } from '../../../../../platform/pixel_ratio';
import { addPostFrameCallback, oneShotTimer } from '../../../../../platform/scheduler';
import type { OneShotTimer } from '../../../../../platform/scheduler';
import { CellLooks, OverviewColours, pixelOf } from './overview_colours';
import type { OverviewLook, Pixel } from './overview_colours';
import { paintMarks } from './overview_marks';
import type { ViewPoint } from './zoom';

/** How many cells' looks, or blocks of them, a task makes ahead of the overview's first painting. */
const READ_SLICE = 16_384;
/** How long after the view stops moving the overview is painted sharp. */
export const SHARPEN_MS = 300;
/**
 * Canvas pixels per CSS pixel while the scale moves, when each frame paints anew and none is
 * seen for long: a quarter each way leaves room in a slow phone's frame for the tiles and
 * slots it makes. At rest the canvas has the device's pixels, so each spot shows at its size.
 */
const MOVING_PIXEL_RATIO = 0.25;
/** The same while the view scrolls: a fling paints every frame, at a CSS pixel's cost. */
const SCROLLING_PIXEL_RATIO = 1;

/** What the overview shows: the area's view of the grid, in CSS pixels. */
export interface OverviewFrame {
  layout: GridLayout;
  scale: number;
  /** The view's corner within the grid's cells, at `scale`. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Whether the scale is moving: the canvas is then painted at a quarter of the pixels each way. */
  moving: boolean;
  /** Where the canvas stands in the grid's cells, as sized: the view's corner. */
  place: ViewPoint;
  /** The selected cell, or -1: marked in its fill at a size a user sees, however small. */
  selected: number;
}

/**
 * The grid's cells too small for tiles, painted as one canvas the size of the view from the
 * cells' fill colours, each time the view moves or scales. Its colours are read from the
 * plan once, the first time it shows.
 */
export class GridOverview {
  private _colours: OverviewColours | undefined;
  private _elements: SpotCells = NO_CELLS;
  // The image data of each size painted lately: the canvas goes between its sizes while the
  // view moves and rests, and a phone's is megabytes to make anew.
  private _images: ImageData[] = [];
  // Each type's look, once: 1 + its place in the looks, as the colours keep it.
  private _lookIds = new Map<SpotType | null, number>();
  private _looks: OverviewLook[] = [];
  // What the canvas shows now, to paint it only when that changes.
  private _painted = '';
  // The cells' looks being read ahead, a slice a task, and the task to come.
  private _reading: { elements: SpotCells; looks: CellLooks } | undefined;
  private _slice: OneShotTimer | undefined;
  // The view last painted, and the wait for it to rest once it scrolled.
  private _view: { left: number; top: number; scale: number } | undefined;
  private _settling: OneShotTimer | undefined;

  /**
   * `repaint` asks for the frame to be painted again, once a scrolled view has rested;
   * `report` is told once of each type whose look cannot be painted.
   */
  constructor(
    private readonly _canvas: () => HTMLCanvasElement | null,
    private readonly _repaint: () => void,
    private readonly _report: (error: unknown) => void,
  ) {}

  /** A new plan: its colours are read when it is first painted; the last one's are let go. */
  reset(): void {
    this._colours = undefined;
    this._images = [];
    const canvas = this._canvas();
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
    this._elements = NO_CELLS;
    this._painted = '';
    this._reading = undefined;
    this._slice?.cancel();
    this._slice = undefined;
    this._view = undefined;
    this._settling?.cancel();
    this._settling = undefined;
    this._lookIds = new Map();
    this._looks = [];
  }

  /** The cell at `index` changed its look: a selection swapped its type. */
  changed(index: number): void {
    const element = this._elements.at(index);
    if (element) this._colours?.set(index, this._lookOf(element));
    this._painted = '';
  }

  private _lookOf(element: SpotElement): number {
    if (element.elementType !== SpotElementType.item) return 0;
    const type = element.spotType;
    let id = this._lookIds.get(type);
    if (id === undefined) {
      this._looks.push(this._lookOfType(element));
      id = this._looks.length;
      this._lookIds.set(type, id);
    }
    return id;
  }

  // A look whose colour or size is no such thing is painted in the colour of the error box
  // its tiles show, and told of as they tell of it.
  private _lookOfType(element: SpotElement): OverviewLook {
    try {
      const fill = pixelOf(element.backgroundColor.value);
      const border = element.borderColor.value;
      // A hairline is drawn for a border of width 0, as a tile draws it.
      const width = Math.max(0, element.borderWidth);
      return { fill, edge: border >>> 24 === 0 ? fill : pixelOf(border), border: width };
    } catch (error) {
      this._report(error);
      return FAILED_LOOK;
    }
  }

  /**
   * Reads the cells' looks of the plan's `elements` in `layout` in slices, once the frame
   * being drawn is on screen and if the plan can be zoomed out to its overview (`shows`), so
   * that its first painting, when the user zooms out, is short.
   */
  prepare(elements: SpotCells, layout: GridLayout, shows: () => boolean): void {
    if (this._reading?.elements === elements || this._elements === elements) return;
    const looks = new CellLooks(layout.rows, layout.columns, (index) => {
      const element = elements.at(index);
      return element ? this._lookOf(element) : 0;
    });
    this._reading = { elements, looks };
    const next = (): void => {
      this._slice = undefined;
      if (this._reading?.looks !== looks || looks.done) return;
      looks.make(READ_SLICE);
      this._slice = oneShotTimer(0, next);
    };
    addPostFrameCallback(() => {
      if (shows()) next();
    });
  }

  /**
   * Paints `frame` of the plan's `elements`, with the focus ring around the cell at `ringed`
   * (-1 for none), whose tile is too small to show its own.
   */
  paint(elements: SpotCells, frame: OverviewFrame, ringed: number): void {
    const canvas = this._canvas();
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const { layout, scale } = frame;
    if (this._elements !== elements || !this._colours) {
      this._elements = elements;
      this._painted = '';
      const read = this._reading?.elements === elements ? this._reading.looks : undefined;
      this._reading = undefined;
      this._colours = new OverviewColours(
        layout.rows,
        layout.columns,
        read ??
          ((index) => {
            const element = elements.at(index);
            return element ? this._lookOf(element) : 0;
          }),
        this._looks,
      );
    }
    const ratio = this._ratioFor(frame);
    // At the device's pixels the canvas must be as large as they are and stand on them: else
    // the engine would blend each with its neighbours.
    const exact = ratio === pixelRatio();
    const shift = exact ? pixelShift(canvas, frame.place, ratio) : NO_SHIFT;
    const { selected } = frame;
    const place = { x: frame.place.x + shift.x, y: frame.place.y + shift.y };
    const painted = `${frame.left} ${frame.top} ${frame.width} ${frame.height} ${scale} ${ratio} ${place.x} ${place.y} ${selected} ${ringed}`;
    if (painted === this._painted) return;
    this._painted = painted;
    const width = Math.max(1, Math.round(frame.width * ratio));
    const height = Math.max(1, Math.round(frame.height * ratio));
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${exact ? width / ratio : frame.width}px`;
      canvas.style.height = `${exact ? height / ratio : frame.height}px`;
    }
    const image = this._imageOf(context, width, height);
    const target = new Uint32Array(image.data.buffer);
    const view = {
      left: (frame.left + shift.x) / scale,
      top: (frame.top + shift.y) / scale,
      unit: 1 / (scale * ratio),
      cellWidth: layout.cellWidth,
      cellHeight: layout.cellHeight,
      gap: layout.gap,
    };
    this._colours.paint(target, width, height, view);
    const fill = this._fillOf(elements, selected);
    paintMarks(
      target,
      { ...view, rows: layout.rows, columns: layout.columns, ratio, width, height },
      { selected: fill === undefined ? -1 : selected, fill: fill ?? 0, ringed },
    );
    context.putImageData(image, 0, 0);
    canvas.style.transform = `translate(${place.x}px, ${place.y}px)`;
  }

  private _imageOf(context: CanvasRenderingContext2D, width: number, height: number): ImageData {
    const kept = this._images.find((image) => image.width === width && image.height === height);
    if (kept) return kept;
    const image = context.createImageData(width, height);
    // One for each ratio the view is painted at: moving, scrolling and at rest.
    this._images = [image, ...this._images.slice(0, 2)];
    return image;
  }

  // Canvas pixels per CSS pixel for `frame`: few while the scale moves or the view scrolls,
  // when each frame paints anew; the device's once the view has rested.
  private _ratioFor(frame: OverviewFrame): number {
    const last = this._view;
    const { left, top, scale } = frame;
    this._view = { left, top, scale };
    if (frame.moving) return MOVING_PIXEL_RATIO;
    if (last?.scale === scale && (last.left !== left || last.top !== top)) {
      this._settling?.cancel();
      this._settling = oneShotTimer(SHARPEN_MS, () => {
        this._settling = undefined;
        this._repaint();
      });
    }
    return this._settling ? Math.min(SCROLLING_PIXEL_RATIO, pixelRatio()) : pixelRatio();
  }

  // The fill of the placed cell at `index`, its type's: for the selected cell, the selected type's.
  private _fillOf(elements: SpotCells, index: number): Pixel | undefined {
    const element = index < 0 ? undefined : elements.at(index);
    const look = element ? this._looks[this._lookOf(element) - 1] : undefined;
    return look?.fill;
  }
}

const NO_SHIFT: ViewPoint = { x: 0, y: 0 };

/** The error box's red, #D32F2F, filling the cells of a look that cannot be painted. */
const FAILED_LOOK: OverviewLook = {
  fill: pixelOf(0xffd32f2f),
  edge: pixelOf(0xffd32f2f),
  border: 0,
};

// How far the canvas, at `place` in the cells' box, must move to stand on whole device pixels.
function pixelShift(canvas: HTMLCanvasElement, place: ViewPoint, ratio: number): ViewPoint {
  const box = canvas.parentElement?.getBoundingClientRect();
  if (!box) return NO_SHIFT;
  const snap = (at: number) => (Math.round(at * ratio) - at * ratio) / ratio;
  return { x: snap(box.left + place.x), y: snap(box.top + place.y) };
}
