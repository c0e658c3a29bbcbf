import { createRef } from 'preact';
import type { VNode } from 'preact';
import { showsFocusRing } from '../../../../../platform/focus_ring';
import type { InkWellEvents } from '../../../../../platform/ink_well';
import { oneShotTimer } from '../../../../../platform/scheduler';
import type { OneShotTimer } from '../../../../../platform/scheduler';
import type { SpotCells } from '../../../../../models/spot_booking/spot_cells';
import type { GridLayout } from '../grid_layout';
import type { ScaledGrid } from '../scaled_grid';
import type { GridView } from '../window/grid_window';
import { GridOverview, SHARPEN_MS } from './grid_overview';
import type { OverviewFrame } from './grid_overview';
import type { AreaRoom, CellDrawing } from './zoom';

const CELLS_CLASS: Record<CellDrawing, string> = {
  detailed: 'velmo-spot-cells',
  bare: 'velmo-spot-cells velmo-spot-cells-bare',
  overview: 'velmo-spot-cells velmo-spot-cells-overview',
};

/** The grid's view, read from its area and grid: this may lay out the page. */
export function readView(area: HTMLElement | null, grid: HTMLElement | null): GridView | undefined {
  if (!area || !grid) return undefined;
  return {
    left: area.scrollLeft,
    top: grid.scrollTop,
    width: area.clientWidth,
    height: grid.clientHeight,
  };
}

/**
 * The room the grid's `area` has, read from it and the list it is in: the list's width, the
 * area's height and whether the list centres it. This may lay out the page.
 */
export function readRoom(area: HTMLElement | null): AreaRoom {
  const list = area?.parentElement;
  return {
    width: list?.clientWidth ?? window.innerWidth,
    height: area?.clientHeight ?? window.innerHeight,
    centred: list ? getComputedStyle(list).alignItems === 'center' : false,
  };
}

/** The grid's elements around its cells, which a zoom sizes. */
export interface GridBoxes {
  area: HTMLElement;
  inset: HTMLElement;
  grid: HTMLElement;
}

/** What the cells' box is drawn with: its height, the tile layer's size and its transform. */
export interface CellsBox {
  height: number;
  base: GridLayout;
  transform: string;
}

/**
 * The grid's cells as a zoom draws them: the layer of tiles over the overview's canvas, in a
 * box whose class tells the style sheet how cells are drawn at the scale, and whether the
 * overview shows beneath tiles that have not caught up with a pinch.
 */
export class GridCells {
  readonly cells = createRef<HTMLDivElement>();
  readonly layer = createRef<HTMLDivElement>();
  readonly canvas = createRef<HTMLCanvasElement>();
  private readonly _overview = new GridOverview(
    () => this.canvas.current,
    () => {
      this._grid().schedule();
    },
    (error) => {
      this._grid().report(error);
    },
  );
  private _drawing: CellDrawing = 'detailed';
  private _filling = false;
  private _moving = false;
  // Whether the tile layer follows a moving scale, and its transform as last set: '' at 1×.
  private _layerMoving = false;
  private _transform = '';
  private _sharpen: OneShotTimer | undefined;

  /**
   * `grid` asks for the overview to be painted again, as focus moves between cells, and is
   * told of a look the overview cannot paint.
   */
  constructor(private readonly _grid: () => Pick<ScaledGrid, 'schedule' | 'report'>) {}

  get drawing(): CellDrawing {
    return this._drawing;
  }

  /** Whether the overview shows beneath the tiles, for cells they leave out. */
  get filling(): boolean {
    return this._filling;
  }

  /** The class of the cells' element. */
  get className(): string {
    return CELLS_CLASS[this._drawing];
  }

  /**
   * The class of the overview's canvas. That it shows beneath the tiles is the canvas's own
   * class: on the cells' element, the engine would look through every tile for a change
   * that concerns only the canvas.
   */
  get canvasClass(): string {
    const filling = this._filling && this._drawing !== 'overview';
    return filling ? 'velmo-spot-overview velmo-spot-overview-filling' : 'velmo-spot-overview';
  }

  /** Whether the scale moves, or stopped a moment ago: the overview is then painted coarse. */
  get moving(): boolean {
    return this._moving;
  }

  /**
   * The tile layer's `will-change`. While the scale moves the engine scales the tiles as
   * drawn, rather than drawing them anew at each scale, and draws them sharp once it stops
   * elsewhere than at 1×. At 1× the layer is kept apart all along: making it so as a pinch
   * starts paints every tile in that frame, which holds a slow phone's frame up for three.
   */
  private get _willChange(): string {
    return this._layerMoving || this._transform === '' ? 'transform' : '';
  }

