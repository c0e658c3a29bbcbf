import { createRef } from 'preact';
import type { VNode } from 'preact';
import type { InkWellEvents } from '../../../platform/ink_well';
import type { SpotElement } from '../../../models/spot_booking/spot_element';
import { reducesMotion } from '../../../platform/motion';
import { oneShotTimer } from '../../../platform/scheduler';
import type { OneShotTimer } from '../../../platform/scheduler';
import type { ScrollController } from '../../../platform/scroll_controller';
import { cellFrame, cellPosition } from './grid_layout';
import type { GridLayout } from './grid_layout';
import type { GridView } from './grid_window';
import { GridOverview } from './grid_overview';
import { GridZoom } from './grid_zoom';
import {
  TILE_MIN_PX,
  cellDrawing,
  clampScale,
  clampScroll,
  focalScroll,
  layerShift,
  keyScale,
  overviewTapScale,
  scaledLayout,
  zoomRange,
} from './zoom';
import type { AreaRoom, CellDrawing, GridPose, GridScroll, ViewPoint, ZoomRange } from './zoom';
import './spot_zoom.css';

/** The grid's zoom keys, as it tells assistive technology of them. */
export const ZOOM_KEYS = 'Plus - 0';

const CELLS_CLASS: Record<CellDrawing, string> = {
  detailed: 'velmo-spot-cells',
  bare: 'velmo-spot-cells velmo-spot-cells-bare',
  overview: 'velmo-spot-cells velmo-spot-cells-overview',
};

/** What the scale of a windowed grid needs of it. */
export interface ScaledGrid {
  props(): {
    layout: GridLayout;
    elements: readonly SpotElement[];
    scrollController: ScrollController;
    gridController: ScrollController;
  };
  /** The horizontally scrolling area, and the vertically scrolling grid within it. */
  area(): HTMLElement | null;
  grid(): HTMLElement | null;
  /** The focused cell's index, or -1. */
  focusIndex(): number;
  /** The view moved or scaled: the grid's window must follow. */
  moved(): void;
  /** Asks for a frame of the grid's, which starts with `takeStep`. */
  schedule(): void;
}

/**
 * How far ahead of a pinch that zooms in the grid is sized: cells sized for a smaller scale
 * than the one shown would cut it off, and each sizing lays the page out.
 */
const SIZED_AHEAD = 2;
/** How long after the scale stops the overview is painted sharp. */
const SHARPEN_MS = 300;

/** A zoom to take in the grid's next frame: `zoomTo`'s arguments. */
interface Step {
  scale: number;
  point: ViewPoint;
  at: ViewPoint;
}

/**
 * The scale of a windowed grid, which only the user sets and a new plan returns to 1×, and
 * the elements it sizes: the tiles keep their places at 1× in a layer scaled as one, so a
 * zoom moves no tile, while the area, inset, grid and cells take the scaled layout's sizes.
 * Cells too small for tiles are painted by the overview.
 */
