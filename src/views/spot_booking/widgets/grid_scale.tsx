import { createRef } from 'preact';
import type { VNode } from 'preact';
import type { InkWellEvents } from '../../../platform/ink_well';
import type { SpotElement } from '../../../models/spot_booking/spot_element';
import { reducesMotion } from '../../../platform/motion';
import type { ScrollController } from '../../../platform/scroll_controller';
import { cellFrame, cellPosition } from './grid_layout';
import type { GridLayout } from './grid_layout';
import { GridOverview } from './grid_overview';
import { GridZoom } from './grid_zoom';
import {
  TILE_MIN_PX,
  cellDrawing,
  clampScale,
  focalScroll,
  keyScale,
  overviewTapScale,
  scaledLayout,
  zoomRange,
} from './zoom';
import type { CellDrawing, ViewPoint, ZoomRange } from './zoom';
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
  private _room: { width: number; height: number } | undefined;
  private readonly _zoom = new GridZoom({
    area: () => this._grid.area(),
    scale: () => this._scale,
    range: () => this.range(),
    zoomTo: (scale, point, at) => {
      this.zoomTo(scale, point, at);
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
    return CELLS_CLASS[this._drawing];
  }

  /** The tile layer's transform. */
  get transform(): string {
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
  }

  /** The layout at the grid's scale; a new plan is shown at 1×. */
  layout(): GridLayout {
    const { elements } = this._grid.props();
    if (elements !== this._plan) {
      this._plan = elements;
      this._zoom.stop();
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

  /** The layout the grid's slots are counted for: zoomed out, that of the smallest tiles. */
  slotLayout(): GridLayout {
    if (this._scale >= 1) return this.layout();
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
  measured(): { width: number; height: number } {
    const area = this._grid.area();
    const room = {
      width: area?.parentElement?.clientWidth ?? window.innerWidth,
      height: area?.clientHeight ?? window.innerHeight,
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

  /** Paints the overview of the view, when cells are drawn as one. */
  paintOverview(): void {
    const area = this._grid.area();
    const grid = this._grid.grid();
    if (this._drawing !== 'overview' || !area || !grid) return;
    const { layout, elements } = this._grid.props();
    this._overview.paint(elements, {
      layout,
      scale: this._scale,
      left: area.scrollLeft - this.layout().gap,
      top: grid.scrollTop,
      width: area.clientWidth,
      height: grid.clientHeight,
    });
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
    const cells = this.cells.current;
    if (cells) cells.className = CELLS_CLASS[drawing];
  }
}
