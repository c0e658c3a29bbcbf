import { Curves } from '../../../../../platform/curves';
import { cancelFrame, requestFrame } from '../../../../../platform/scheduler';
import { DOUBLE_TAP, doubleTapScale, midpoint, spread, wheelFactor } from './zoom';
import type { ViewPoint, ZoomRange } from './zoom';

/** After a pinch the fingers' lifting is no tap: clicks this soon after it are dropped. */
const AFTER_PINCH_MS = 400;
const DOUBLE_TAP_ANIMATION_MS = 200;

/** What the gestures of a zoomable grid need of it. */
export interface ZoomedGrid {
  /** The element whose gestures zoom: the grid's area. */
  area(): HTMLElement | null;
  /** The scale, or the one a step asked for and not yet taken. */
  scale(): number;
  range(): ZoomRange;
  /**
   * Scales to `scale` keeping the plan's point now under `point` of the area where it is,
   * or moving it under `at`.
   */
  zoomTo(scale: number, point: ViewPoint, at?: ViewPoint): void;
  /** As `zoomTo`, in the grid's next frame: a gesture's moves come faster than frames. */
  stepTo(scale: number, point: ViewPoint, at?: ViewPoint): void;
  /** As `stepTo`, for a pinch's move: the grid may only show the scale until it ends. */
  pinchTo(scale: number, point: ViewPoint, at: ViewPoint): void;
  /** The scale a tap zooms to, when a tap zooms rather than selects. */
  tapZoom(): number | undefined;
  /** The second tap of a double tap came: what the first one selected is undone. */
  doubleTapped(): void;
  /** Whether zooming may animate, which the user's reduced motion setting forbids. */
  animates(): boolean;
  /** A gesture or an animation starts (true) or ends: the scale will change every frame. */
  moving(moving: boolean): void;
}

interface Pinch {
  /** The scale and the fingers' spread at the last move. */
  scale: number;
  spread: number;
  /** The area's point under the fingers' midpoint at the last move. */
  point: ViewPoint;
  /** The area's corner on the page, read once: reading it at each move would lay it out. */
  left: number;
  top: number;
}

/** Desktop Safari's trackpad pinch events: the scale since the gesture began, and where. */
interface GestureEventLike extends Event {
  scale?: number;
  clientX?: number;
  clientY?: number;
}

// Desktop Safari reports a trackpad's pinch as these, and zooms the page with them unless
// they are cancelled; other engines send a wheel with Control.
const GESTURE_EVENTS = ['gesturestart', 'gesturechange', 'gestureend'] as const;

/**
 * The gestures that zoom a grid: a two-finger pinch, a double tap (a step in, or back to 1×
 * from the largest scale), Control with the wheel or a trackpad's pinch (in desktop Safari,
 * its gesture events). A pinch takes the
 * scroll from the engine while two fingers are down and keeps the point under them there;
 * the taps of its fingers select nothing.
 */
export class GridZoom {
  private _pinch: Pinch | undefined;
  private _quietUntil = -Infinity;
  // Where the fingers came down. A touch's events go to the element it started on even once
  // that has left the page, as a tile does when a zoom leaves its slot empty: they are
  // listened for there, and so never reach the area.
  private readonly _targets = new Set<EventTarget>();
  private _lastTap: { time: number; x: number; y: number } | undefined;
  private _animation = 0;
  private _element: HTMLElement | undefined;
  // Where the wheel zooms: the area's parent, which is as wide as the list, so that a grid
  // zoomed out to a sliver can be zoomed from anywhere beside it.
  private _wheelElement: HTMLElement | undefined;
  // A trackpad pinch in desktop Safari: the scale it started at and the point it keeps.
  private _gesture: { scale: number; point: ViewPoint } | undefined;

  constructor(private readonly _grid: ZoomedGrid) {}

  /** Listens on the grid's area. */
  attach(): void {
    const area = this._grid.area();
    if (!area) return;
    this._element = area;
    area.addEventListener('touchstart', this._onTouchStart, { passive: false });
    this._wheelElement = area.parentElement ?? area;
    this._wheelElement.addEventListener('wheel', this._onWheel, { passive: false });
    area.addEventListener('click', this._onClick, { capture: true });
    for (const type of GESTURE_EVENTS) {
      area.addEventListener(type, this._onGesture, { passive: false });
    }
  }

