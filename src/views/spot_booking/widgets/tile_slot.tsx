import { Component } from 'preact';
import type { SpotElement } from '../../../models/spot_booking/spot_element';
import { SpotElementType } from '../../../models/spot_booking/spot_element';
import type { SpotStyle } from '../../../models/spot_booking/spot_style';
import type { SpotType } from '../../../models/spot_booking/spot_type';
import { EmptySpotTile } from './empty_spot_tile';
import type { CellFrame } from './grid_layout';
import { SpotTile } from './spot_tile';

/** One grid position as the windowed grid places it. */
export interface TileSlotProps {
  index: number;
  element: SpotElement;
  /** The cell's type when the grid drew it: a selection swaps it, which redraws this slot. */
  type: SpotType | null;
  frame: CellFrame;
  style: SpotStyle;
  tappable: boolean;
  selected: boolean;
  onTapIndex: (index: number) => void;
  report: (error: unknown) => void;
}

interface Failure {
  element: SpotElement;
  type: SpotType | null;
  message: string;
}

const sameFrame = (a: CellFrame, b: CellFrame): boolean =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * Draws one cell and redraws it only when what it shows changed, so a tap redraws two
 * tiles and not the grid. A cell that fails to draw shows an error box in its place.
 */
export class TileSlot extends Component<TileSlotProps, { failure?: Failure | undefined }> {
  private readonly _tap = (): void => {
    this.props.onTapIndex(this.props.index);
  };

  override shouldComponentUpdate(next: TileSlotProps, nextState: { failure?: Failure }): boolean {
    const now = this.props;
    return (
      nextState.failure !== this.state.failure ||
      next.element !== now.element ||
      next.type !== now.type ||
      next.style !== now.style ||
      next.tappable !== now.tappable ||
      next.selected !== now.selected ||
      !sameFrame(next.frame, now.frame)
    );
  }

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
    const { element, type } = this.props;
    this.setState({ failure: { element, type, message: String(error) } });
  }

  override render() {
    const { index, element, type, frame, style, tappable, selected } = this.props;
    const failure = this.state.failure;
    if (failure && failure.element === element && failure.type === type) {
      return (
        <div
          class="velmo-error-box velmo-tile-error"
          data-cell-index={index}
          role="alert"
          title={failure.message}
          style={{
            left: `${frame.left}px`,
            top: `${frame.top}px`,
            width: `${frame.width}px`,
            height: `${frame.height}px`,
          }}
        />
      );
    }
    if (element.elementType !== SpotElementType.item) {
      return <EmptySpotTile index={index} frame={frame} />;
    }
    return (
      <SpotTile
        index={index}
        frame={frame}
        style={style}
        element={element}
        onTap={tappable ? this._tap : undefined}
        selected={selected}
      />
    );
  }
}
