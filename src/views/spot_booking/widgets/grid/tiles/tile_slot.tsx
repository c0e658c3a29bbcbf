import { Component } from 'preact';
import type { SpotElement } from '../../../../../models/spot_booking/spot_element';
import { SpotElementType } from '../../../../../models/spot_booking/spot_element';
import type { SpotType } from '../../../../../models/spot_booking/spot_type';
import { EmptySpotTile } from '../../empty_spot_tile';
import { sameContent, setTileLook, SpotTile, tileLookOf } from '../../spot_tile';
import type { TileLook } from '../../spot_tile';
import type { Tile } from './tile';

/** Where the slots of a windowed grid learn what to draw. */
export interface TileSource {
  /** The tile a slot shows now, or undefined for a slot that shows nothing. */
  tileAt(slot: number): Tile | undefined;
  /** Told after a slot has drawn `tile` as `box`, so focus can follow the cell it shows. */
  drawn(tile: Tile | undefined, box: Element | null): void;
  report(error: unknown): void;
}

/** One of the fixed places of a windowed grid, showing whichever cell its source names. */
export interface TileSlotProps {
  slot: number;
  source: TileSource;
}

interface Failure {
  element: SpotElement;
  type: SpotType | null;
  message: string;
}

// Whether two tiles show the same cell in the same place, whatever its look.
const samePlace = (a: Tile, b: Tile): boolean =>
  a.index === b.index &&
  a.element === b.element &&
  a.style === b.style &&
  a.describedBy === b.describedBy &&
  a.frame.left === b.frame.left &&
  a.frame.top === b.frame.top &&
  a.frame.width === b.frame.width &&
  a.frame.height === b.frame.height;

const sameTile = (a: Tile | undefined, b: Tile | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    samePlace(a, b) &&
    a.type === b.type &&
    a.tappable === b.tappable &&
    a.pickable === b.pickable &&
    a.selected === b.selected &&
    a.tabStop === b.tabStop);

function lookOrFailure(tile: Tile): TileLook | undefined {
  try {
    return tileLookOf(tile);
  } catch {
    return undefined;
  }
}

/**
 * Draws one cell and redraws it only when what it shows changed, so a tap redraws two
 * tiles and a scroll the tiles that moved, not the grid. A cell that fails to draw shows an
 * error box in its place.
 */
export class TileSlot extends Component<TileSlotProps, { failure?: Failure | undefined }> {
  private _drawn: Tile | undefined;
  private _next: Tile | undefined;
  // The tile drawn as a spot's box with the look it is to get, and the look last set on
  // that box.
  private _styled: { tile: Tile; look: TileLook } | undefined;
  private _look: { box: HTMLElement; look: TileLook } | undefined;
  // A spot's box works out its look as it is drawn, where a failure shows in its place.
  private readonly _looked = (tile: Tile, look: TileLook): void => {
    this._styled = { tile, look };
  };

  /** Redraws the slot from its source in the coming redraw: its cell or its look changed. */
  refresh(): void {
    this._next = undefined;
    this.forceUpdate();
  }

  /**
   * Sets the new look of the slot's cell on its box at once when only its look changed, as a
   * selection or a new Tab stop changes it; else redraws the slot in the coming redraw.
   */
  restyle(): void {
    const tile = this.props.source.tileAt(this.props.slot);
    const drawn = this._styled?.tile;
    const look =
      tile && drawn && drawn === this._drawn && samePlace(tile, drawn) && sameContent(tile, drawn)
        ? lookOrFailure(tile)
        : undefined;
    // A look that cannot be worked out is drawn, to show its failure in the cell.
    if (!tile || !look) {
      this.refresh();
      return;
    }
    this._drawn = tile;
    this._styled = { tile, look };
    this._setLook();
  }

  // After each redraw, before anything can focus the box: Preact leaves the look to the slot.
  private _setLook(): void {
    const box = this.base;
    const look = this._styled?.look;
    if (!look || !(box instanceof HTMLElement)) {
      this._look = undefined;
      return;
    }
    setTileLook(box, look, this._look?.box === box ? this._look.look : undefined);
    this._look = { box, look };
  }

  override shouldComponentUpdate(next: TileSlotProps, nextState: { failure?: Failure }): boolean {
    this._next = next.source.tileAt(next.slot);
    return nextState.failure !== this.state.failure || !sameTile(this._next, this._drawn);
  }

  override componentDidMount(): void {
    this._setLook();
    this.props.source.drawn(this._drawn, this.base as Element | null);
  }

  override componentDidUpdate(): void {
    this._setLook();
    this.props.source.drawn(this._drawn, this.base as Element | null);
  }

  override componentDidCatch(error: unknown): void {
    this.props.source.report(error);
    const tile = this._drawn;
    if (tile)
      this.setState({
        failure: { element: tile.element, type: tile.type, message: String(error) },
      });
  }

  override render() {
    const tile = this._next ?? this.props.source.tileAt(this.props.slot);
    this._next = undefined;
    this._drawn = tile;
    this._styled = undefined;
    if (!tile) return null;
    const { element, type, frame } = tile;
    const failure = this.state.failure;
    if (failure && failure.element === element && failure.type === type) {
      // A cell of the grid still, so the grid's structure holds; the alert is within it.
      return (
        <div
          class="velmo-tile-error"
          role="gridcell"
          data-cell-index={tile.index}
          aria-rowindex={tile.row + 1}
          aria-colindex={tile.column + 1}
          tabIndex={tile.tabStop ? 0 : -1}
          style={{ ...frame }}
        >
          <div class="velmo-error-box" role="alert" title={failure.message} />
        </div>
      );
    }
    if (element.elementType !== SpotElementType.item) {
      return <EmptySpotTile />;
    }
    return <SpotTile tile={tile} looked={this._looked} />;
  }
}