export class GridScale {
  readonly inset = createRef<HTMLDivElement>();
  readonly cells = createRef<HTMLDivElement>();
  readonly layer = createRef<HTMLDivElement>();
  readonly canvas = createRef<HTMLCanvasElement>();
  private readonly _overview = new GridOverview(() => this.canvas.current);
  // The plan the scale belongs to.
  private _plan: readonly SpotElement[];
  private _scale = 1;
  private _scaled: GridLayout;
  private _scaledFrom: GridLayout;
  private _scaledAt = 1;
  private _drawing: CellDrawing = 'detailed';
  private _zoomed = false;
  private _room: AreaRoom | undefined;
  private _step: Step | undefined;
  private _moving = false;
  private _sharpen: OneShotTimer | undefined;
  private _pinching = false;
  // While a pinch goes on, the scale and scroll the grid shows, and the tile layer's shift
  // that shows them in cells sized and scrolled as they were.
  private _pose: GridPose | undefined;
  private _shift: ViewPoint = { x: 0, y: 0 };
  // The view as sized and scrolled, read once a pinch starts and each time it sizes the grid.
  private _sized: GridView | undefined;
  // From a pinch's start until the tiles have caught up with its end, the overview shows
  // beneath them the cells they leave out.
  private _filling = false;
  private readonly _zoom = new GridZoom({
    area: () => this._grid.area(),
    scale: () => this._step?.scale ?? this._pose?.scale ?? this._scale,
    range: () => this.range(),
    zoomTo: (scale, point, at) => {
      this.zoomTo(scale, point, at);
    },
    stepTo: (scale, point, at) => {
      this._stepTo(scale, point, at);
    },
    pinchTo: (scale, point, at) => {
      this._pinching = true;
      this._stepTo(scale, point, at);
    },
    tapZoom: () =>
      this._drawing === 'overview'
        ? overviewTapScale(this._grid.props().layout, this.range())
        : undefined,
    animates: () => !reducesMotion(),
    moving: (moving) => {
      // While the scale changes every frame the engine scales the tiles as drawn, rather
      // than drawing them anew at each scale; they are drawn sharp once it stops.
      const layer = this.layer.current;
      if (layer) layer.style.willChange = moving ? 'transform' : '';
      this._sharpen?.cancel();
      this._sharpen = undefined;
      if (moving) {
        this._moving = true;
        return;
      }
      // The grid takes the pinch's scale at once, so that what the page shows once the
      // fingers lift is where it stays.
      this._pinching = false;
      this.takeStep();
      this._grid.schedule();
      // The overview, painted coarse while the scale moved, is painted sharp once the tiles
      // that follow the scale have had their frames.
      this._sharpen = oneShotTimer(SHARPEN_MS, () => {
        this._sharpen = undefined;
        this._moving = false;
        this._grid.schedule();
      });
    },
  });

  constructor(private readonly _grid: ScaledGrid) {
    const { layout, elements } = _grid.props();
    this._plan = elements;
    this._scaled = layout;
    this._scaledFrom = layout;
  }

  get scale(): number {
    return this._scale;
  }

  get drawing(): CellDrawing {
    return this._drawing;
  }

  /** The class of the cells' element, which tells the style sheet how cells are drawn. */
  get cellsClass(): string {
    const filling = this._filling && this._drawing !== 'overview';
    return filling
      ? `${CELLS_CLASS[this._drawing]} velmo-spot-cells-filling`
      : CELLS_CLASS[this._drawing];
  }

  /** Whether a pinch shows its scale: the tiles stay as they are until it ends. */
  get posing(): boolean {
    return this._pose !== undefined;
  }

  /** The tile layer's transform. */
  get transform(): string {
    const pose = this._pose;
    if (pose) return `translate(${this._shift.x}px, ${this._shift.y}px) scale(${pose.scale})`;
    return this._scale === 1 ? '' : `scale(${this._scale})`;
  }

  /** Whether a zoom resized the area since last asked: its tiles come in frames' budgets. */
  takeZoomed(): boolean {
    const zoomed = this._zoomed;
    this._zoomed = false;
    return zoomed;
  }

  /** Listens for the area's gestures. */
  attach(): void {
    this._zoom.attach();
  }

  detach(): void {
    this._zoom.detach();
    this._sharpen?.cancel();
  }

  /** The layout at the grid's scale; a new plan is shown at 1×. */
  layout(): GridLayout {
    const { elements } = this._grid.props();
    if (elements !== this._plan) {
      this._plan = elements;
      // A pinch of the last plan ends with nothing to take.
      this._step = undefined;
      this._pose = undefined;
      this._zoom.stop();
      this._filling = false;
      this._overview.reset();
      this._scale = 1;
      this._setDrawing('detailed');
      // The last plan's sizes were set outside the redraw, which may leave them as they are.
      this._size(this._rescale());
    }
    return this._rescale();
  }

