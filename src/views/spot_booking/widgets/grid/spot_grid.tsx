import { Component, createRef } from 'preact';
import { inkWellEvents } from '../../../../platform/ink_well';
import { watchPixelRatio } from '../../../../platform/pixel_ratio';
import { cancelFrame, requestFrame } from '../../../../platform/scheduler';
import type { ScrollAxis, ScrollController } from '../../../../platform/scroll_controller';
import { CellDescriptions } from './cell_descriptions';
import { cellFrame, cellPosition, sameLayout } from './grid_layout';
import { FrameBudget } from './window/frame_budget';
import { GridKeys } from './keys/grid_keys';
import { GridScale, ZOOM_KEYS } from './zoom/grid_scale';
import { ZoomControl } from './zoom/zoom_control';
import { focusWindow, inView, slotsNeeded, viewWindow } from './window/grid_window';
import { TileSlots } from './window/tile_slots';
import type { GridWindow } from './window/tile_slots';
import { SlotRows } from './window/slot_rows';
import { CellRedraws } from './window/cell_redraws';
import { prepareLook, sweepLooks } from '../spot_tile';
import { planTile } from './tiles/tile';
import type { Tile, TiledPlan } from './tiles/tile';
import type { TileSource } from './tiles/tile_slot';
import type { SpotType } from '../../../../models/spot_booking/spot_type';

/**
 * How many tiles a scroll redraws in a frame: a fling can move the whole window every frame,
 * and drawing all of it at once takes a mid-range phone's frame several times over, so the
 * rest follows in the next frames, the cells in view first.
 */
const TILE_BUDGET = { least: 8, most: 1024, start: 32 };
/** The frame request's id while a frame takes its zoom step: no id `requestFrame` gives. */
const STEPPING = -1;

/** What the windowed grid shows and how it reports taps. */
export interface SpotGridProps extends TiledPlan {
  /** The grid's name for assistive technology. */
  label: string;
  /** The names of the plan's spot types, which describe its cells. */
  typeNames: readonly string[];
  /** How much of the page's height is not the grid's: what the first cells leave out. */
  reservedHeight: number;
  gridController: ScrollController;
  scrollController: ScrollController;
  /** A tap on the cell at `index`; `pointer` when it may be the first of a double tap. */
  onTapIndex: (index: number, pointer: boolean) => void;
  /** The second tap of a double tap, which zooms: the first one's selection is undone. */
  onDoubleTap: () => void;
  report: (error: unknown) => void;
}

/**
 * The plan's grid in a horizontally scrolling area, scrolling vertically itself. Only the
 * cells in view, and a few beyond, exist in the page; the scroll extents are the whole grid's.
 * The user zooms it (see GridScale): the tiles keep their places at 1× in a scaled layer.
 */
export class SpotGrid extends Component<SpotGridProps> implements TileSource {
  private readonly _rows = new SlotRows(new TileSlots(0, 0));
  private readonly _area = createRef<HTMLDivElement>();
  private readonly _grid = createRef<HTMLDivElement>();
  private _resize: ResizeObserver | undefined;
  private _target: GridWindow | undefined;
  private _frame = 0;
  private _mounted = false;
  private readonly _budget = new FrameBudget(
    TILE_BUDGET.least,
    TILE_BUDGET.most,
    TILE_BUDGET.start,
  );
  private readonly _zoom: GridScale;
  private readonly _control = createRef<ZoomControl>();
  private _unwatchRatio: (() => void) | undefined;
  private readonly _keys = new GridKeys({
    props: () => this.props,
    layout: () => this._zoom.layout(),
    area: () => this._area.current,
    grid: () => this._grid.current,
    shows: (index) => this._slotOf(index) >= 0,
    boxOf: (index) => this._rows.tile(this._slotOf(index))?.base as Element | undefined,
    redraw: (index) => this._redraws.now(index),
    redrawInFrame: (index) => this._redraws.inFrame(index),
    drawView: () => {
      this._measure();
    },
  });
  private readonly _descriptions = new CellDescriptions();
  private readonly _redraws = new CellRedraws((index) => {
    this._rows.tile(this._slotOf(index))?.restyle();
  });

