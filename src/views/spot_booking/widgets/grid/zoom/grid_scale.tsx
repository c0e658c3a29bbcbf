import { createRef } from 'preact';
import type { VNode } from 'preact';
import type { InkWellEvents } from '../../../../../platform/ink_well';
import type { SpotCells } from '../../../../../models/spot_booking/spot_cells';
import { reducesMotion } from '../../../../../platform/motion';
import type { GridLayout } from '../grid_layout';
import type { GridView } from '../window/grid_window';
import { GridCells, readRoom, readView } from './grid_cells';
import { GridPinch } from './grid_pinch';
import type { ZoomStep } from './grid_pinch';
import { GridZoom } from './grid_zoom';
import type { ScaledGrid } from '../scaled_grid';
import {
  TILE_MIN_PX,
  cellDrawing,
  clampScale,
  focalScroll,
  focusPoint,
  keyScale,
  labelSize,
  overviewTapScale,
  scaledLayout,
  zoomRange,
} from './zoom';
import type { AreaRoom, CellDrawing, GridScroll, ViewPoint, ZoomRange } from './zoom';
import './spot_zoom.css';

/** The grid's zoom keys, as it tells assistive technology of them. */
export const ZOOM_KEYS = 'Plus - 0';

const ORIGIN: ViewPoint = { x: 0, y: 0 };

/**
 * The scale of a windowed grid, which only the user sets and a new plan returns to 1×, and
 * the elements it sizes: the tiles keep their places at 1× in a layer scaled as one, so a
 * zoom moves no tile, while the area, inset, grid and cells take the scaled layout's sizes.
 * Cells too small for tiles are painted by the overview.
 */
