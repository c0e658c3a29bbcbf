import { NO_CELLS } from '../../../../../models/spot_booking/spot_cells';
import type { SpotCells } from '../../../../../models/spot_booking/spot_cells';
import type { SpotElement } from '../../../../../models/spot_booking/spot_element';
import { SpotElementType } from '../../../../../models/spot_booking/spot_element';
import type { SpotType } from '../../../../../models/spot_booking/spot_type';
import type { GridLayout } from '../grid_layout';
import { addPostFrameCallback, oneShotTimer } from '../../../../../platform/scheduler';
import type { OneShotTimer } from '../../../../../platform/scheduler';
import { CellLooks, OverviewColours, pixelOf } from './overview_colours';
import type { OverviewLook } from './overview_colours';
import type { ViewPoint } from './zoom';

/** Canvas pixels per CSS pixel at most: sharper costs more pixels to paint each frame. */
const MOST_PIXEL_RATIO = 1;
/** How many cells' looks, or blocks of them, a task makes ahead of the overview's first painting. */
const READ_SLICE = 16_384;
/**
 * The same while the scale moves, when each frame paints anew and none is seen for long: a
 * quarter each way leaves room in a slow phone's frame for the tiles and slots it makes.
 */
const MOVING_PIXEL_RATIO = 0.25;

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
}

/**
 * The grid's cells too small for tiles, painted as one canvas the size of the view from the
 * cells' fill colours, each time the view moves or scales. Its colours are read from the
 * plan once, the first time it shows.
 */
export class GridOverview {
  private _colours: OverviewColours | undefined;
  private _elements: SpotCells = NO_CELLS;
  private _image: ImageData | undefined;
  // Each type's look, once: 1 + its place in the looks, as the colours keep it.
  private _lookIds = new Map<SpotType | null, number>();
  private _looks: OverviewLook[] = [];
  // What the canvas shows now, to paint it only when that changes.
  private _painted = '';
  // The cells' looks being read ahead, a slice a task, and the task to come.
  private _reading: { elements: SpotCells; looks: CellLooks } | undefined;
  private _slice: OneShotTimer | undefined;

  constructor(private readonly _canvas: () => HTMLCanvasElement | null) {}

  /** A new plan: its colours are read when it is first painted; the last one's are let go. */
  reset(): void {
    this._colours = undefined;
    this._image = undefined;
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
      const fill = pixelOf(element.backgroundColor.value);
      const border = element.borderColor.value;
      // A hairline is drawn for a border of width 0, as a tile draws it.
      const width = Math.max(0, element.borderWidth);
      this._looks.push({ fill, edge: border >>> 24 === 0 ? fill : pixelOf(border), border: width });
      id = this._looks.length;
      this._lookIds.set(type, id);
    }
    return id;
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

  /** Paints `frame` of the plan's `elements`. */
  paint(elements: SpotCells, frame: OverviewFrame): void {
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
    const ratio = Math.min(
      frame.moving ? MOVING_PIXEL_RATIO : MOST_PIXEL_RATIO,
      window.devicePixelRatio || 1,
    );
    const { place } = frame;
    const painted = `${frame.left} ${frame.top} ${frame.width} ${frame.height} ${scale} ${ratio} ${place.x} ${place.y}`;
    if (painted === this._painted) return;
    this._painted = painted;
    const width = Math.max(1, Math.round(frame.width * ratio));
    const height = Math.max(1, Math.round(frame.height * ratio));
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${frame.width}px`;
      canvas.style.height = `${frame.height}px`;
    }
    if (this._image?.width !== width || this._image.height !== height) {
      this._image = context.createImageData(width, height);
    }
    const image = this._image;
    this._colours.paint(new Uint32Array(image.data.buffer), width, height, {
      left: frame.left / scale,
      top: frame.top / scale,
      unit: 1 / (scale * ratio),
      cellWidth: layout.cellWidth,
      cellHeight: layout.cellHeight,
      gap: layout.gap,
    });
    context.putImageData(image, 0, 0);
    canvas.style.transform = `translate(${frame.place.x}px, ${frame.place.y}px)`;
  }
}