  private _rescale(): GridLayout {
    const { layout } = this._grid.props();
    if (this._scaledFrom !== layout || this._scaledAt !== this._scale) {
      this._scaledFrom = layout;
      this._scaledAt = this._scale;
      this._scaled = scaledLayout(layout, this._scale);
    }
    return this._scaled;
  }

  /** The layout at the scale the grid shows: in a pinch, the pinch's. */
  shownLayout(): GridLayout {
    const pose = this._pose;
    return pose ? scaledLayout(this._grid.props().layout, pose.scale) : this.layout();
  }

  /**
   * The grid's view: its size, and the scroll offsets the area and the grid would have at
   * the scale shown. In a pinch they are those the tile layer's shift shows, and no element
   * is read for them.
   */
  view(): GridView | undefined {
    const sized = this._pose ? this._sized : this._readView();
    if (!sized) return undefined;
    if (!this._pose) return sized;
    return {
      ...sized,
      left: sized.left - this.layout().gap - this._shift.x + this.shownLayout().gap,
      top: sized.top - this._shift.y,
    };
  }

  private _readView(): GridView | undefined {
    const area = this._grid.area();
    const grid = this._grid.grid();
    if (!area || !grid) return undefined;
    return {
      left: area.scrollLeft,
      top: grid.scrollTop,
      width: area.clientWidth,
      height: grid.clientHeight,
    };
  }

  /** The layout the grid's slots are counted for: zoomed out, that of the smallest tiles. */
  slotLayout(): GridLayout {
    if ((this._pose?.scale ?? this._scale) >= 1) return this.shownLayout();
    const { layout } = this._grid.props();
    const side = Math.min(layout.cellWidth, layout.cellHeight);
    return scaledLayout(layout, side > 0 ? Math.min(1, TILE_MIN_PX / side) : 1);
  }

  /** The scales the user can zoom to, for the room the grid's area had when last measured. */
  range(): ZoomRange {
    const room = this._room ?? this.measured();
    return zoomRange(this._grid.props().layout, room.width, room.height);
  }

  /**
   * Reads the room the area has: the list's width and the area's height, which a zoom does
   * not change. The grid calls it when it is measured, where the page's layout is clean;
   * reading it at each step of a pinch would lay the page out once more a frame.
   */
  measured(): AreaRoom {
    const area = this._grid.area();
    const list = area?.parentElement;
    const room = {
      width: list?.clientWidth ?? window.innerWidth,
      height: area?.clientHeight ?? window.innerHeight,
      centred: list ? getComputedStyle(list).alignItems === 'center' : false,
    };
    if (area) this._room = room;
    return room;
  }

  /**
   * Scales to `scale`, within the range, keeping the plan's point under `point` of the area
   * there, or moving it under `at`: the area and the grid are sized anew at once and scrolled
   * to match, and the grid's window follows.
   */
  zoomTo(scale: number, point: ViewPoint, at?: ViewPoint): void {
    const area = this._grid.area();
    const grid = this._grid.grid();
    this._step = undefined;
    this._settle();
    if (!area || !grid) return;
    const from = this._scale;
    const next = clampScale(scale, this.range());
    const scroll = focalScroll(
      { left: area.scrollLeft, top: grid.scrollTop },
      point,
      from,
      next,
      at,
    );
    if (next !== from) {
      this._scale = next;
      this._zoomed = true;
      this._setDrawing(cellDrawing(this._grid.props().layout, next));
      this._size(this.layout());
    }
    const { scrollController, gridController } = this._grid.props();
    scrollController.jumpTo(scroll.left);
    gridController.jumpTo(scroll.top);
    this._grid.moved();
  }

  /**
   * Zooms as `zoomTo` does in the grid's next frame, where the frame's tiles are drawn after
   * it: the page is laid out once for both. Steps asked for before that frame are taken as
   * one, from the first one's point.
   */
  private _stepTo(scale: number, point: ViewPoint, at: ViewPoint = point): void {
    const first = this._step?.point ?? point;
    this._step = { scale: clampScale(scale, this.range()), point: first, at };
    this._grid.schedule();
  }

