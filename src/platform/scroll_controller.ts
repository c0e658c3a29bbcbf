import type { Curve } from './curves';
import { cancelFrame, requestFrame } from './scheduler';

/** The direction in which an attached element scrolls. */
export type ScrollAxis = 'horizontal' | 'vertical';

/** Told the new offset whenever it changes. */
export type ScrollListener = (offset: number) => void;

/** How an animated scroll runs. */
export interface ScrollAnimation {
  /** Milliseconds from the first frame to the last; 0 or less jumps at once. */
  duration: number;
  curve: Curve;
}

interface RunningAnimation {
  to: number;
  frame: number;
  finish: () => void;
}

// Input that means the user has taken over the scrolling from a running animation.
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * The scroll offset of one scrolling element, kept while no element is attached so that
 * the next one starts where the last one was. Attach it once the element is in the
 * document with its content, for instance in a layout effect.
 */
export class ScrollController {
  private _offset = 0;
  private _notified = 0;
  private _element: HTMLElement | undefined;
  private _axis: ScrollAxis = 'vertical';
  private _animation: RunningAnimation | undefined;
  private readonly _listeners = new Set<ScrollListener>();

  /** The offset in pixels from the start of the scroll range. */
  get offset(): number {
    if (!this._element) return this._offset;
    return this._axis === 'horizontal' ? this._element.scrollLeft : this._element.scrollTop;
  }

  /** How far the attached element can scroll; 0 while none is attached. */
  get maxScrollExtent(): number {
    const element = this._element;
    if (!element) return 0;
    const extent =
      this._axis === 'horizontal'
        ? element.scrollWidth - element.clientWidth
        : element.scrollHeight - element.clientHeight;
    return Math.max(0, extent);
  }

  /**
   * Drives `element` along `axis` from now on and scrolls it to the kept offset, as far
   * as its extent allows; with a kept offset of 0 it is left where it is, as a new element
   * is at 0. An element attached before is detached first.
   */
  attach(element: HTMLElement, axis: ScrollAxis): void {
    if (this._element === element && this._axis === axis) return;
    if (this._element) this.detach(this._element);
    this._element = element;
    this._axis = axis;
    element.addEventListener('scroll', this._onScroll, { passive: true });
    for (const type of USER_SCROLL_EVENTS) {
      element.addEventListener(type, this._onUserInput, { passive: true });
    }
    // A new element is at 0 already: placing it there would lay out the page before it is
    // drawn, as would reading its offset back.
    if (this._offset === 0) {
      this._notify(0);
      return;
    }
    this._place(this._offset);
    this._notify();
  }

  /**
   * Lets go of `element` and keeps its offset. A running animation ends at its target,
   * which is kept as the offset. Detaching an element that is not attached does nothing.
   */
  detach(element: HTMLElement): void {
    if (this._element !== element) return;
    const animation = this._animation;
    this._offset = animation ? animation.to : this.offset;
    this._stopAnimation();
    element.removeEventListener('scroll', this._onScroll);
    for (const type of USER_SCROLL_EVENTS) {
      element.removeEventListener(type, this._onUserInput);
    }
    this._element = undefined;
  }

  /** Scrolls to `offset` at once, within the scroll range; ends a running animation. */
  jumpTo(offset: number): void {
    this._stopAnimation();
    this._moveTo(this._clamp(offset));
  }

  /**
   * Scrolls to `offset`, held within the scroll range, over `duration` milliseconds
   * along `curve`, one step per frame. Resolves once the target is reached, or when the
   * animation is cut short by another scroll command, by the user or by detaching. While
   * no element is attached it stores the target at once, only held at 0 from below,
   * since the extent of the element attached next is not known yet.
   */
  animateTo(offset: number, options: ScrollAnimation): Promise<void> {
    this._stopAnimation();
    const to = this._clamp(offset);
    if (!this._element || options.duration <= 0 || to === this.offset) {
      this._moveTo(to);
      return Promise.resolve();
    }
    const from = this.offset;
    const { duration, curve } = options;
    let start: number | undefined;
    return new Promise((finish) => {
      const step = (time: number): void => {
        // Time counts from the first frame, so a long task before it does not skip the start.
        start ??= time;
        const progress = Math.min(1, (time - start) / duration);
        if (progress >= 1) {
          this._animation = undefined;
          this._moveTo(to);
          finish();
          return;
        }
        this._moveTo(from + (to - from) * curve(progress));
        animation.frame = requestFrame(step);
      };
      const animation: RunningAnimation = { to, frame: requestFrame(step), finish };
      this._animation = animation;
    });
  }

  /** Calls `listener` with the new offset after every change, the user's included. */
  addListener(listener: ScrollListener): void {
    this._listeners.add(listener);
  }

  /** Stops calling `listener`. */
  removeListener(listener: ScrollListener): void {
    this._listeners.delete(listener);
  }

  private _stopAnimation(): void {
    const animation = this._animation;
    if (!animation) return;
    this._animation = undefined;
    cancelFrame(animation.frame);
    animation.finish();
  }

  private _clamp(offset: number): number {
    const low = Math.max(0, offset);
    return this._element ? Math.min(low, this.maxScrollExtent) : low;
  }

  private _moveTo(offset: number): void {
    this._offset = offset;
    this._place(offset);
    this._notify();
  }

  private _place(offset: number): void {
    // 'instant', so that a smooth scroll-behavior in the page's styles cannot delay it.
    const element = this._element;
    if (this._axis === 'horizontal') element?.scrollTo({ left: offset, behavior: 'instant' });
    else element?.scrollTo({ top: offset, behavior: 'instant' });
  }

  private _notify(offset = this.offset): void {
    // The browser also fires a scroll event for our own moves; report each offset once.
    if (offset === this._notified) return;
    this._notified = offset;
    for (const listener of [...this._listeners]) listener(offset);
  }

  private readonly _onScroll = (): void => {
    this._notify();
  };

  private readonly _onUserInput = (): void => {
    this._stopAnimation();
  };
}