  detach(): void {
    const area = this._element;
    this.stop();
    if (!area) return;
    area.removeEventListener('touchstart', this._onTouchStart);
    this._release();
    this._wheelElement?.removeEventListener('wheel', this._onWheel);
    this._wheelElement = undefined;
    area.removeEventListener('click', this._onClick, { capture: true });
    for (const type of GESTURE_EVENTS) area.removeEventListener(type, this._onGesture);
    this._element = undefined;
  }

  /** Ends a running animation and a pinch: a new plan starts at rest. */
  stop(): void {
    this._stopAnimation();
    if (this._pinch || this._gesture) this._grid.moving(false);
    this._pinch = undefined;
    this._gesture = undefined;
    this._lastTap = undefined;
  }

  /** Zooms to `scale` around `point`, animated unless the user asked for less motion. */
  animateTo(scale: number, point: ViewPoint): void {
    this._stopAnimation();
    const from = this._grid.scale();
    if (!this._grid.animates() || from === scale) {
      this._grid.zoomTo(scale, point);
      return;
    }
    this._grid.moving(true);
    let start: number | undefined;
    // Each frame's scale is set from the last one's, so the point stays as the scale grows.
    const step = (time: number): void => {
      start ??= time;
      const progress = Math.min(1, (time - start) / DOUBLE_TAP_ANIMATION_MS);
      // Evenly in the scale's logarithm, which is how a zoom looks even.
      this._grid.zoomTo(from * (scale / from) ** Curves.ease(progress), point);
      this._animation = progress < 1 ? requestFrame(step) : 0;
      if (progress >= 1) this._grid.moving(false);
    };
    this._animation = requestFrame(step);
  }

  private _stopAnimation(): void {
    if (this._animation === 0) return;
    cancelFrame(this._animation);
    this._animation = 0;
    this._grid.moving(false);
  }

  private _point(x: number, y: number): ViewPoint {
    const box = this._element?.getBoundingClientRect();
    return { x: x - (box?.left ?? 0), y: y - (box?.top ?? 0) };
  }

  /* eslint-disable floor/web-api -- desktop Safari has no touch events, nor touch screens: a
     pinch there comes as a wheel with Control, like other engines' trackpad pinches. */
  // The two fingers on the area whose corner is at `left`, `top` of the page.
  private _fingers(
    event: TouchEvent,
    left: number,
    top: number,
  ): [ViewPoint, ViewPoint] | undefined {
    const [a, b] = [event.touches[0], event.touches[1]];
    if (!a || !b || event.touches.length !== 2) return undefined;
    return [
      { x: a.clientX - left, y: a.clientY - top },
      { x: b.clientX - left, y: b.clientY - top },
    ];
  }

  private _follow(target: EventTarget | null): void {
    if (!target || this._targets.has(target)) return;
    this._targets.add(target);
    target.addEventListener('touchmove', this._onTouchMove as EventListener, { passive: false });
    target.addEventListener('touchend', this._onTouchEnd as EventListener);
    target.addEventListener('touchcancel', this._onTouchEnd as EventListener);
  }

  private _release(): void {
    for (const target of this._targets) {
      target.removeEventListener('touchmove', this._onTouchMove as EventListener);
      target.removeEventListener('touchend', this._onTouchEnd as EventListener);
      target.removeEventListener('touchcancel', this._onTouchEnd as EventListener);
    }
    this._targets.clear();
  }

  private readonly _onTouchStart = (event: TouchEvent): void => {
    this._follow(event.target);
    if (event.touches.length !== 2) return;
    const corner = this._point(0, 0);
    const fingers = this._fingers(event, -corner.x, -corner.y);
    if (!fingers) return;
    // Two fingers are ours: the engine must neither scroll nor zoom the page with them.
    if (event.cancelable) event.preventDefault();
    this._stopAnimation();
    if (!this._pinch) this._grid.moving(true);
    this._pinch = {
      scale: this._grid.scale(),
      spread: Math.max(1, spread(...fingers)),
      point: midpoint(...fingers),
      left: -corner.x,
      top: -corner.y,
    };
  };