export class GridScale {
  readonly inset = createRef<HTMLDivElement>();
  private readonly _cells = new GridCells(() => this._grid);
  // The plan the scale belongs to.
  private _plan: SpotCells;
  private _scale = 1;
  private _scaled: GridLayout;
  private _scaledFrom: GridLayout;
  private _scaledAt = 1;
  private _zoomed = false;
  private _room: AreaRoom | undefined;
  private _step: ZoomStep | undefined;
  private _pinching = false;
  private readonly _pinch = new GridPinch({
    layout: () => this._grid.props().layout,
    room: () => this._room ?? this.measured(),
    range: () => this.range(),
    sizedScale: () => this._scale,
    readView: () => this._readView(),
    sizeTo: (scale, scroll) => {
      this._sizeTo(scale, scroll);
    },
  });
  private readonly _zoom = new GridZoom({
    area: () => this._grid.area(),
    scale: () => this._step?.scale ?? this._pinch.pose?.scale ?? this._scale,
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
      this._cells.drawing === 'overview'
        ? overviewTapScale(
            this._grid.props().layout,
            this.range(),
            labelSize(this._grid.props().style),
          )
        : undefined,
    doubleTapped: () => {
      this._grid.doubleTapped();
    },
    animates: () => !reducesMotion(),
    moving: (moving) => {
      this._cells.setMoving(moving, () => {
        this._grid.schedule();
      });
      if (moving) return;
      // The grid takes the pinch's scale at once, so that what the page shows once the
      // fingers lift is where it stays.
      this._pinching = false;
      this.takeStep();
      this._grid.schedule();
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

  /** The scale the grid shows: in a pinch, the pinch's. */
  get shownScale(): number {
    return this._pinch.pose?.scale ?? this._scale;
  }

  get drawing(): CellDrawing {
    return this._cells.drawing;
  }

  /** Whether a pinch shows its scale: the tiles stay as they are until it ends. */
  get posing(): boolean {
    return this._pinch.pose !== undefined;
  }

  /** The tile layer's transform. */
  get transform(): string {
    return this._pinch.transform ?? (this._scale === 1 ? '' : `scale(${this._scale})`);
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
    this._cells.setMoving(false);
  }

  /** The layout at the grid's scale; a new plan is shown at 1×. */
  layout(): GridLayout {
    const { elements } = this._grid.props();
    if (elements !== this._plan) {
      this._plan = elements;
      // A pinch of the last plan ends with nothing to take.
      this._step = undefined;
      this._pinch.end();
      this._zoom.stop();
      this._cells.reset();
      this._scale = 1;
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
    const pose = this._pinch.pose;
    return pose ? scaledLayout(this._grid.props().layout, pose.scale) : this.layout();
  }

  /**
   * The grid's view: its size, and the scroll offsets the area and the grid would have at
   * the scale shown. In a pinch they are those the tile layer's shift shows, and no element
   * is read for them.
   */
  view(): GridView | undefined {
    return this._pinch.pose ? this._pinch.view() : this._readView();
  }

  private _readView(): GridView | undefined {
    return readView(this._grid.area(), this._grid.grid());
  }

  /** The layout the grid's slots are counted for: zoomed out, that of the smallest tiles. */
  slotLayout(): GridLayout {
    if ((this._pinch.pose?.scale ?? this._scale) >= 1) return this.shownLayout();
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
    const room = readRoom(area);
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
      this._cells.setDrawing(this._drawingAt(next));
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
    if (step && (this._pinching || this._pinch.pose)) this._show(step);
    else if (step) this.zoomTo(step.scale, step.point, step.at);
    if (!this._pinching) this._settle();
  }

  // Shows a pinch's step by the tile layer's shift alone, where the cells' size allows.
  private _show(step: ZoomStep): void {
    const before = this._pinch.pose?.scale;
    if (!this._pinch.show(step)) return;
    const scale = this._pinch.pose?.scale ?? step.scale;
    if (scale !== before) {
      this._cells.scaleMoved(() => {
        this._grid.schedule();
      });
    }
    this._cells.setDrawing(this._drawingAt(scale));
    this._cells.setTransform(this.transform);
    this._grid.moved();
  }

  // The grid takes the scale and scroll a pinch showed.
  private _settle(): void {
    const pose = this._pinch.end();
    if (!pose) return;
    this._cells.setDrawing(this._drawingAt(pose.scale));
    // Sized anew even at the same scale: the layer loses the pinch's shift.
    this._sizeTo(pose.scale, pose.scroll);
    this._grid.moved();
  }

  // Sizes the area and the grid for `scale` and scrolls them to `scroll`.
  private _sizeTo(scale: number, scroll: GridScroll): void {
    if (scale !== this._scale) {
      this._scale = scale;
      this._zoomed = true;
    }
    this._size(this.layout());
    const { scrollController, gridController } = this._grid.props();
    scrollController.jumpTo(scroll.left);
    gridController.jumpTo(scroll.top);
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
    // Around the focused cell's centre, held within the view; else the view's centre.
    const view = this._readView();
    this.zoomTo(next, view ? focusPoint(this.layout(), this._grid.focusIndex(), view) : ORIGIN);
    return true;
  }

  /** Zooms back to 1× around the view's centre, as a double tap from the largest scale does. */
  resetZoom(): void {
    const view = this._readView();
    this._zoom.animateTo(1, { x: (view?.width ?? 0) / 2, y: (view?.height ?? 0) / 2 });
  }

  // How cells are drawn at `scale`, with the plan's labels.
  private _drawingAt(scale: number): CellDrawing {
    const { layout, style } = this._grid.props();
    return cellDrawing(layout, scale, labelSize(style));
  }

  /**
   * Paints the overview of the view, when cells are drawn as one or while the tiles catch up
   * with a pinch: `pending` tiles are still to be drawn.
   */
  paintOverview(pending: number): void {
    const pose = this._pinch.pose;
    const filling = pose !== undefined || (this._cells.filling && pending > 0);
    this._cells.setFilling(filling);
    if (this._cells.drawing !== 'overview' && !filling) return;
    // Read only when painting: a scroll's frame has tiles to draw, which a read lays out.
    const posed = this._pinch.sized();
    const sized = posed ? posed.view : this._readView();
    if (!sized) return;
    const { layout, elements } = this._grid.props();
    const left = sized.left - this.layout().gap;
    const shift = posed?.shift ?? { x: 0, y: 0 };
    this._cells.paint(elements, {
      layout,
      scale: pose?.scale ?? this._scale,
      left: left - shift.x,
      top: sized.top - shift.y,
      width: sized.width,
      height: sized.height,
      // Beneath tiles that catch up it stays coarse: they cover it soon, and a sharp
      // painting takes four times the pixels in a frame that also draws tiles. A pinch
      // draws no tiles: where its fingers rest, the overview is what shows.
      moving: this._cells.moving || (this._cells.drawing !== 'overview' && !pose),
      place: { x: left, y: sized.top },
      selected: this._grid.props().selectedIndex(),
    });
  }

  /** Reads ahead what the overview of a new plan paints, if the plan can be zoomed out to it. */
  prepare(): void {
    const { elements, layout } = this._grid.props();
    this._cells.prepare(elements, layout, () => this._drawingAt(this.range().least) === 'overview');
  }

  /** The cells at `indexes` changed their looks; tells whether the overview must be painted. */
  changed(indexes: readonly number[]): boolean {
    return this._cells.changed(indexes);
  }

  /** The grid's cells, the tiles' `rows` in the layer the scale transforms. */
  renderCells(events: InkWellEvents, rows: VNode[]): VNode {
    const box = {
      height: this.layout().contentHeight,
      base: this._grid.props().layout,
      transform: this.transform,
    };
    return this._cells.render(events, rows, box);
  }

  // The sizes that the grid's redraw sets, set at once: a zoom must not redraw its slots.
  private _size(layout: GridLayout): void {
    const [area, inset, grid] = [this._grid.area(), this.inset.current, this._grid.grid()];
    if (area && inset && grid) this._cells.size(layout, { area, inset, grid }, this.transform);
  }
}