  // One set of handlers for all tiles: tiles come and go by the hundred in a fling.
  private readonly _events = inkWellEvents((tile, pointer) => {
    this.props.onTapIndex(Number(tile.dataset['cellIndex']), pointer);
  });

  constructor(props: SpotGridProps) {
    super(props);
    this._zoom = new GridScale({
      props: () => this.props,
      area: () => this._area.current,
      grid: () => this._grid.current,
      focusIndex: () => this._keys.focus.index,
      moved: this._onScroll,
      schedule: () => {
        this._schedule();
      },
      report: this.report,
      doubleTapped: () => {
        this.props.onDoubleTap();
      },
    });
    // The first cells are drawn for the largest view the grid can have, the page's, at the
    // kept offsets: reading the grid's own would lay out the page before its cells exist.
    // Once it is laid out, the resize observer measures the real view.
    this._target = this._windowOf(
      props.scrollController.offset,
      props.gridController.offset,
      window.innerWidth,
      Math.max(0, window.innerHeight - props.reservedHeight),
    );
    this._rows.slots.advance(this._target, inView(this._target), () => undefined);
    this._keys.start(props);
  }

  /** Reads the window from the scroll positions and sizes; this may force a layout. */
  private _window(): GridWindow | undefined {
    const view = this._zoom.view();
    return view && this._windowOf(view.left, view.top, view.width, view.height);
  }

  /** The window of a view of `width` by `height` at those offsets, with slots enough for it. */
  private _windowOf(left: number, top: number, width: number, height: number): GridWindow {
    const layout = this._zoom.shownLayout();
    // Zoomed out, slots are made for the smallest tiles at once: each new count redraws all.
    const slotLayout = this._zoom.slotLayout();
    const window =
      this._zoom.drawing === 'overview'
        ? focusWindow(slotLayout, this._keys.focus.index, width, height)
        : viewWindow(layout, { left, top, width, height });
    // Slots only grow: a smaller view leaves some empty, which costs less than drawing all
    // anew.
    const [rowSlots, columnSlots] = slotsNeeded(slotLayout, window, width, height);
    const slots = this._rows.slots;
    if (rowSlots > slots.rowSlots || columnSlots > slots.columnSlots) {
      this._reslot(Math.max(rowSlots, slots.rowSlots), Math.max(columnSlots, slots.columnSlots));
    }
    return window;
  }

  private readonly _resetZoom = (): void => {
    this._zoom.resetZoom();
  };

  private readonly _focusGrid = (): void => {
    this._grid.current?.focus();
  };