  private readonly _onTouchMove = (event: TouchEvent): void => {
    const pinch = this._pinch;
    const fingers = pinch && this._fingers(event, pinch.left, pinch.top);
    if (!pinch || !fingers) return;
    if (event.cancelable) event.preventDefault();
    const scale = (pinch.scale * spread(...fingers)) / pinch.spread;
    // The start's point under the fingers now: the scale and a two-finger pan at once.
    const at = midpoint(...fingers);
    this._grid.pinchTo(scale, pinch.point, at);
    this._pinch = { ...pinch, point: at, scale: this._grid.scale(), spread: spread(...fingers) };
  };

  private readonly _onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length === 0) this._release();
    if (!this._pinch || event.touches.length >= 2) return;
    this._pinch = undefined;
    this._grid.moving(false);
    this._lastTap = undefined;
    this._quietUntil = event.timeStamp + AFTER_PINCH_MS;
  };

  /* eslint-enable floor/web-api */

  // A trackpad pinch in desktop Safari zooms as two fingers do, around the pointer.
  private readonly _onGesture = (event: Event): void => {
    const { scale = 1, clientX = 0, clientY = 0 } = event as GestureEventLike;
    event.preventDefault();
    const gesture = this._gesture;
    if (event.type === 'gesturestart') {
      this._stopAnimation();
      if (!gesture) this._grid.moving(true);
      this._gesture = { scale: this._grid.scale(), point: this._point(clientX, clientY) };
      return;
    }
    if (!gesture) return;
    if (event.type === 'gesturechange') {
      this._grid.pinchTo(gesture.scale * scale, gesture.point, gesture.point);
      return;
    }
    this._gesture = undefined;
    this._grid.moving(false);
    this._quietUntil = event.timeStamp + AFTER_PINCH_MS;
  };

  private readonly _onWheel = (event: WheelEvent): void => {
    const box = this._element?.getBoundingClientRect();
    // Above or below the area (over the buttons) the wheel is the page's.
    if (!event.ctrlKey || !box || event.clientY < box.top || event.clientY > box.bottom) return;
    // Control with the wheel, and a trackpad's pinch, zoom the grid and not the page.
    event.preventDefault();
    const scale = this._grid.scale() * wheelFactor(event.deltaY, event.deltaMode);
    // Beside the area, the zoom keeps the area's nearest edge where it is.
    const x = Math.min(Math.max(event.clientX, box.left), box.right) - box.left;
    this._grid.stepTo(scale, { x, y: event.clientY - box.top });
  };

  // Before the tiles see it: a click that ends a pinch, or that a tap on the overview turns
  // into a zoom, selects nothing.
  private readonly _onClick = (event: MouseEvent): void => {
    if (event.timeStamp < this._quietUntil) {
      event.stopPropagation();
      return;
    }
    // The point in the view is read only for a zoom: a tap that selects lays nothing out.
    const point = () => this._point(event.clientX, event.clientY);
    const zoom = this._grid.tapZoom();
    if (zoom !== undefined) {
      event.stopPropagation();
      this._lastTap = undefined;
      // The second tap of a double tap lands on a tile this zoom brought.
      this._quietUntil = event.timeStamp + DOUBLE_TAP.ms;
      this.animateTo(zoom, point());
      return;
    }
    // A click from the keyboard, assistive technology or script is no tap of a double tap.
    if (event.detail === 0) return;
    const last = this._lastTap;
    const near =
      last !== undefined &&
      event.timeStamp - last.time < DOUBLE_TAP.ms &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) < DOUBLE_TAP.px;
    if (!near) {
      this._lastTap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
      return;
    }
    this._lastTap = undefined;
    // The first tap selected at once; the second zooms and selects nothing.
    event.stopPropagation();
    this._grid.doubleTapped();
    this.animateTo(doubleTapScale(this._grid.scale(), this._grid.range()), point());
  };
}
