import { Component, createRef } from 'preact';
import { showsFocusRing } from '../../../../../platform/focus_ring';
import { RaisedButton } from '../../../../../platform/raised_button';
import { scalePercent } from './zoom';
import './zoom_control.css';

/** What the zoom control needs of the grid it stands over. */
export interface ZoomControlProps {
  /** Zooms the grid back to 1×. */
  resetZoom: () => void;
  /** Gives the grid keyboard focus, as Tab onto it does. */
  focusGrid: () => void;
}

// A space that never breaks the figure from its sign.
const percent = (scale: number) => `${scalePercent(scale)}\u00a0%`;

/**
 * A chip over the grid's corner while it is zoomed: it shows the scale, and a press (a tap,
 * a click, Enter or Space) zooms the grid back to 1× around the view's centre. At 1× it is
 * not drawn. It stands beside the grid's area, not in it, so none of its taps reach a cell.
 */
export class ZoomControl extends Component<ZoomControlProps, { scale: number }> {
  override state = { scale: 1 };
  private readonly _box = createRef<HTMLDivElement>();
  // The scale last given to the state, which a redraw may not have taken yet.
  private _shown = 1;

  /** Shows `scale`, as often as every frame of a pinch: only a new figure is drawn. */
  show(scale: number): void {
    const shown = this._shown;
    if (percent(scale) === percent(shown) && (scale === 1) === (shown === 1)) return;
    this._shown = scale;
    const button = this._box.current?.firstElementChild;
    // The keyboard's focus would be lost with the control: it goes on in the grid.
    if (scale === 1 && button && button === document.activeElement && showsFocusRing(button)) {
      this.props.focusGrid();
    }
    this.setState({ scale });
  }

  private readonly _pressed = (): void => {
    this.props.resetZoom();
  };

  override render() {
    const { scale } = this.state;
    if (scale === 1) return null;
    const shown = percent(scale);
    return (
      <div class="velmo-zoom-control" ref={this._box}>
        <RaisedButton
          onPressed={this._pressed}
          background="#fff"
          color="rgba(0, 0, 0, 0.87)"
          fontSize={14}
          radius={18}
          label={`Zoom ${shown}, back to ${percent(1)}`}
        >
          {shown}
        </RaisedButton>
      </div>
    );
  }
}
