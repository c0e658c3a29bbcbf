import { Component, createRef } from 'preact';
import type { VNode } from 'preact';
import type { SpotElement } from '../../../models/spot_booking/spot_element';
import type { SpotStyle } from '../../../models/spot_booking/spot_style';
import { cancelFrame, requestFrame } from '../../../platform/scheduler';
import type { ScrollController } from '../../../platform/scroll_controller';
import { cellFrame, visibleSpan } from './grid_layout';
import type { GridLayout, Span } from './grid_layout';
import { TileSlot } from './tile_slot';

/** Rows and columns drawn beyond each edge of the view, so a fling does not outrun the tiles. */
const OVERSCAN = 1;

/** What the windowed grid shows and how it reports taps. */
export interface SpotGridProps {
  layout: GridLayout;
  elements: readonly SpotElement[];
  style: SpotStyle;
  isTappable: (element: SpotElement) => boolean;
  selectedElement: SpotElement | undefined;
  gridController: ScrollController;
  scrollController: ScrollController;
  onTapIndex: (index: number) => void;
  report: (error: unknown) => void;
}

interface Window2D {
  rows: Span;
  columns: Span;
  /** How many rows and columns a window of this view holds at most: the moduli of slot keys. */
  rowSlots: number;
  columnSlots: number;
}

const EMPTY: Window2D = {
  rows: { first: 0, end: 0 },
  columns: { first: 0, end: 0 },
  rowSlots: 1,
  columnSlots: 1,
};

const sameSpan = (a: Span, b: Span): boolean => a.first === b.first && a.end === b.end;

const sameLayout = (a: GridLayout, b: GridLayout): boolean =>
  a.rows === b.rows &&
  a.columns === b.columns &&
  a.cellWidth === b.cellWidth &&
  a.cellHeight === b.cellHeight &&
  a.gap === b.gap;

/** The most rows or columns a viewport of `extent` pixels touches, overscan included. */
const slotsFor = (extent: number, cellSize: number, gap: number): number =>
  cellSize + gap > 0 ? Math.ceil(extent / (cellSize + gap)) + 2 * OVERSCAN + 1 : 1;

/**
 * The plan's grid in a horizontally scrolling area, scrolling vertically itself. Only the
 * cells in view, and a few beyond, exist in the page; the scroll extents are the whole grid's.
 */
export class SpotGrid extends Component<SpotGridProps, Window2D> {
  override state = EMPTY;
  private readonly _area = createRef<HTMLDivElement>();
  private readonly _grid = createRef<HTMLDivElement>();
  private _resize: ResizeObserver | undefined;

  private _frame = 0;

  private _window(): Window2D | undefined {
    const area = this._area.current;
    const grid = this._grid.current;
    if (!area || !grid) return undefined;
    const { layout } = this.props;
    return {
      rowSlots: slotsFor(grid.clientHeight, layout.cellHeight, layout.gap),
      columnSlots: slotsFor(area.clientWidth, layout.cellWidth, layout.gap),
      columns: visibleSpan(
        area.scrollLeft - layout.gap,
        area.clientWidth,
        layout.cellWidth,
        layout.gap,
        layout.columns,
        OVERSCAN,
      ),
      rows: visibleSpan(
        grid.scrollTop,
        grid.clientHeight,
        layout.cellHeight,
        layout.gap,
        layout.rows,
        OVERSCAN,
      ),
    };
  }

  private _show(next: Window2D | undefined): void {
    const now = this.state;
    if (
      next &&
      (!sameSpan(next.rows, now.rows) ||
        !sameSpan(next.columns, now.columns) ||
        next.rowSlots !== now.rowSlots ||
        next.columnSlots !== now.columnSlots)
    ) {
      this.setState(next);
    }
  }

  private readonly _measure = (): void => {
    this._show(this._window());
  };

  // Both axes' scroll events come before the frame's callbacks. Reading the window there and
  // drawing once in the callbacks keeps each read from forcing a layout of cells just drawn.
  private readonly _onScroll = (): void => {
    const next = this._window();
    if (this._frame !== 0) cancelFrame(this._frame);
    this._frame = requestFrame(() => {
      this._frame = 0;
      this._show(next);
    });
  };

  override componentDidMount(): void {
    const area = this._area.current;
    const grid = this._grid.current;
    if (!area || !grid) return;
    const { scrollController, gridController } = this.props;
    scrollController.attach(area, 'horizontal');
    gridController.attach(grid, 'vertical');
    // The controllers report user scrolls and their own moves alike.
    scrollController.addListener(this._onScroll);
    gridController.addListener(this._onScroll);
    this._resize = new ResizeObserver(this._measure);
    this._resize.observe(area);
    this._resize.observe(grid);
    this._measure();
  }

  override componentDidUpdate(previous: SpotGridProps): void {
    // A tap redraws the list with an equal layout; measuring then would force a layout.
    if (!sameLayout(previous.layout, this.props.layout)) this._measure();
  }

  override componentWillUnmount(): void {
    const { scrollController, gridController } = this.props;
    this._resize?.disconnect();
    cancelFrame(this._frame);
    scrollController.removeListener(this._onScroll);
    gridController.removeListener(this._onScroll);
    if (this._area.current) scrollController.detach(this._area.current);
    if (this._grid.current) gridController.detach(this._grid.current);
  }

  private _cells(): VNode[] {
    const { layout, elements, style, isTappable, selectedElement } = this.props;
    const { rows, columns, rowSlots, columnSlots } = this.state;
    const cells: VNode[] = [];
    for (let row = rows.first; row < rows.end; row += 1) {
      for (let column = columns.first; column < columns.end; column += 1) {
        const index = column + row * layout.columns;
        const element = elements[index];
        if (!element) continue;
        cells.push(
          <TileSlot
            // Keys by place in the window, so a tile that scrolls out is reused for the one
            // that scrolls in, and its elements are updated rather than made anew.
            key={(row % rowSlots) * columnSlots + (column % columnSlots)}
            index={index}
            element={element}
            type={element.spotType}
            frame={cellFrame(layout, row, column)}
            style={style}
            tappable={isTappable(element)}
            selected={element === selectedElement}
            onTapIndex={this.props.onTapIndex}
            report={this.props.report}
          />,
        );
      }
    }
    return cells;
  }

  override render() {
    const { layout } = this.props;
    const areaWidth = layout.gridWidth + 2 * layout.gap;
    return (
      <div class="velmo-spot-area" ref={this._area} style={{ width: `${areaWidth}px` }}>
        <div
          class="velmo-spot-inset"
          style={{ padding: `${layout.gap}px`, width: `${areaWidth}px` }}
        >
          <div
            class="velmo-spot-grid"
            ref={this._grid}
            role="grid"
            aria-rowcount={layout.rows}
            aria-colcount={layout.columns}
            style={{ width: `${layout.gridWidth}px` }}
          >
            <div class="velmo-spot-cells" style={{ height: `${layout.contentHeight}px` }}>
              {this._cells()}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
