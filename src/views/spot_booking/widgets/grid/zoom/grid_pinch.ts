import type { GridLayout } from '../grid_layout';
import type { GridView } from '../window/grid_window';
import { clampScale, clampScroll, focalScroll, layerShift, scaledLayout } from './zoom';
import type { AreaRoom, GridPose, GridScroll, ViewPoint, ZoomRange } from './zoom';

/**
 * How far ahead of a pinch that zooms in the grid is sized: cells sized for a smaller scale
 * than the one shown would cut it off, and each sizing lays the page out.
 */
const SIZED_AHEAD = 2;

/** A zoom step: to `scale`, keeping the plan's point under `point` of the area under `at`. */
export interface ZoomStep {
  scale: number;
  point: ViewPoint;
  at: ViewPoint;
}

/** What a pinch needs of the grid it is shown on. */
export interface PinchedGrid {
  /** The plan's layout at 1×. */
  layout(): GridLayout;
  room(): AreaRoom;
  range(): ZoomRange;
  /** The scale the grid is sized for. */
  sizedScale(): number;
  /** Reads the grid's view as sized and scrolled. */
  readView(): GridView | undefined;
  /** Sizes the grid for `scale` and scrolls it to `scroll`. */
  sizeTo(scale: number, scroll: GridScroll): void;
}

/**
 * The scale and scroll a pinch shows while the grid keeps the size and scroll it had: the
 * tile layer is shifted and scaled to show them, which lays out nothing. A pinch that zooms
 * in sizes the grid ahead of it, as cells sized for a smaller scale would cut it off.
 */
export class GridPinch {
  private _pose: GridPose | undefined;
  private _shift: ViewPoint = { x: 0, y: 0 };
  // The view as sized and scrolled, read once a pinch starts and each time it sizes the grid.
  private _sized: GridView | undefined;

  constructor(private readonly _grid: PinchedGrid) {}

  /** What the pinch shows, while it goes on. */
  get pose(): GridPose | undefined {
    return this._pose;
  }

  /** The tile layer's transform that shows the pose, while the pinch goes on. */
  get transform(): string | undefined {
    const pose = this._pose;
    return pose && `translate(${this._shift.x}px, ${this._shift.y}px) scale(${pose.scale})`;
  }

  /**
   * The grid's view while the pinch goes on: its size, and the scroll offsets the area and
   * the grid would have at the pose's scale; no element is read for it.
   */
  view(): GridView | undefined {
    const [pose, sized] = [this._pose, this._sized];
    if (!pose || !sized) return undefined;
    const layout = this._grid.layout();
    const sizedGap = scaledLayout(layout, this._grid.sizedScale()).gap;
    return {
      ...sized,
      left: sized.left - sizedGap - this._shift.x + scaledLayout(layout, pose.scale).gap,
      top: sized.top - this._shift.y,
    };
  }

  /** The view as sized and scrolled and the layer's shift, while the pinch goes on. */
  sized(): { view: GridView; shift: ViewPoint } | undefined {
    return this._pose && this._sized && { view: this._sized, shift: this._shift };
  }

  /** Shows `step`; tells whether the grid could be read for it. */
  show(step: ZoomStep): boolean {
    const sized = this._pose ? this._sized : this._grid.readView();
    if (!sized) return false;
    this._sized = sized;
    const layout = this._grid.layout();
    const room = this._grid.room();
    const from = this._pose ?? { scale: this._grid.sizedScale(), scroll: sized };
    const scale = clampScale(step.scale, this._grid.range());
    const scroll = clampScroll(
      focalScroll(from.scroll, step.point, from.scale, scale, step.at),
      scaledLayout(layout, scale),
      room,
    );
    // In whole device pixels, as engines keep scroll offsets: the grid takes them as shown.
    const ratio = window.devicePixelRatio || 1;
    const snap = (offset: number) => Math.round(offset * ratio) / ratio;
    this._pose = { scale, scroll: { left: snap(scroll.left), top: snap(scroll.top) } };
    if (scale > this._grid.sizedScale()) this._sizeAhead(scale, scroll, room);
    const sizedPose = { scale: this._grid.sizedScale(), scroll: this._sized };
    this._shift = layerShift(layout, sizedPose, this._pose, room);
    return true;
  }

  // Sizes the grid for a scale ahead of the pinch's `scale`, its view's centre kept.
  private _sizeAhead(scale: number, scroll: GridScroll, room: AreaRoom): void {
    const sized = this._sized;
    if (!sized) return;
    const layout = this._grid.layout();
    const centre = { x: sized.width / 2, y: sized.height / 2 };
    const ahead = Math.min(this._grid.range().most, scale * SIZED_AHEAD);
    const target = clampScroll(
      focalScroll(scroll, centre, scale, ahead),
      scaledLayout(layout, ahead),
      room,
    );
    this._grid.sizeTo(ahead, target);
    this._sized = this._grid.readView() ?? sized;
  }

  /** Ends the pinch, and gives what it showed last for the grid to take. */
  end(): GridPose | undefined {
    const pose = this._pose;
    this._pose = undefined;
    this._sized = undefined;
    return pose;
  }
}