  /**
   * Takes the zoom step asked for since the grid's last frame, if any. A pinch's steps only
   * move the tile layer and the overview, and the grid takes the scale when it ends: sizing
   * and scrolling it lays out the page, which would take most of a frame at each step.
   */
  takeStep(): void {
    const step = this._step;
    this._step = undefined;
    if (step && (this._pinching || this._pose)) this._show(step);
    else if (step) this.zoomTo(step.scale, step.point, step.at);
    if (!this._pinching) this._settle();
  }

  // Shows a pinch's step by the tile layer's shift alone, where the cells' size allows.
  private _show(step: Step): void {
    const sized = this._pose ? this._sized : this._readView();
    if (!sized) return;
    this._sized = sized;
    const { layout } = this._grid.props();
    const room = this._room ?? this.measured();
    const from = this._pose ?? { scale: this._scale, scroll: sized };
    const scale = clampScale(step.scale, this.range());
    const scroll = clampScroll(
      focalScroll(from.scroll, step.point, from.scale, scale, step.at),
      scaledLayout(layout, scale),
      room,
    );
    // In whole device pixels, as engines keep scroll offsets: the grid takes them as shown.
    const ratio = window.devicePixelRatio || 1;
    const snap = (offset: number) => Math.round(offset * ratio) / ratio;
    this._pose = { scale, scroll: { left: snap(scroll.left), top: snap(scroll.top) } };
    if (scale > this._scale) this._sizeAhead(scale, scroll, room);
    this._shift = layerShift(
      layout,
      { scale: this._scale, scroll: this._sized ?? sized },
      this._pose,
      room,
    );
    this._setDrawing(cellDrawing(layout, scale));
    const layer = this.layer.current;
    if (layer) layer.style.transform = this.transform;
    this._grid.moved();
  }

  // Sizes the grid for a scale ahead of the pinch's `scale`, its view's centre kept: cells
  // sized for a smaller one would cut the pinch's off.
  private _sizeAhead(scale: number, scroll: GridScroll, room: AreaRoom): void {
    const sized = this._sized;
    if (!sized) return;
    const { layout, scrollController, gridController } = this._grid.props();
    const centre = { x: sized.width / 2, y: sized.height / 2 };
    const ahead = Math.min(this.range().most, scale * SIZED_AHEAD);
    const target = clampScroll(
      focalScroll(scroll, centre, scale, ahead),
      scaledLayout(layout, ahead),
      room,
    );
    this._scale = ahead;
    this._zoomed = true;
    this._size(this.layout());
    scrollController.jumpTo(target.left);
    gridController.jumpTo(target.top);
    this._sized = this._readView();
  }

  // The grid takes the scale and scroll a pinch showed.
  private _settle(): void {
    const pose = this._pose;
    if (!pose) return;
    this._pose = undefined;
    this._sized = undefined;
    if (pose.scale !== this._scale) {
      this._scale = pose.scale;
      this._zoomed = true;
    }
    this._setDrawing(cellDrawing(this._grid.props().layout, pose.scale));
    this._size(this.layout());
    const { scrollController, gridController } = this._grid.props();
    scrollController.jumpTo(pose.scroll.left);
    gridController.jumpTo(pose.scroll.top);
    this._grid.moved();
  }

  /**
   * Zooms for a zoom key, around the focused cell, and tells whether `event` was one. With
   * Control, Alt or Meta a key is the page's or the engine's.
   */
  keyZoom(event: KeyboardEvent): boolean {
    if (event.ctrlKey || event.metaKey || event.altKey) return false;
    const next = keyScale(event.key, this._scale, this.range());
    if (next === undefined) return false;
    event.preventDefault();
    this.zoomTo(next, this._focusPoint());
    return true;
  }