  /** Sets the tile layer's `transform`, which shows the scale and a pinch's shift. */
  setTransform(transform: string): void {
    this._transform = transform;
    const layer = this.layer.current;
    if (!layer) return;
    layer.style.transform = transform;
    layer.style.willChange = this._willChange;
  }

  /**
   * The scale starts to move every frame (true) or stops. The overview is painted sharp by
   * `repaint` once the tiles that follow the scale have had their frames.
   */
  setMoving(moving: boolean, repaint?: () => void): void {
    this._layerMoving = moving;
    this.setTransform(this._transform);
    if (!moving && repaint) {
      this.scaleMoved(repaint);
      return;
    }
    this._sharpen?.cancel();
    this._sharpen = undefined;
    this._moving = moving;
  }

  /**
   * The scale moved: the overview is painted coarse until it has held still for a moment,
   * and then sharp by `repaint`, as when fingers rest mid-pinch.
   */
  scaleMoved(repaint: () => void): void {
    this._sharpen?.cancel();
    this._moving = true;
    this._sharpen = oneShotTimer(SHARPEN_MS, () => {
      this._sharpen = undefined;
      this._moving = false;
      repaint();
    });
  }

  setDrawing(drawing: CellDrawing): void {
    if (drawing === this._drawing) return;
    this._drawing = drawing;
    this._setClass();
  }

  setFilling(filling: boolean): void {
    if (filling === this._filling) return;
    this._filling = filling;
    this._setClass();
  }

  /** A new plan: drawn in detail, its overview read anew. */
  reset(): void {
    this._overview.reset();
    this._filling = false;
    this.setDrawing('detailed');
  }

  /** Paints `frame` of the plan's `elements` in the overview. */
  paint(elements: SpotCells, frame: OverviewFrame): void {
    this._overview.paint(elements, frame, this._ringed());
  }

  // The cell whose tile shows the focus ring, when the tiles are too small to: -1 for none.
  private _ringed(): number {
    const focused = document.activeElement;
    if (this._drawing !== 'overview' || !(focused instanceof HTMLElement)) return -1;
    const index = focused.dataset['cellIndex'];
    const ours = index !== undefined && this.cells.current?.contains(focused) === true;
    return ours && showsFocusRing(focused) ? Number(index) : -1;
  }

  private readonly _focusMoved = (): void => {
    if (this._drawing === 'overview') this._grid().schedule();
  };

  /** See GridOverview.prepare. */
  prepare(elements: SpotCells, layout: GridLayout, shows: () => boolean): void {
    this._overview.prepare(elements, layout, shows);
  }

  /** The cells at `indexes` changed their looks; tells whether the overview must be painted. */
  changed(indexes: readonly number[]): boolean {
    for (const index of indexes) this._overview.changed(index);
    return this._drawing === 'overview';
  }

  /**
   * The grid's cells: the overview's canvas beneath the layer of tiles, `rows`, in a box of
   * `box`'s height that takes the tiles' `events`.
   */
  render(events: InkWellEvents, rows: VNode[], box: CellsBox): VNode {
    const { base } = box;
    this._transform = box.transform;
    const layerStyle = {
      width: base.gridWidth,
      height: base.contentHeight,
      transform: box.transform,
      willChange: this._willChange,
    };
    return (
      <div
        class={this.className}
        ref={this.cells}
        style={{ height: box.height }}
        onFocusIn={this._focusMoved}
        onFocusOut={this._focusMoved}
        {...events}
      >
        <canvas class={this.canvasClass} ref={this.canvas} aria-hidden="true" />
        <div class="velmo-spot-zoom" ref={this.layer} style={layerStyle}>
          {rows}
        </div>
      </div>
    );
  }

  /**
   * Sizes the grid's `boxes` and cells for `layout`, and sets the tile layer's `transform`,
   * at once: the grid's redraw sets the same, and a zoom must not redraw its slots.
   */
  size(layout: GridLayout, { area, inset, grid }: GridBoxes, transform: string): void {
    const [cells, layer] = [this.cells.current, this.layer.current];
    if (!cells || !layer) return;
    const areaWidth = `${layout.gridWidth + 2 * layout.gap}px`;
    area.style.width = areaWidth;
    inset.style.width = areaWidth;
    inset.style.padding = `${layout.gap}px`;
    grid.style.width = `${layout.gridWidth}px`;
    cells.style.height = `${layout.contentHeight}px`;
    this.setTransform(transform);
  }

  private _setClass(): void {
    const [cells, canvas] = [this.cells.current, this.canvas.current];
    if (cells && cells.className !== this.className) cells.className = this.className;
    if (canvas && canvas.className !== this.canvasClass) canvas.className = this.canvasClass;
  }
}
