import type { SpotCells } from '../../../../models/spot_booking/spot_cells';
import type { SpotStyle } from '../../../../models/spot_booking/spot_style';
import type { ScrollController } from '../../../../platform/scroll_controller';
import type { GridLayout } from './grid_layout';

/** What the scale of a windowed grid needs of it. */
export interface ScaledGrid {
  props(): {
    layout: GridLayout;
    elements: SpotCells;
    style: SpotStyle;
    /** The selected cell's index, or -1. */
    selectedIndex: () => number;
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
  /** A cell's look could not be drawn: told as a tile that fails to draw tells it. */
  report(error: unknown): void;
  /** A double tap zooms: the selection its first tap made is undone. */
  doubleTapped(): void;
}