  // The focused cell's centre in the area, held within the view; else the view's centre.
  private _focusPoint(): ViewPoint {
    const area = this._grid.area();
    const grid = this._grid.grid();
    const width = area?.clientWidth ?? 0;
    const height = grid?.clientHeight ?? 0;
    const index = this._grid.focusIndex();
    if (!area || !grid || index < 0) return { x: width / 2, y: height / 2 };
    const layout = this.layout();
    const { row, column } = cellPosition(layout, index);
    const frame = cellFrame(layout, row, column);
    const within = (value: number, most: number) => Math.min(most, Math.max(0, value));
    return {
      x: within(frame.left + frame.width / 2 + layout.gap - area.scrollLeft, width),
      y: within(frame.top + frame.height / 2 + layout.gap - grid.scrollTop, height),
    };
  }

  /**
   * Paints the overview of the view, when cells are drawn as one or while the tiles catch up
   * with a pinch: `pending` tiles are still to be drawn.
   */
  paintOverview(pending: number): void {
    const filling = this._pose !== undefined || (this._filling && pending > 0);
    if (filling !== this._filling) {
      this._filling = filling;
      this._setClass();
    }
    if (this._drawing !== 'overview' && !filling) return;
    // Read only when painting: a scroll's frame has tiles to draw, which a read lays out.
    const sized = this._pose ? this._sized : this._readView();
    if (!sized) return;
    const { layout, elements } = this._grid.props();
    const left = sized.left - this.layout().gap;
    const shift = this._pose ? this._shift : { x: 0, y: 0 };
    this._overview.paint(elements, {
      layout,
      scale: this._pose?.scale ?? this._scale,
      left: left - shift.x,
      top: sized.top - shift.y,
      width: sized.width,
      height: sized.height,
      moving: this._moving,
      place: { x: left, y: sized.top },
    });
  }

  /** Reads ahead what the overview of a new plan paints, if the plan can be zoomed out to it. */
  prepare(): void {
    const { elements, layout } = this._grid.props();
    this._overview.prepare(
      elements,
      layout,
      () => cellDrawing(layout, this.range().least) === 'overview',
    );
  }

  /** The cells at `indexes` changed their looks; tells whether the overview must be painted. */
  changed(indexes: readonly number[]): boolean {
    for (const index of indexes) this._overview.changed(index);
    return this._drawing === 'overview';
  }

  /**
   * The grid's cells: the overview's canvas beneath the layer of tiles, `rows`, that the
   * scale transforms, in a box of the scaled layout's height that takes the tiles' `events`.
   */
  renderCells(events: InkWellEvents, rows: VNode[]): VNode {
    const base = this._grid.props().layout;
    return (
      <div
        class={this.cellsClass}
        ref={this.cells}
        style={{ height: this.layout().contentHeight }}
        {...events}
      >
        <canvas class="velmo-spot-overview" ref={this.canvas} aria-hidden="true" />
        <div
          class="velmo-spot-zoom"
          ref={this.layer}
          style={{ width: base.gridWidth, height: base.contentHeight, transform: this.transform }}
        >
          {rows}
        </div>
      </div>
    );
  }

  // The sizes that the grid's redraw sets, set at once: a zoom must not redraw its slots.
  private _size(layout: GridLayout): void {
    const areaWidth = `${layout.gridWidth + 2 * layout.gap}px`;
    const area = this._grid.area();
    const grid = this._grid.grid();
    const [inset, cells, layer] = [this.inset.current, this.cells.current, this.layer.current];
    if (!area || !inset || !grid || !cells || !layer) return;
    area.style.width = areaWidth;
    inset.style.width = areaWidth;
    inset.style.padding = `${layout.gap}px`;
    grid.style.width = `${layout.gridWidth}px`;
    cells.style.height = `${layout.contentHeight}px`;
    layer.style.transform = this.transform;
  }

  private _setDrawing(drawing: CellDrawing): void {
    if (drawing === this._drawing) return;
    this._drawing = drawing;
    this._setClass();
  }

  private _setClass(): void {
    const cells = this.cells.current;
    if (cells) cells.className = this.cellsClass;
  }
}
