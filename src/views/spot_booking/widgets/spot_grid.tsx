import { Component, createRef } from 'preact';
import type { VNode } from 'preact';
import type { SpotElement } from '../../../models/spot_booking/spot_element';
import type { SpotStyle } from '../../../models/spot_booking/spot_style';
import type { ScrollController } from '../../../platform/scroll_controller';
import { cellFrame, visibleSpan } from './grid_layout';
import type { GridLayout, Span } from './grid_layout';
import { TileSlot } from './tile_slot';

/** Rows and columns drawn beyond each edge of the view, so a fling does not outrun the tiles. */
const OVERSCAN = 3;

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
}

const EMPTY: Window2D = { rows: { first: 0, end: 0 }, columns: { first: 0, end: 0 } };

const sameSpan = (a: Span, b: Span): boolean => a.first === b.first && a.end === b.end;

/**
 * The plan's grid in a horizontally scrolling area, scrolling vertically itself. Only the
 * cells in view, and a few beyond, exist in the page; the scroll extents are the whole grid's.
 */
export class SpotGrid extends Component<SpotGridProps, Window2D> {
  override state = EMPTY;
  private readonly _area = createRef<HTMLDivElement>();
  private readonly _grid = createRef<HTMLDivElement>();
  private _resize: ResizeObserver | undefined;

  private readonly _measure = (): void => {
    const area = this._area.current;
    const grid = this._grid.current;
    if (!area || !grid) return;
    const { layout } = this.props;
    const next: Window2D = {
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
    if (!sameSpan(next.rows, this.state.rows) || !sameSpan(next.columns, this.state.columns)) {
      this.setState(next);
    }
  };

  override componentDidMount(): void {
    const area = this._area.current;
    const grid = this._grid.current;
    if (!area || !grid) return;
    const { scrollController, gridController } = this.props;
    scrollController.attach(area, 'horizontal');
    gridController.attach(grid, 'vertical');
    // The controllers report user scrolls and their own moves alike, the latter at once,
    // so a programmatic scroll draws its cells in the same frame.
    scrollController.addListener(this._measure);
    gridController.addListener(this._measure);
    this._resize = new ResizeObserver(this._measure);
    this._resize.observe(area);
    this._resize.observe(grid);
    this._measure();
  }

  override componentDidUpdate(previous: SpotGridProps): void {
    if (previous.layout !== this.props.layout) this._measure();
  }

  override componentWillUnmount(): void {
    const { scrollController, gridController } = this.props;
    this._resize?.disconnect();
    scrollController.removeListener(this._measure);
    gridController.removeListener(this._measure);
    if (this._area.current) scrollController.detach(this._area.current);
    if (this._grid.current) gridController.detach(this._grid.current);
  }

  private _cells(): VNode[] {
    const { layout, elements, style, isTappable, selectedElement } = this.props;
    const { rows, columns } = this.state;
    const cells: VNode[] = [];
    for (let row = rows.first; row < rows.end; row += 1) {
      for (let column = columns.first; column < columns.end; column += 1) {
        const index = column + row * layout.columns;
        const element = elements[index];
        if (!element) continue;
        cells.push(
          <TileSlot
            key={index}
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