  // Zoom keys scale around the focused cell, which stays in view; the others move focus.
  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (this._zoom.keyZoom(event)) this._keys.revealFocus();
    else this._keys.onKeyDown(event);
  };

  // New slots are drawn by the grid's own redraw, which makes their elements; a pinch makes
  // them, and takes down the ones they replace, a share a frame.
  private _reslot(rowSlots: number, columnSlots: number): void {
    // The focused cell's element goes with its slots: focus waits on the grid until a new
    // slot draws the cell, rather than falling to the page.
    this._keys.focus.leaving(document.activeElement);
    this._rows.reslot(new TileSlots(rowSlots, columnSlots), this._zoom.posing);
    if (this._mounted) this.forceUpdate();
  }

  // Makes the next share of the slots, or all that are left once the pinch has ended.
  private _makeSlots(): void {
    const posing = this._zoom.posing;
    const { changed, left } = this._rows.step(posing);
    if (changed) this.forceUpdate();
    if (posing && left) this._schedule();
  }

  /** Moves up to `budget` tiles towards the target window, and the rest in later frames. */
  private _draw(budget: number): void {
    const target = this._target;
    if (!target) return;
    this._makeSlots();
    // While a pinch shows its scale, the tiles stay as they are, scaled with their layer; the
    // overview beneath them shows what they leave out until they have caught up.
    const posing = this._zoom.posing;
    const pending = posing ? 1 : this._rows.slots.advance(target, budget, this._refresh);
    this._budget.spent(!posing && pending > 0);
    this._zoom.paintOverview(pending);
    this._control.current?.show(this._zoom.shownScale);
    if (pending > 0 && !posing) this._schedule();
    this._keys.syncTabStop();
    // A pinch moves no slot to another cell: its rows keep their roles.
    if (!posing) this._rows.syncRoles(this.props);
  }

  private readonly _refresh = (slot: number): void => {
    const tile = this._rows.tile(slot);
    this._keys.focus.leaving(tile?.base as Element | undefined);
    tile?.refresh();
  };

  tileAt(slot: number): Tile | undefined {
    const { rows, columns } = this._rows.slots;
    const [row, column] = [rows[slot] ?? -1, columns[slot] ?? -1];
    return planTile(this.props, row, column, this._keys.focus.index, this._descriptions);
  }

  drawn(tile: Tile | undefined, box: Element | null): void {
    if (tile) this._keys.focus.drawn(tile.index, box);
  }

  readonly report = (error: unknown): void => {
    this.props.report(error);
  };

  private _schedule(): void {
    if (this._frame !== 0) return;
    this._frame = requestFrame((time) => {
      // A zoom step is drawn in this frame: the scroll it makes asks for no frame of its own.
      this._frame = STEPPING;
      this._zoom.takeStep();
      this._frame = 0;
      this._draw(this._budget.next(time));
    });
  }

  // A new size or layout draws all cells in view at once, as the view would be wrong
  // otherwise; the cells beyond it follow in the next frames, so this frame has no more
  // tiles to draw than it shows.
  private readonly _measure = (): void => {
    const target = this._window();
    this._target = target;
    if (!target) return;
    this._zoom.measured();
    // A zoom resizes the area: its tiles come in the frames' budgets, as a scroll's do.
    if (this._zoom.takeZoomed()) {
      this._schedule();
      return;
    }
    const view = { ...target, rows: target.visibleRows, columns: target.visibleColumns };
    this._rows.slots.advance(view, inView(view), this._refresh);
    this._draw(0);
  };

  // Both axes' scroll events come before the frame's callbacks. Reading the window there and
  // drawing once in the callbacks keeps each read from forcing a layout of cells just drawn.
  private readonly _onScroll = (): void => {
    this._target = this._window();
    this._schedule();
  };

  // A selection changes two cells, which `selectionMoved` restyles: the grid is drawn again
  // only for new props.
  override shouldComponentUpdate(next: SpotGridProps): boolean {
    const now = this.props;
    for (const key of Object.keys(next) as (keyof SpotGridProps)[]) {
      const same = key === 'layout' ? sameLayout(next.layout, now.layout) : next[key] === now[key];
      if (!same) return true;
    }
    return false;
  }

  /** Works out the look `type` gives a tile ahead of the first cell that takes it. */
  prepareLook(type: SpotType): void {
    prepareLook(type, this.props.style, cellFrame(this.props.layout, 0, 0));
  }

  /** The plan's first frame is drawn: the looks of earlier plans that it does not show go. */
  planDrawn(): void {
    sweepLooks();
  }

  /**
   * The selection moved from the cell at `from` to the cell at `to` (-1 for none): both show
   * their new looks at once, and the Tab stop goes with the selection.
   */
  selectionMoved(from: number, to: number): void {
    // The new cell first: it holds focus after a tap, and its Tab stop, set before the
    // other cell's look changes, makes the engine bring less style up to date.
    this._redraws.now(to);
    // Focus on another cell stays there: a new plan's preselection does not move it away.
    const held = this._keys.holdsFocus() ? this._keys.focus.index : -1;
    if (to >= 0 && (held < 0 || held === to)) this._keys.moveTabStop(to);
    this._redraws.now(from);
    if (this._zoom.changed([from, to])) this._schedule();
  }

  /** The slot that shows the cell at `index` now, or -1. */
  private _slotOf(index: number): number {
    const { row, column } = cellPosition(this.props.layout, index);
    return index < 0 ? -1 : this._rows.slots.slotShowing(row, column);
  }

  // Each scrolling element with its controller and the axis it scrolls on.
  private _scrollers(): [HTMLDivElement | null, ScrollController, ScrollAxis][] {
    const { scrollController, gridController } = this.props;
    return [
      [this._area.current, scrollController, 'horizontal'],
      [this._grid.current, gridController, 'vertical'],
    ];
  }

  override componentDidMount(): void {
    // The observer's first report comes once the page is laid out, and measures the view.
    const resize = new ResizeObserver(this._measure);
    this._resize = resize;
    for (const [element, controller, axis] of this._scrollers()) {
      if (!element) return;
      controller.attach(element, axis);
      // The controllers report user scrolls and their own moves alike.
      controller.addListener(this._onScroll);
      resize.observe(element);
    }
    this._zoom.attach();
    this._zoom.prepare();
    // The overview is painted anew at the new density.
    this._unwatchRatio = watchPixelRatio(() => {
      this._schedule();
    });
    this._mounted = true;
  }

  // Whether focus was in the grid before a new plan's cells took the place of the last one's:
  // a cell it was on may be gone by the time the update is done.
  override getSnapshotBeforeUpdate(): boolean {
    return this._keys.holdsFocus();
  }

  override componentDidUpdate(previous: SpotGridProps, _state: unknown, held: boolean): void {
    if (previous.elements !== this.props.elements) {
      this._keys.start(this.props, held ? previous : undefined);
      this._zoom.prepare();
    }
    // A tap redraws the list with an equal layout; measuring then would force a layout.
    if (!sameLayout(previous.layout, this.props.layout)) {
      // Slots name rows and columns of the earlier layout, which may not be cells of this one.
      this._reslot(1, 1);
      this._measure();
    }
    this._keys.refocus();
  }

  override componentWillUnmount(): void {
    this._resize?.disconnect();
    this._unwatchRatio?.();
    this._zoom.detach();
    cancelFrame(this._frame);
    this._redraws.stop();
    for (const [element, controller] of this._scrollers()) {
      controller.removeListener(this._onScroll);
      if (element) controller.detach(element);
    }
  }

  override render() {
    const { label, typeNames } = this.props;
    const layout = this._zoom.layout();
    const areaWidth = layout.gridWidth + 2 * layout.gap;
    this._descriptions.use(typeNames);
    return (
      <>
        <div class="velmo-spot-area" ref={this._area} style={{ width: areaWidth }}>
          <div
            class="velmo-spot-inset"
            ref={this._zoom.inset}
            style={{ padding: layout.gap, width: areaWidth }}
          >
            <div
              class="velmo-spot-grid"
              ref={this._grid}
              role="grid"
              aria-label={label}
              aria-rowcount={layout.rows}
              aria-colcount={layout.columns}
              aria-keyshortcuts={ZOOM_KEYS}
              tabIndex={this._keys.gridTabIndex()}
              style={{ width: layout.gridWidth }}
              onKeyDown={this._onKeyDown}
              onFocusIn={this._keys.onFocusIn}
              onFocusOut={this._keys.onFocusOut}
            >
              {this._zoom.renderCells(this._events, this._rows.render(this.props, this))}
            </div>
          </div>
          {this._descriptions.texts()}
        </div>
        <ZoomControl ref={this._control} resetZoom={this._resetZoom} focusGrid={this._focusGrid} />
      </>
    );
  }
}
